import { preview } from 'vite';

/** @typedef {{ url: string, close: () => Promise<void> }} Served */

// A free port each time, so that a bench never meets another checkout's server. Vite's preview server
// gzips text responses as a host would (its own compression middleware); files are sent with an ETag
// and `Cache-Control: no-cache`.
const LISTEN = { port: 0, host: '127.0.0.1' };

/** @param {import('vite').PreviewServer} server @returns {Served} */
function served(server) {
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server has no address');
  return { url, close: () => server.close() };
}

/**
 * The build in `dist/`, served as `vite preview` serves it, with the project's config.
 * @param {string} root the project
 */
export async function serveBuild(root) {
  return served(await preview({ root, preview: LISTEN, logLevel: 'warn' }));
}

/**
 * A folder of hand-written files, served by the same server as the build: its config left out, the
 * folder itself as the output directory.
 * @param {string} folder
 */
export async function serveFolder(folder) {
  // Errors only: Vite warns that an output directory equal to the root could be overwritten by a build,
  // and nothing builds here.
  return served(await preview({ configFile: false, root: folder, build: { outDir: '.' }, preview: LISTEN, logLevel: 'error' }));
}
