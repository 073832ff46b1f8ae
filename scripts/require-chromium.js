// Browser tests drive the system's Chromium; fail fast with a fix when there is none.
import { findChromium } from './chromium-path.js';

if (!findChromium()) {
  console.error(
    [
      process.env.CHROME_PATH
        ? `CHROME_PATH is ${process.env.CHROME_PATH}, which is not an executable file.`
        : 'No Chromium found on PATH for the browser tests.',
      'Install one (Debian/Ubuntu: sudo apt-get install -y chromium)',
      'or point CHROME_PATH at a Chromium or Chrome binary, e.g. CHROME_PATH=/usr/bin/chromium npm test',
    ].join('\n'),
  );
  process.exit(1);
}
