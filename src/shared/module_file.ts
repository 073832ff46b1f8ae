/**
 * The host has no such file any more: it answered with something else, as a static host answers any
 * address it has no file for with the page. A new release has replaced the running one.
 */
export class ReleaseReplaced extends Error {
  constructor(address: string, type: string | null) {
    super(`${address} came as ${type ?? 'no type'}, not a script`);
  }
}

const SCRIPT_TYPE = /^(text|application)\/(x-)?javascript\b/i;

/**
 * Fetches a module's file whole, to be imported once it has come. An engine may keep a module's failed
 * fetch for the page's life, as the HTML standard once said (Firefox 153 does): an address given to the
 * module loader while the network is down would then never load in this page. A failure meets this
 * fetch instead, which can be made again; after it, the module loader finds the file in a cache.
 * Rejects with `ReleaseReplaced` where the answer is no script.
 */
export async function fetchModuleFile(address: string | undefined): Promise<void> {
  if (address === undefined) return;
  const response = await fetch(address);
  if (!response.ok) throw new Error(`${response.status} for ${address}`);
  const type = response.headers.get('Content-Type');
  if (!SCRIPT_TYPE.test(type ?? '')) throw new ReleaseReplaced(address, type);
  await response.arrayBuffer();
}
