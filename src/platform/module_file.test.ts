/*
 * Checks that the fetch resolves only for a whole, successful answer, or when there is no address,
 * with the global fetch stubbed in each test and put back after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchModuleFile } from './module_file';

afterEach(() => vi.unstubAllGlobals());

// A body that breaks off after its first bytes, as a connection lost mid-answer gives.
const cutOff = () =>
  new ReadableStream({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('export'));
      // A Response over this stream still has status 200, so only reading the body to its end
      // meets the error.
      controller.error(new TypeError('network error'));
    },
  });

describe('a module file fetched ahead of its import', () => {
  it.each([
    { name: 'a whole answer', answer: () => Promise.resolve(new Response('export {}')), comes: true },
    { name: 'no connection', answer: () => Promise.reject(new TypeError('Failed to fetch')), comes: false },
    { name: 'a server error', answer: () => Promise.resolve(new Response('', { status: 503 })), comes: false },
    { name: 'an answer cut off', answer: () => Promise.resolve(new Response(cutOff())), comes: false },
  ])('with $name, has come: $comes', async ({ answer, comes }) => {
    const fetch = vi.fn(answer);
    vi.stubGlobal('fetch', fetch);
    // Both outcomes become a boolean, so one assertion serves the rows that resolve and those that
    // reject.
    const came = await fetchModuleFile('/assets/screen-abc.js').then(() => true, () => false);
    expect(came).toBe(comes);
    expect(fetch).toHaveBeenCalledWith('/assets/screen-abc.js');
  });

  it('fetches nothing unbuilt, where no chunk stands for the module', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    await fetchModuleFile(undefined);
    expect(fetch).not.toHaveBeenCalled();
  });
});
