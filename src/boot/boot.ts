// Runs inline in the built page, right after the prerendered home screen and before its first paint: the
// time text and the dial show now, not the build's time, and go on ticking; input on the picture is
// answered at once, also while the app hydrates the page; then the app's script is loaded. Once the app
// runs, it takes over the clock and does again what was done here.
import { WallClock } from '../shared/clock';
import { leaveHandOver } from '../shared/contract';
import { answerInputOnPicture } from './first_input';
import { loadAppWhenQuiet } from './load_app';
import { showTimeOnPicture } from './picture';

// One clock for the picture and, once it has taken it over, for the app.
const clock = new WallClock();
const stopTicks = showTimeOnPicture(clock);
const input = answerInputOnPicture();
leaveHandOver({
  clock,
  record: input.record,
  stop() {
    stopTicks();
    input.stop();
  },
});

// Named by the build.
const app = document.currentScript?.dataset.app;
if (app) loadAppWhenQuiet(app);
