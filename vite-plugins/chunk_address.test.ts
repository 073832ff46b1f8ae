/*
 * Runs real Vite builds of a two-module app with the chunkAddress plugin and reads the entry's
 * code to see which address a `?chunk-address` import became. The builds share one temporary
 * folder, and each overwrites main.js there, so they must run one after another; the folder goes
 * once the tests are done.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { chunkAddress } from './chunk_address';

const root = mkdtempSync(join(tmpdir(), 'chunk-address-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Builds `main.js` beside `screen.js`: the entry's code, and the files of screen.js's chunks. */
async function built(main: string, base = '/') {
  writeFileSync(join(root, 'screen.js'), 'export const screen = "shown";');
  writeFileSync(join(root, 'main.js'), main);
  const output = (await build({
    root,
    base,
    configFile: false,
    logLevel: 'silent',
    plugins: [chunkAddress()],
    build: { write: false, minify: false, rolldownOptions: { input: join(root, 'main.js'), preserveEntrySignatures: 'strict' } },
  })) as Rolldown.RolldownOutput;
  const chunks = output.output.filter((file) => file.type === 'chunk');
  const entry = chunks.find((chunk) => chunk.isEntry)!;
  return { code: entry.code, screens: chunks.filter((chunk) => chunk.name === 'screen').map((chunk) => chunk.fileName) };
}

describe('the address of a chunk', () => {
  it.each(['/', '/clock/'])('with the base %s, is the file that import() loads', async (base) => {
    const { code, screens } = await built(
      "import file from './screen.js?chunk-address';\nexport const address = file;\nexport const open = () => import('./screen.js');",
      base,
    );
    // Asking for the address must not produce a second chunk of screen.js beside the one import()
    // loads.
    expect(screens).toHaveLength(1);
    // The base goes in front of the file name: under /clock/, a file `assets/screen.js` must
    // appear as "/clock/assets/screen.js", quotes included.
    expect(code).toContain(JSON.stringify(base + screens[0]));
    expect(code).not.toContain('__chunk_address_');
  });

  it('fails the build for a module that is in another chunk', async () => {
    // The static import draws screen.js into the entry's own chunk, which leaves no separate file
    // to give an address for.
    await expect(
      built("import file from './screen.js?chunk-address';\nimport { screen } from './screen.js';\nexport const address = file + screen;"),
    ).rejects.toThrow('screen.js has no chunk of its own');
  });
});
