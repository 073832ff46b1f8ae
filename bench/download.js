import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { JSDOM } from 'jsdom';

/** @typedef {{ files: { file: string, gzip: number }[], total: number }} Download */
/** @typedef {Record<string, import('vite').ManifestChunk>} Manifest */

const PAGE = 'index.html';
// Written by the build when `build.manifest` is on: each chunk with the chunks and CSS it imports statically.
const MANIFEST = join('.vite', 'manifest.json');
const SCRIPT_TYPES = new Set(['', 'module', 'text/javascript', 'application/javascript']);

/** @param {Element} element */
const blocksRenderByAttribute = (element) => (element.getAttribute('blocking') ?? '').split(/\s+/).includes('render');

/**
 * Whether the first paint waits for the file an element names: a stylesheet (its media query is not
 * evaluated), a classic script that is neither async nor deferred, or anything marked blocking="render".
 * Module scripts are deferred by default.
 * @param {Element} element
 */
function blocksRender(element) {
  if (blocksRenderByAttribute(element)) return true;
  if (element.localName === 'link') return /\bstylesheet\b/.test(element.getAttribute('rel') ?? '');
  const type = (element.getAttribute('type') ?? '').trim().toLowerCase();
  return type !== 'module' && SCRIPT_TYPES.has(type) && !element.hasAttribute('async') && !element.hasAttribute('defer');
}

/**
 * The script and style files the built page names, as paths in dist/, each with whether it holds up
 * the first paint.
 * @param {string} dist
 */
function pageReferences(dist) {
  const { document } = new JSDOM(readFileSync(join(dist, PAGE), 'utf8')).window;
  const elements = document.querySelectorAll('script[src], link[href][rel~="stylesheet"], link[href][rel~="modulepreload"]');
  return Array.from(elements, (element) => ({
    // Relative to the site's root; the page is at the root.
    file: decodeURIComponent(new URL(/** @type {string} */ (element.getAttribute('src') ?? element.getAttribute('href')), 'http://site/').pathname.slice(1)),
    blocking: blocksRender(element),
  }));
}

/** @param {string} dist @returns {Manifest} */
function readManifest(dist) {
  const path = join(dist, MANIFEST);
  if (!existsSync(path)) throw new Error(`${path} is missing: the build needs \`build.manifest: true\` in vite.config.ts`);
  return JSON.parse(readFileSync(path, 'utf8'));
}

/**
 * The files with every chunk and stylesheet they import statically, transitively, by the manifest.
 * A file the manifest does not know (a script from public/, say) stands alone.
 * @param {Manifest} manifest @param {string[]} files
 */
function withStaticImports(manifest, files) {
  const chunkOf = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
  /** @type {Set<string>} */
  const seen = new Set();
  /** @param {string} file */
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    const chunk = chunkOf.get(file);
    for (const css of chunk?.css ?? []) visit(css);
    for (const key of chunk?.imports ?? []) visit(manifest[key].file);
  };
  files.forEach(visit);
  return [...seen];
}

/** @param {string} dist @param {string[]} files @returns {{ file: string, gzip: number }[]} */
function gzippedFiles(dist, files) {
  return files.toSorted().map((file) => {
    const path = join(dist, file);
    if (!existsSync(path)) throw new Error(`the build names ${file}, which is not in ${dist}`);
    return { file, gzip: gzipSync(readFileSync(path), { level: 9 }).length };
  });
}

/** @param {{ file: string, gzip: number }[]} files @returns {Download} */
const totalled = (files) => ({ files, total: files.reduce((sum, { gzip }) => sum + gzip, 0) });

/** @param {string} dist @param {string[]} files @returns {Download} */
const gzipped = (dist, files) => totalled(gzippedFiles(dist, files));

/**
 * The code the first screen downloads: the scripts and stylesheets dist/index.html names, the build's
 * entry chunks (which the page may ask for from a script of its own rather than name), and every chunk
 * and stylesheet those import statically; the page itself is in the first paint's figure. Sizes are
 * gzip at level 9, as Vite reports.
 * @param {string} dist
 */
export function initialDownload(dist) {
  const manifest = readManifest(dist);
  const entries = Object.values(manifest).filter((chunk) => chunk.isEntry);
  if (entries.length === 0) throw new Error(`${join(dist, MANIFEST)} has no entry chunk`);
  const named = pageReferences(dist).map(({ file }) => file);
  return gzipped(dist, withStaticImports(manifest, [...named, ...entries.map(({ file }) => file)]));
}

/**
 * What must arrive before the first paint: dist/index.html and the files it names that hold up
 * rendering, with what those import statically.
 * @param {string} dist
 */
export function firstPaintDownload(dist) {
  const blocking = pageReferences(dist).filter((reference) => reference.blocking);
  return gzipped(dist, [PAGE, ...withStaticImports(readManifest(dist), blocking.map(({ file }) => file))]);
}

/**
 * Every script the page can run: the scripts inline in dist/index.html (the boot script), each once, and
 * every JavaScript chunk of the build's manifest, the lazy ones too, with any script file the page names.
 * The service worker's files (what the page registers, and the runtime it loads) run apart from the
 * page and are returned beside, not counted. Sizes are gzip at level 9.
 * @param {string} dist
 * @returns {Download & { worker: Download }}
 */
export function appScript(dist) {
  const { document } = new JSDOM(readFileSync(join(dist, PAGE), 'utf8')).window;
  const inline = Array.from(document.querySelectorAll('script:not([src])'), (script, i) => ({ script, i })).filter(({ script }) =>
    SCRIPT_TYPES.has((script.getAttribute('type') ?? '').trim().toLowerCase()),
  );
  const inlineSized = inline.map(({ script, i }) => ({ file: `${PAGE}, inline script ${i + 1}`, gzip: gzipSync(script.textContent ?? '', { level: 9 }).length }));
  const chunks = Object.values(readManifest(dist)).map(({ file }) => file);
  const named = pageReferences(dist).map(({ file }) => file);
  const scripts = [...new Set([...chunks, ...named])].filter((file) => file.endsWith('.js'));
  const worker = workerFiles(dist);
  return { ...totalled([...inlineSized, ...gzippedFiles(dist, scripts.filter((file) => !worker.includes(file)))]), worker: gzipped(dist, worker) };
}

// The worker vite-plugin-pwa writes, at the root of dist/.
const WORKER = 'sw.js';

/** The service worker and the scripts it loads by name ("./workbox-….js"). @param {string} dist @returns {string[]} */
function workerFiles(dist) {
  if (!existsSync(join(dist, WORKER))) return [];
  const code = readFileSync(join(dist, WORKER), 'utf8');
  const loaded = Array.from(code.matchAll(/["']\.\/([\w.-]+?)(?:\.js)?["']/g), ([, name]) => `${name}.js`).filter((file) => existsSync(join(dist, file)));
  return [WORKER, ...new Set(loaded)];
}
