// The page's module script: the browser, as host, starts the app.
import { main } from './main';

// One app to a page. A load that is asked for again runs this module under a new address, and a chunk that
// imports it by its first address runs it once more: two apps would then fight over one screen.
const STARTED = Symbol.for('quorvel-clock-started');
const page = globalThis as { [STARTED]?: true };
if (!page[STARTED]) {
  page[STARTED] = true;
  main();
}
