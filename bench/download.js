import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

// Script and stylesheet references in the built page: the entry chunk (which the boot script names in
// its data-app), its preloads, any CSS.
const HTML_REFERENCE = /<(?:script\b[^>]*?\b(?:src|data-app)|link\b[^>]*?\brel="(?:stylesheet|modulepreload)"[^>]*?\bhref)="([^"]+)"/g;
// Static `import ... from "./x.js"`, `import "./x.js"` and `export ... from "./x.js"` in a chunk; a
// dynamic `import("./x.js")` has a parenthesis before its quote and does not match.
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[\w$*{},\s]*?\s*from\s*)?["'](\.{1,2}\/[^"']+)["']/g;

/**
 * The files the first screen downloads, from the build's own files: what dist/index.html references,
 * and every chunk those import statically, transitively. Sizes are gzip at level 9, as Vite reports.
 * @param {string} dist
 * @returns {{ files: { file: string, gzip: number }[], total: number }}
 */
export function initialDownload(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const pending = [...html.matchAll(HTML_REFERENCE)].map(([, href]) => join(dist, posix.normalize(href)));
  if (pending.length === 0) throw new Error(`${join(dist, 'index.html')} references no script or stylesheet`);
  /** @type {Set<string>} */
  const seen = new Set();
  while (pending.length > 0) {
    const file = /** @type {string} */ (pending.pop());
    if (seen.has(file)) continue;
    if (!existsSync(file)) throw new Error(`the build references ${relative(dist, file)}, which is not there`);
    seen.add(file);
    if (!file.endsWith('.js')) continue;
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      pending.push(join(dirname(file), specifier));
    }
  }
  const files = [...seen].toSorted().map((file) => ({
    file: relative(dist, file),
    gzip: gzipSync(readFileSync(file), { level: 9 }).length,
  }));
  return { files, total: files.reduce((sum, { gzip }) => sum + gzip, 0) };
}
