/*
 * Runs `ownScriptUrl` over a table of addresses for one page: an address marked true must come
 * back exactly as given, not resolved, and one marked false must throw a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { ownScriptUrl } from './script_urls';

/**
 * Base for the relative rows: `//cdn.example/…` takes only its scheme and so names another host.
 */
const PAGE = 'https://clock.example/add-alarm';

describe('ownScriptUrl', () => {
  it.each([
    ['/assets/index-CJBFFy3q.js', true],
    ['/assets/index-CJBFFy3q.js?attempt=2', true],
    ['https://clock.example/assets/add-alarm-07nu3dPe.js', true],
    ['/sw.js', true],
    ['/assets/../evil.js', false],
    ['/assetsx/index.js', false],
    ['/sw.js/../evil.js', false],
    ['/evil.js', false],
    ['/sw.js.map', false],
    ['https://cdn.example/assets/index.js', false],
    ['//cdn.example/assets/index.js', false],
    ['http://clock.example/assets/index.js', false],
    ['data:text/javascript,alert(1)', false],
    ['javascript:alert(1)', false],
    ['blob:https://clock.example/1234', false],
  ])('%s: %s', (address, own) => {
    if (own) expect(ownScriptUrl(address, PAGE)).toBe(address);
    else expect(() => ownScriptUrl(address, PAGE)).toThrow(TypeError);
  });
});
