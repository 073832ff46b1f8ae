import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

// The app's style sheet is inline in the page, and the time picker's Emotion writes its styles at run time.
// Scripts come only from the app's own files, and the inline ones whose hashes the policy names.
const DIRECTIVES = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
];

const CHARSET = '<meta charset="UTF-8" />';
// A script element without a source, whatever its other attributes.
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g;
const POLICY = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

const hashOf = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;

/**
 * The page with its policy, right after the charset, ahead of every script (a policy in a meta element
 * covers only what follows it), naming the hash of each inline script the page holds.
 */
export function withPolicy(html: string): string {
  if (!html.includes(CHARSET)) throw new Error(`the page has no ${CHARSET} to put the policy after`);
  const hashes = [...html.matchAll(INLINE_SCRIPT)].map(([, code]) => hashOf(code));
  const policy = DIRECTIVES.map((directive) => (directive.startsWith('script-src') ? [directive, ...hashes].join(' ') : directive));
  return html.replace(CHARSET, `${CHARSET}\n    <meta http-equiv="Content-Security-Policy" content="${policy.join('; ')}" />`);
}

/** The inline scripts of the page whose hash its policy does not name: each of them would never run. */
export function scriptsWithoutHash(html: string): string[] {
  const policy = POLICY.exec(html)?.[1] ?? '';
  return [...html.matchAll(INLINE_SCRIPT)].filter(([, code]) => !policy.includes(hashOf(code))).map(([script]) => script.slice(0, 80));
}

/**
 * Only on the built page (the dev server injects inline scripts of its own). The policy is written once
 * the page is final, whatever the order of the plugins that made it, and the build fails if the page it
 * wrote holds an inline script without its hash.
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
    },
    closeBundle() {
      const unhashed = scriptsWithoutHash(readFileSync(join(outDir, 'index.html'), 'utf8'));
      if (unhashed.length > 0) throw new Error(`the built page holds inline scripts its policy does not allow: ${unhashed.join(', ')}`);
    },
  };
}
