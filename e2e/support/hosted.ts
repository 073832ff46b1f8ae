// Browser tests against the app as its host serves it (host.ts), each test on a host of its own, with the
// service worker at work as on a phone.
import { test as base } from '@playwright/test';
import { BUILD, startHost, type Host } from './host';

export const test = base.extend<{ host: Host; hostedBuild: string }>({
  /** The build the host starts with. */
  hostedBuild: [BUILD, { option: true }],
  host: async ({ hostedBuild }, provide) => {
    const host = await startHost(hostedBuild);
    await provide(host);
    await host.stop();
  },
  baseURL: async ({ host }, provide) => provide(host.origin),
  serviceWorkers: 'allow',
});

export { expect } from '@playwright/test';
