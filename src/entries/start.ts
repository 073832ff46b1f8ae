// The page's module script: the browser, as host, starts the app.
import { main } from '../main';

main();
