// The page's module script: the browser, as host, starts the app.
import { main } from '../main';

// In a task of its own, after the module's evaluation: input that came meanwhile is handled between the
// two, by the boot script, which hands it on. As one task they took 36 to 80 ms at 4x slowdown; the app's
// start alone takes 36 to 43 ms.
setTimeout(main);
