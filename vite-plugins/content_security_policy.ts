import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { DEFAULT_POLICY, SCRIPT_URL_POLICY } from '../src/shared/script_urls.ts';

// Scripts and style sheets come only from the app's own files, and the inline ones whose hashes the policy
// names. A script's address passes only through the app's Trusted Types policies, and no markup from
// outside becomes part of the page.
const DIRECTIVES = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "require-trusted-types-for 'script'",
  `trusted-types ${SCRIPT_URL_POLICY} ${DEFAULT_POLICY}`,
];
// Only a header can carry these: a page in a meta element cannot say who may frame it.
const HEADER_ONLY_DIRECTIVES = ["frame-ancestors 'none'"];
const OTHER_HEADERS = ['X-Content-Type-Options: nosniff', 'Referrer-Policy: no-referrer'];
// A built file's name changes with its content, so a browser may keep it for good and never ask again. The
// page, the worker and the manifest keep the host's default, which has a browser ask each time (on
// Cloudflare Pages and Netlify, `max-age=0, must-revalidate`). Its own block: Pages joins a header that two
// matching blocks name.
const HASHED_FILES = { path: '/assets/*', headers: ['Cache-Control: public, max-age=31536000, immutable'] };

const CHARSET = '<meta charset="UTF-8" />';
// Each script or style element with what it holds, whatever its attributes.
const INLINE_ELEMENT = /<(script|style)\b([^>]*)>([\s\S]*?)<\/\1>/g;
// An attribute named src, not one whose name ends so (data-src).
const SRC_ATTRIBUTE = /(?:^|\s)src(?:\s*=|\s|$)/;
// A style attribute on any element, not an attribute whose name ends so (data-style).
const STYLE_ATTRIBUTE = /<[a-zA-Z][^>]*?\sstyle(?=\s*=|[\s/>])/g;
const POLICY = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

const hashOf = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;

/** The page's inline scripts (those without a src) and its style sheets, each as its element and its text. */
function inlineElements(html: string, kind: 'script' | 'style'): { element: string; code: string }[] {
  return [...html.matchAll(INLINE_ELEMENT)]
    .filter(([, name, attributes]) => name === kind && !(kind === 'script' && SRC_ATTRIBUTE.test(attributes)))
    .map(([element, , , code]) => ({ element, code }));
}

/**
 * The page with its policy, right after the charset, ahead of every script and sheet (a policy in a meta
 * element covers only what follows it), naming the hash of each inline script and style sheet it holds.
 */
export function withPolicy(html: string): string {
  if (!html.includes(CHARSET)) throw new Error(`the page has no ${CHARSET} to put the policy after`);
  const hashes = (kind: 'script' | 'style') => inlineElements(html, kind).map(({ code }) => hashOf(code));
  const policy = DIRECTIVES.map((directive) => {
    const [name] = directive.split(' ');
    return name === 'script-src' || name === 'style-src' ? [directive, ...hashes(name === 'script-src' ? 'script' : 'style')].join(' ') : directive;
  });
  return html.replace(CHARSET, `${CHARSET}\n    <meta http-equiv="Content-Security-Policy" content="${policy.join('; ')}" />`);
}

/** The inline scripts and style sheets of the page whose hash its policy does not name: none of them would apply. */
export function inlineWithoutHash(html: string): string[] {
  const policy = POLICY.exec(html)?.[1] ?? '';
  const directive = (name: string) => policy.split(';').find((part) => part.trim().split(' ')[0] === name) ?? '';
  return (['script', 'style'] as const).flatMap((kind) =>
    inlineElements(html, kind)
      .filter(({ code }) => !directive(`${kind}-src`).includes(hashOf(code)))
      .map(({ element }) => element.slice(0, 80)),
  );
}

/** The elements of the page's markup that carry a style attribute, which the policy refuses. */
export function styleAttributes(html: string): string[] {
  // What scripts and sheets hold is no markup, whatever it reads like.
  const markup = html.replace(INLINE_ELEMENT, (_, name: string, attributes: string) => `<${name}${attributes}>`);
  return [...markup.matchAll(STYLE_ATTRIBUTE)].map(([element]) => element.slice(0, 80));
}

const block = (path: string, headers: string[]) => `${path}\n${headers.map((header) => `  ${header}\n`).join('')}`;

/**
 * The `_headers` file of the common static hosts for a page with its policy: every address gets the
 * page's policy with what only a header can say, and the other headers the app asks for; the built
 * files under /assets/ are kept for good.
 */
export function headersFor(html: string): string {
  const policy = POLICY.exec(html)?.[1];
  if (!policy) throw new Error('the page has no policy to send as a header');
  const everyAddress = [`Content-Security-Policy: ${[policy, ...HEADER_ONLY_DIRECTIVES].join('; ')}`, ...OTHER_HEADERS];
  return block('/*', everyAddress) + block(HASHED_FILES.path, HASHED_FILES.headers);
}

/**
 * Only on the built page (the dev server injects inline scripts of its own). The policy is written once
 * the page is final, whatever the order of the plugins that made it, with the same policy in `_headers`
 * for hosts that send it. The build fails if the page it wrote holds an inline script or sheet without
 * its hash or an element with a style attribute, or if the headers say another policy than the page.
 */
export function contentSecurityPolicy(): Plugin {
  let outDir = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle(_, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') throw new Error('the build made no index.html to write the policy into');
      page.source = withPolicy(String(page.source));
      this.emitFile({ type: 'asset', fileName: '_headers', source: headersFor(page.source) });
    },
    closeBundle() {
      const page = readFileSync(join(outDir, 'index.html'), 'utf8');
      const unhashed = inlineWithoutHash(page);
      if (unhashed.length > 0) throw new Error(`the built page holds inline code its policy does not allow: ${unhashed.join(', ')}`);
      const styled = styleAttributes(page);
      if (styled.length > 0) throw new Error(`the built page holds style attributes its policy refuses: ${styled.join(', ')}`);
      if (readFileSync(join(outDir, '_headers'), 'utf8') !== headersFor(page)) throw new Error('_headers says another policy than the built page');
    },
  };
}
