// Draws the manifest's PNG icons with the app's own dial, in Chromium, so they match the clock.
// Run: node scripts/make-icons.js
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { findChromium, missingMessage, programs } from './browsers.js';
import { pngSize } from './png_size.js';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
// Away from the ports of `vite` (5173) and `vite preview` (4173).
const PORT = 5199;

/** reach: how far the drawing goes from the centre, as a share of the icon's size. */
const ICONS = [
  { file: 'icon-192.png', size: 192, reach: 0.45 },
  { file: 'icon-512.png', size: 512, reach: 0.45 },
  // Launchers may crop to any shape holding the circle of radius 0.4; stay a little inside it.
  { file: 'icon-maskable-512.png', size: 512, reach: 0.38 },
  { file: 'apple-touch-icon.png', size: 180, reach: 0.45 },
];

const executablePath = findChromium();
if (!executablePath) {
  console.error(missingMessage([programs.chromium], 'drawing the icons', 'node scripts/make-icons.js'));
  process.exit(1);
}

// The page imports only our own sources: no config, no dependency scan, and a cache of its own
// so a running dev server's prebundled deps are left alone.
const cacheDir = mkdtempSync(join(tmpdir(), 'quorvel-icons-'));
const server = await createServer({
  configFile: false,
  root: ROOT,
  cacheDir,
  logLevel: 'warn',
  optimizeDeps: { noDiscovery: true, include: [] },
  server: { host: '127.0.0.1', port: PORT, strictPort: true, ws: false, watch: null },
});

/** @type {import('@playwright/test').Browser | undefined} */
let browser;
try {
  await server.listen();
  browser = await chromium.launch({ executablePath });
  const page = await browser.newPage();
  page.on('pageerror', (error) => console.error(`icons page: ${error.message}`));
  await page.goto(`http://127.0.0.1:${PORT}/scripts/icons.html`);
  await page.waitForFunction(() => 'drawIcon' in window);

  for (const icon of ICONS) {
    const dataUrl = await page.evaluate(
      (options) => /** @type {any} */ (window).drawIcon(options),
      { size: icon.size, reach: icon.reach },
    );
    const png = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
    const { width, height } = pngSize(png);
    if (width !== icon.size || height !== icon.size) {
      throw new Error(`${icon.file} came out ${width}x${height}, not ${icon.size}x${icon.size}`);
    }
    writeFileSync(join(ROOT, 'public', icon.file), png);
    console.log(`public/${icon.file}  ${width}x${height}  ${png.length} bytes`);
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  await browser?.close();
  await server.close();
  rmSync(cacheDir, { recursive: true, force: true });
}
