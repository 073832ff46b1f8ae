import react from '@vitejs/plugin-react';
import { build, createServer, type Plugin, type Rollup } from 'vite';

const EMPTY_ROOT = '<div id="root"></div>';
const APP_SCRIPT = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;

/**
 * The built page comes with its first screen: the home screen rendered into the root, its styles in the
 * head, and right after it the boot script (inline, so that it runs before the first paint) that writes
 * the time, paints the dial and then asks for the app's script. The dev server's page stays empty.
 */
export function firstScreen(): Plugin {
  return {
    name: 'first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!html.includes(EMPTY_ROOT)) throw new Error(`index.html has no ${EMPTY_ROOT} to render the home screen into`);
        const [{ html: markup, styles }, boot] = await Promise.all([renderHome(), bootScript()]);
        const app = APP_SCRIPT.exec(html)?.[1];
        if (!app) throw new Error('index.html has no module script for the app');
        // The boot script asks for the app's script itself, once the first frame is out.
        return html
          .replace(APP_SCRIPT, '')
          .replace('</head>', `  ${styles}\n  </head>`)
          .replace(EMPTY_ROOT, `<div id="root">${markup}</div><script data-app="${app}">${boot}</script>`);
      },
    },
  };
}

/** Renders the home screen in node through Vite's own transforms, as the page would. */
async function renderHome(): Promise<{ html: string; styles: string }> {
  const server = await createServer({
    configFile: false,
    plugins: [react()],
    appType: 'custom',
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const { prerender } = (await server.ssrLoadModule('/src/prerender.tsx')) as { prerender(): { html: string; styles: string } };
    return prerender();
  } finally {
    await server.close();
  }
}

/** The boot script as one minified classic script, with what it uses from the app inlined. */
async function bootScript(): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'error',
    build: { write: false, minify: true, lib: { entry: 'src/boot.ts', formats: ['iife'], name: 'boot' } },
  })) as Rollup.RollupOutput[];
  const [chunk] = output[0].output;
  return chunk.code.trim();
}
