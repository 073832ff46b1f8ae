// @vitest-environment node
// The folders say which bundle code lands in, and imports run one way between them: the inline boot script
// (boot/) and the app both build on shared/, which knows neither and no package; platform/ knows no screen
// and no feature; only the entries start the app.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = import.meta.dirname;

/** What a module, by its path under src/, may not import: a folder or file under src/, or any package. */
function forbidden(from: string): { places: string[]; packages: boolean } {
  const folder = from.split('/')[0];
  switch (folder) {
    case 'boot':
    case 'shared':
      return { places: ['*'], packages: true };
    case 'platform':
      return { places: ['boot/', 'entries/', 'features/', 'widgets/', 'main.tsx', 'home.tsx', 'add-alarm.tsx', 'hand_over.ts'], packages: false };
    case 'entries':
      return { places: ['boot/'], packages: false };
    default:
      return { places: ['boot/', 'entries/', 'main.tsx'], packages: false };
  }
}

/** Where each import of `source` leads: a path under src/, or a package's name. */
function importsOf(from: string, source: string): { target: string; isPackage: boolean }[] {
  const specifiers = [...source.matchAll(/\b(?:import|export)\s+(?:[\w*{}\s,]+?\s+from\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)].map(
    ([, fromStatement, dynamic]) => fromStatement ?? dynamic,
  );
  return specifiers.map((specifier) => {
    if (!specifier.startsWith('.')) return { target: specifier, isPackage: true };
    const path = normalize(join(dirname(from), specifier.split('?')[0]));
    return { target: path, isPackage: false };
  });
}

/** Every import in `files` (path under src/ to its text) that breaks the rules, as "from -> target". */
function brokenImports(files: Record<string, string>): string[] {
  return Object.entries(files).flatMap(([from, source]) => {
    const rules = forbidden(from);
    const ownFolder = from.split('/')[0];
    return importsOf(from, source)
      .filter(({ target, isPackage }) => {
        if (isPackage) return rules.packages;
        // boot/ and shared/ may reach shared/ (and boot/ its own folder) alone.
        if (rules.places.includes('*')) return !(target.startsWith('shared/') || target.startsWith(`${ownFolder}/`));
        return rules.places.some((place) => (place.endsWith('/') ? target.startsWith(place) : target.replace(/\.tsx?$/, '') === place.replace(/\.tsx?$/, '')));
      })
      .map(({ target }) => `${from} -> ${target}`);
  });
}

/** The app's own modules under src/, tests and their helpers aside. */
function sources(): Record<string, string> {
  const files: Record<string, string> = {};
  for (const entry of readdirSync(SRC, { recursive: true, encoding: 'utf8' })) {
    const path = entry.split('\\').join('/');
    if (!/\.tsx?$/.test(path) || /\.test\.tsx?$|\.d\.ts$/.test(path) || path.startsWith('test/')) continue;
    files[relative(SRC, join(SRC, path)).split('\\').join('/')] = readFileSync(join(SRC, path), 'utf8');
  }
  return files;
}

describe('the layout', () => {
  it('holds in the tree: no import runs back up between its folders', () => {
    const files = sources();
    expect(Object.keys(files)).toEqual(expect.arrayContaining(['boot/boot.ts', 'shared/clock.ts', 'main.tsx', 'platform/navigator.tsx']));
    expect(importsOf('boot/boot.ts', files['boot/boot.ts']).map(({ target }) => target)).toContain('shared/clock');
    expect(importsOf('main.tsx', files['main.tsx']).map(({ target }) => target)).toEqual(expect.arrayContaining(['preact', 'add-alarm', 'platform/navigator']));
    expect(brokenImports(files)).toEqual([]);
  });

  it.each([
    { name: 'the boot script reaching Preact', from: 'boot/boot.ts', source: "import { h } from 'preact';", broken: 'boot/boot.ts -> preact' },
    { name: 'the boot script reaching the app', from: 'boot/boot.ts', source: "import { Home } from '../home';", broken: 'boot/boot.ts -> home' },
    { name: 'a shared module reaching the app', from: 'shared/clock.ts', source: "import { tabs } from '../platform/tab_view';", broken: 'shared/clock.ts -> platform/tab_view' },
    { name: 'a shared module reaching the boot script', from: 'shared/contract.ts', source: "export { boot } from '../boot/boot';", broken: 'shared/contract.ts -> boot/boot' },
    { name: 'platform/ reaching a feature', from: 'platform/navigator.tsx', source: "import { x } from '../features/time_picker';", broken: 'platform/navigator.tsx -> features/time_picker' },
    { name: 'a screen starting the app', from: 'home.tsx', source: "const app = import('./main');", broken: 'home.tsx -> main' },
    { name: 'the app reaching the boot script', from: 'widgets/alarm_item.tsx', source: "import '../boot/boot';", broken: 'widgets/alarm_item.tsx -> boot/boot' },
  ])('is broken by $name', ({ from, source, broken }) => {
    expect(brokenImports({ [from]: source })).toEqual([broken]);
  });

  it.each([
    { from: 'boot/boot.ts', source: "import { WallClock } from '../shared/clock';" },
    { from: 'entries/start.ts', source: "import { main } from '../main';" },
    { from: 'main.tsx', source: "import { lazy } from 'preact/compat';\nimport address from './add-alarm?chunk-address';" },
  ])('lets $from import what it builds on', ({ from, source }) => {
    expect(brokenImports({ [from]: source })).toEqual([]);
  });
});
