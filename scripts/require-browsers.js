// Browser tests drive the system's Chromium, Firefox ESR and WebKitGTK; fail fast with a fix when one is missing.
// With --apt-packages, it only prints the Debian packages that would bring the missing ones, for CI to install.
import { findProgram, missingMessage, programs } from './browsers.js';

const missing = Object.values(programs).filter((program) => !findProgram(program));
if (process.argv.includes('--apt-packages')) {
  console.log([...new Set(missing.map((program) => program.apt))].join(' '));
} else if (missing.length > 0) {
  console.error(missingMessage(missing, 'the browser tests', 'npm test'));
  process.exit(1);
}
