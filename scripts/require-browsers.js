// Browser tests drive the system's Chromium, Firefox ESR and WebKitGTK; fail fast with a fix when one is missing.
import { findProgram, missingMessage, programs } from './browsers.js';

const missing = Object.values(programs).filter((program) => !findProgram(program));
if (missing.length > 0) {
  console.error(missingMessage(missing, 'the browser tests', 'npm test'));
  process.exit(1);
}
