import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { preact } from '@preact/preset-vite';
import { build } from 'vite';

/** @typedef {import('./download.js').Download} Download */

const ENTRY = join('src', 'features', 'time_picker.tsx');
// What the picker shares with the rest of the app, and does not bring with it.
const SHARED = /^preact(\/|$)/;

/**
 * The picker's own code, whichever chunk the app's build puts it in: its entry module built alone, as
 * the app's build makes a chunk (production, minified), with Preact and `src/platform/` left out; every
 * chunk and stylesheet that build writes, gzipped at level 9.
 * @param {string} root the project
 * @returns {Promise<Download>}
 */
export async function pickerCode(root) {
  const platform = join(root, 'src', 'platform') + '/';
  /** @param {string} id @param {string | undefined} importer */
  const external = (id, importer) => {
    if (SHARED.test(id)) return true;
    const path = id.startsWith('.') && importer ? resolve(dirname(importer), id) : id;
    return path.startsWith(platform);
  };
  const output = await build({
    configFile: false,
    root,
    mode: 'production',
    logLevel: 'silent',
    plugins: [preact({ reactAliasesEnabled: false })],
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      modulePreload: false,
      // Not a library build, which leaves its code unminified; the entry keeps its exports all the same.
      rolldownOptions: { input: join(root, ENTRY), preserveEntrySignatures: 'strict', external },
    },
  });
  const files = (Array.isArray(output) ? output : [output]).flatMap((result) => ('output' in result ? result.output : []));
  const sized = files
    .map((file) => ({ file: file.fileName, gzip: gzipSync(file.type === 'chunk' ? file.code : file.source, { level: 9 }).length }))
    .toSorted((a, b) => a.file.localeCompare(b.file));
  return { files: sized, total: sized.reduce((sum, { gzip }) => sum + gzip, 0) };
}
