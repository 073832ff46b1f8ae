import { build, createServer, type Plugin, type Rollup } from 'vite';
import { PICTURE_PENDING_ATTRIBUTE, THEME_SHEET_ATTRIBUTE } from '../src/shared/contract.ts';

const EMPTY_ROOT = '<div id="root"></div>';
const APP_SCRIPT = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;
const STYLESHEET = /\s*<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/;

/**
 * The built page comes with its first screen: the home screen rendered into the root, the app's style
 * sheet inline in the head (the first paint needs no other request), and right after the screen the boot
 * script (inline, so that it runs before the first paint) that writes the time, paints the dial and then
 * asks for the app's script. The dev server's page stays empty. The prerender runs with the project's own
 * root and config, so its CSS Modules class names are the build's.
 */
export function firstScreen(): Plugin {
  let root = '';
  let configFile: string | undefined;
  return {
    name: 'first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      configFile = config.configFile;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        if (!html.includes(EMPTY_ROOT)) throw new Error(`index.html has no ${EMPTY_ROOT} to render the home screen into`);
        const app = APP_SCRIPT.exec(html)?.[1];
        if (!app) throw new Error('index.html has no module script for the app');
        const sheet = STYLESHEET.exec(html)?.[1];
        const asset = sheet ? bundle?.[sheet] : undefined;
        if (!asset || asset.type !== 'asset') throw new Error('the build made no style sheet for index.html to take in');
        const css = String(asset.source);
        // Inline, it is no file of its own: neither fetched nor precached.
        delete bundle![sheet!];
        const [{ markup, themeSheet }, boot] = await Promise.all([renderHome(root, configFile), bootScript(root)]);
        const unstyled = unstyledClasses(markup, css);
        if (unstyled.length > 0) throw new Error(`the prerendered home screen names a class with no style: ${unstyled.join(', ')}`);
        return withFirstScreen(html, { app, css, themeSheet, markup, boot });
      },
    },
  };
}

interface FirstScreen {
  /** The app's script, which the boot script asks for. */
  app: string;
  css: string;
  /** The theme's colours, a sheet of their own (theme.tsx). */
  themeSheet: string;
  markup: string;
  boot: string;
}

/**
 * The page with the style sheets inline, the home screen in its root and the boot script after it. The boot
 * script asks for the app's script itself, once the first frame is out: named in the head for the browser
 * to fetch early, it made Lighthouse's largest paint wait for it (1.4 s against 0.8). Each part goes in as
 * it stands: a minified `$&&` is code, not a replacement pattern.
 */
export function withFirstScreen(html: string, { app, css, themeSheet, markup, boot }: FirstScreen): string {
  return html
    .replace(APP_SCRIPT, '')
    .replace(STYLESHEET, () => `\n    <style>${css}</style>\n    <style ${THEME_SHEET_ATTRIBUTE}>${themeSheet}</style>`)
    .replace(EMPTY_ROOT, () => `<div id="root" ${PICTURE_PENDING_ATTRIBUTE}>${markup}</div><script data-app="${app}">${boot}</script>`);
}

function classNames(markup: string): Set<string> {
  return new Set([...markup.matchAll(/class="([^"]*)"/g)].flatMap(([, names]) => names.split(/\s+/).filter(Boolean)));
}

/**
 * The classes the markup names that no selector in `css` names whole: `.tabList` does not style `tab`. A
 * selector names a class whole when no character that could go on in a name follows it.
 */
export function unstyledClasses(markup: string, css: string): string[] {
  return [...classNames(markup)].filter((name) => !new RegExp(`\\.${escapeRegExp(name)}(?![-\\w\\u0080-\\uffff\\\\])`).test(css));
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Renders the home screen and its theme's sheet in node through the project's own Vite config, as the page would. */
async function renderHome(root: string, configFile: string | undefined): Promise<{ markup: string; themeSheet: string }> {
  const server = await createServer({
    root,
    configFile,
    appType: 'custom',
    logLevel: 'error',
    // Nothing is served to a browser: no dependency scan, no watcher, no socket.
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  });
  try {
    const { prerender } = (await server.ssrLoadModule('/src/entries/prerender.tsx')) as { prerender(): { markup: string; themeSheet: string } };
    return prerender();
  } finally {
    await server.close();
  }
}

/** The boot script as one minified classic script, with what it uses from the app inlined. */
async function bootScript(root: string): Promise<string> {
  const output = (await build({
    root,
    configFile: false,
    logLevel: 'error',
    build: { write: false, minify: true, lib: { entry: 'src/boot/boot.ts', formats: ['iife'], name: 'boot' } },
  })) as Rollup.RollupOutput[];
  const [chunk] = output[0].output;
  return chunk.code.trim();
}
