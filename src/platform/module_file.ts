/**
 * Fetches a module's file whole, to be imported once it has come. An engine may keep a module's failed
 * fetch for the page's life, as the HTML standard once said (Firefox 153 does): an address given to the
 * module loader while the network is down would then never load in this page. A failure meets this
 * fetch instead, which can be made again; after it, the module loader finds the file in a cache.
 */
export async function fetchModuleFile(address: string | undefined): Promise<void> {
  if (address === undefined) return;
  const response = await fetch(address);
  if (!response.ok) throw new Error(`${response.status} for ${address}`);
  await response.arrayBuffer();
}
