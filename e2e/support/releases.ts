// Two releases of the app, as a deploy puts one after the other on a host: the second differs in one text
// of Add Alarm, so that its entry and Add Alarm's chunk get new names and the first's are gone from the host.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';

export const OLD_TEXT = 'Vibrate';
export const NEW_TEXT = 'Vibrate, new';

function nextRelease(): Plugin {
  return {
    name: 'next-release',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('/src/add-alarm.tsx')) return;
      if (!code.includes(`'${OLD_TEXT}'`)) throw new Error(`add-alarm.tsx no longer shows '${OLD_TEXT}'`);
      return code.replace(`'${OLD_TEXT}'`, `'${NEW_TEXT}'`);
    },
  };
}

export interface Releases {
  old: string;
  next: string;
  remove(): void;
}

/** Builds both releases into a scratch folder of their own. */
export async function buildReleases(): Promise<Releases> {
  const scratch = mkdtempSync(join(tmpdir(), 'quorvel-release-'));
  const root = join(import.meta.dirname, '..', '..');
  const buildInto = (outDir: string, plugins: Plugin[]) => build({ root, logLevel: 'error', plugins, build: { outDir, emptyOutDir: true } });
  const releases = { old: join(scratch, 'old'), next: join(scratch, 'next'), remove: () => rmSync(scratch, { recursive: true, force: true }) };
  await buildInto(releases.old, []);
  await buildInto(releases.next, [nextRelease()]);
  return releases;
}
