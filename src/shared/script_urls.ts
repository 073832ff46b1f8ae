/// <reference types="trusted-types" />
// The page enforces Trusted Types: a script's address reaches the browser only through a policy that the
// page's own policy names. These pass the app's own scripts and refuse every other address. No `window`
// at import: the build's policy plugin reads the names in node.

/** The app's policy, named in the page's policy (`trusted-types`). */
export const SCRIPT_URL_POLICY = 'quorvel-script-url';

/** The name a browser gives the policy it asks for a plain string handed to a script's address. */
export const DEFAULT_POLICY = 'default';

/**
 * `address` if it is one of the app's own scripts: the built files under /assets/ and the service worker
 * /sw.js, on the page's origin. Throws for any other, so that nothing else loads.
 */
export function ownScriptUrl(address: string, page: string): string {
  const url = new URL(address, page);
  const own = url.origin === new URL(page).origin && (url.pathname.startsWith('/assets/') || url.pathname === '/sw.js');
  if (!own) throw new TypeError(`not one of the app's own scripts: ${address}`);
  return address;
}

const rules: TrustedTypePolicyOptions = { createScriptURL: (address) => ownScriptUrl(address, location.href) };
let policy: TrustedTypePolicy | undefined;

/**
 * The address of one of the app's own scripts, in the form a script element's src takes under Trusted
 * Types: through the app's policy where the browser has them, as it stands elsewhere.
 */
export function trustedScriptUrl(address: string): string {
  if (!window.trustedTypes) return ownScriptUrl(address, location.href);
  policy ??= window.trustedTypes.createPolicy(SCRIPT_URL_POLICY, rules);
  // A TrustedScriptURL is what the browser takes for a src; the DOM's types know only strings.
  return policy.createScriptURL(address) as unknown as string;
}

/**
 * The same rules for a plain string handed to a script's address: the service worker's registration and
 * the time format's worker, made by the app's bundle, which cannot make the boot script's policy again.
 */
export function trustOwnScriptUrlsByDefault(): void {
  window.trustedTypes?.createPolicy(DEFAULT_POLICY, rules);
}
