/*
 * Checks the functions that write a page's policy, find inline code and style attributes it
 * refuses, and turn it into host headers. Pages are plain strings made by `page`; most go through
 * `withPolicy` first, because the checker and `headersFor` read the policy back out of the page.
 * Hashes are not spelled out: the checker computes them again from the same text. The plugin's
 * build hooks do not run here.
 */
import { describe, expect, it } from 'vitest';
import { headersFor, inlineWithoutHash, styleAttributes, withPolicy } from './content_security_policy';

/**
 * The charset tag has to match the one `withPolicy` looks for character for character. Whatever
 * `head` holds comes after it, and so after the policy.
 */
const page = (body: string, head = '') => `<!doctype html><html><head><meta charset="UTF-8" />${head}</head><body>${body}</body></html>`;
/**
 * Works only on a page that has been through `withPolicy`: without a match `exec` gives null and
 * the index throws.
 */
const policyOf = (html: string) => /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)![1];

describe('the page policy', () => {
  it.each([
    { name: 'no inline script or sheet', body: '<script type="module" src="/app.js"></script>' },
    { name: 'one inline script', body: '<script>boot()</script>' },
    { name: 'two, one with attributes', body: '<script>boot()</script><script data-app="/app.js">more()</script>' },
    { name: 'one whose attribute ends in src', body: '<script data-src="/app.js">boot()</script>' },
    { name: 'a sheet in the head and one in the body', head: '<style>html{color:red}</style>', body: '<style>:root{--accent:#65d1ba}</style>' },
    { name: 'a sheet with attributes', body: '<style media="print">p{color:#000}</style>' },
  ])('with $name, names every inline script and sheet it holds', ({ body, head }) => {
    expect(inlineWithoutHash(withPolicy(page(body, head)))).toEqual([]);
  });

  it.each([
    { name: 'a script', late: '<script>late()</script>' },
    { name: 'a script whose attribute ends in src', late: '<script data-src="/x.js">late()</script>' },
    { name: 'a sheet', late: '<style>p{color:red}</style>' },
    { name: 'a sheet with the text of a hashed script', late: '<style>boot()</style>' },
  ])('tells $name added after the policy was written: it would never apply', ({ late }) => {
    // Only `boot()` is hashed, and under script-src. A sheet with that same text is looked up
    // under style-src, so it still counts as unnamed.
    const written = withPolicy(page('<script>boot()</script>'));
    expect(inlineWithoutHash(written.replace('</body>', `${late}</body>`))).toEqual([late]);
  });

  it('allows nothing inline on a page without a policy', () => {
    expect(inlineWithoutHash(page('<script>boot()</script><style>p{}</style>'))).toHaveLength(2);
  });

  it('refuses inline styles and unnamed scripts, and lets scripts pass only through its Trusted Types policies', () => {
    const directives = policyOf(withPolicy(page('<script>boot()</script>'))).split('; ');
    // Compares whole directives, so this also shows that a page without sheets adds no hash to
    // style-src.
    expect(directives).toContain("style-src 'self'");
    expect(directives.find((directive) => directive.startsWith('script-src'))).toMatch(/^script-src 'self' 'sha256-[^']+'$/);
    expect(directives).toContain("require-trusted-types-for 'script'");
    expect(directives).toContain('trusted-types quorvel-script-url default');
    expect(directives.join(' ')).not.toMatch(/unsafe/);
  });

  // Without the throw, `replace` would find nothing and hand the page back unchanged, with no
  // policy in it.
  it('fails on a page with no charset to put the policy after', () => {
    expect(() => withPolicy('<html><head></head></html>')).toThrow(/charset/);
  });
});

describe('style attributes', () => {
  // A match ends at the attribute's name, so `style="color:red"` is reported as far as `style`. In
  // the last row the script and sheet are emptied before the search, which leaves no `<p` or `<b`
  // to find.
  it.each([
    { name: 'none', body: '<div class="a"><svg width="25%" height="4"></svg></div>', found: [] },
    { name: 'one on an element', body: '<p class="a" style="color:red">x</p>', found: ['<p class="a" style'] },
    { name: 'one without a value', body: '<p style>x</p>', found: ['<p style'] },
    { name: 'only an attribute whose name ends so', body: '<p data-style="x">x</p>', found: [] },
    { name: 'markup in a script or a sheet', body: '<script>s="<p style=x>"</script><style>a[title="<b style=x>"]{}</style>', found: [] },
  ])('$name', ({ body, found }) => {
    expect(styleAttributes(page(body))).toEqual(found);
  });
});

describe('the headers for hosts that send them', () => {
  it("carry the page's policy, with what only a header can say, and the other headers, for every address; built files are kept for good", () => {
    const built = withPolicy(page('<script>boot()</script><style>p{}</style>'));
    const lines = headersFor(built).split('\n');
    expect(lines[0]).toBe('/*');
    // The whole list is compared, so order and indentation count: the indented lines belong to the
    // path above them. The last entry is empty because each header line ends in a newline.
    expect(lines.slice(1)).toEqual([
      `  Content-Security-Policy: ${policyOf(built)}; frame-ancestors 'none'`,
      '  X-Content-Type-Options: nosniff',
      '  Referrer-Policy: no-referrer',
      '/assets/*',
      '  Cache-Control: public, max-age=31536000, immutable',
      '',
    ]);
  });

  it('fail for a page without a policy', () => {
    expect(() => headersFor(page(''))).toThrow(/no policy/);
  });
});
