/*
 * Checks which addresses `ownScriptUrl` hands back unchanged and which it throws on, judged by
 * origin and path after resolving against the page.
 */
import { describe, expect, it } from 'vitest';
import { ownScriptUrl } from './script_urls';

const PAGE = 'https://clock.example/add-alarm';

describe('ownScriptUrl', () => {
  it.each([
    '/assets/index-CJBFFy3q.js',
    '/assets/index-CJBFFy3q.js?attempt=2',
    'https://clock.example/assets/add-alarm-07nu3dPe.js',
    '/sw.js',
  ])('passes %s', (address) => {
    expect(ownScriptUrl(address, PAGE)).toBe(address);
  });

  // The first resolves to /evil.js before its path is compared. The blob address shares the page's
  // origin and is refused by its path alone.
  it.each([
    '/assets/../evil.js',
    '/assetsx/index.js',
    '/sw.js/../evil.js',
    '/evil.js',
    '/sw.js.map',
    'https://cdn.example/assets/index.js',
    '//cdn.example/assets/index.js',
    'http://clock.example/assets/index.js',
    'data:text/javascript,alert(1)',
    'javascript:alert(1)',
    'blob:https://clock.example/1234',
  ])('refuses %s', (address) => {
    expect(() => ownScriptUrl(address, PAGE)).toThrow(TypeError);
  });
});
