/*
 * Checks how `fetchModuleFile` settles for each kind of answer, with the global fetch stubbed and
 * restored after each test. The cases separate a script that came whole from a failure that may be
 * tried again and from an answer that is no script.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReleaseReplaced, fetchModuleFile } from './module_file';

afterEach(() => vi.unstubAllGlobals());

// A body that breaks off after its first bytes, as a connection lost mid-answer gives.
const cutOff = () =>
  new ReadableStream({
    // The status and the type are good here, so only reading the body to its end brings out the
    // error.
    start(controller) {
      controller.enqueue(new TextEncoder().encode('export'));
      controller.error(new TypeError('network error'));
    },
  });

/**
 * The type is set by hand: a Response made from a string would otherwise say text/plain, and one
 * from a stream would have none.
 */
const script = (body: BodyInit, type = 'text/javascript') => new Response(body, { headers: { 'Content-Type': type } });

describe('a module file fetched ahead of its import', () => {
  it.each([
    { name: 'a whole answer', answer: () => Promise.resolve(script('export {}')), outcome: 'came' },
    { name: 'a whole answer of the older type', answer: () => Promise.resolve(script('export {}', 'application/javascript; charset=utf-8')), outcome: 'came' },
    { name: 'no connection', answer: () => Promise.reject(new TypeError('Failed to fetch')), outcome: 'failed' },
    { name: 'a server error', answer: () => Promise.resolve(new Response('', { status: 503 })), outcome: 'failed' },
    { name: 'an answer cut off', answer: () => Promise.resolve(script(cutOff())), outcome: 'failed' },
    { name: "the host's page in its place", answer: () => Promise.resolve(script('<!doctype html>', 'text/html; charset=utf-8')), outcome: 'replaced' },
  ])('with $name: $outcome', async ({ answer, outcome }) => {
    const fetch = vi.fn(answer);
    vi.stubGlobal('fetch', fetch);
    const result = await fetchModuleFile('/assets/screen-abc.js').then(
      () => 'came',
      (error: unknown) => (error instanceof ReleaseReplaced ? 'replaced' : 'failed'),
    );
    expect(result).toBe(outcome);
    expect(fetch).toHaveBeenCalledWith('/assets/screen-abc.js');
  });

  it('fetches nothing unbuilt, where no chunk stands for the module', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    // A rejection would fail the test here, so a missing address must resolve.
    await fetchModuleFile(undefined);
    expect(fetch).not.toHaveBeenCalled();
  });
});
