/*
 * Runs pages through the policy writer and then the checker, so that both must find the same
 * inline scripts and compute the same hashes.
 */
import { describe, expect, it } from 'vitest';
import { scriptsWithoutHash, withPolicy } from './content_security_policy';

/**
 * The charset tag must match the writer's text exactly, or it throws.
 */
const page = (body: string) => `<!doctype html><html><head><meta charset="UTF-8" /></head><body>${body}</body></html>`;

describe('the page policy', () => {
  it.each([
    { name: 'no inline script', body: '<script type="module" src="/app.js"></script>' },
    { name: 'one inline script', body: '<script>boot()</script>' },
    { name: 'two, one with attributes', body: '<script>boot()</script><script data-app="/app.js">more()</script>' },
  ])('with $name, names every inline script it holds', ({ body }) => {
    expect(scriptsWithoutHash(withPolicy(page(body)))).toEqual([]);
  });

  it('tells an inline script added after the policy was written: it would never run', () => {
    // The hashes are fixed here, so the script inserted next has none. At under 80 characters, it
    // is reported uncut.
    const written = withPolicy(page('<script>boot()</script>'));
    expect(scriptsWithoutHash(written.replace('</body>', '<script>late()</script></body>'))).toEqual(['<script>late()</script>']);
  });

  it('allows nothing inline on a page without a policy', () => {
    // With no policy to search, even a lone script's hash counts as missing.
    expect(scriptsWithoutHash(page('<script>boot()</script>'))).toHaveLength(1);
  });

  it('fails on a page with no charset to put the policy after', () => {
    expect(() => withPolicy('<html><head></head></html>')).toThrow(/charset/);
  });
});
