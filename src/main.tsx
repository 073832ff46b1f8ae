import './app.css';
import { hydrate, render } from 'preact';
import { Suspense } from 'preact/compat';
import { useEffect } from 'preact/hooks';
import type { Clock } from './shared/clock';
import { NAVY, TEAL } from './colors';
import { warmUpTimeOfDayFormat } from './features/time_of_day';
import { UpdateOffer } from './features/update_offer';
import { takeOverFromBoot } from './hand_over';
import { ADD_ALARM_ROUTE, Home } from './home';
// Not the module but its chunk's address, which the linter cannot see.
// oxlint-disable-next-line import/default
import addAlarmAddress from './add-alarm?chunk-address';
import { cssColor } from './shared/canvas';
import { LoadBoundary, ScreenPlaceholder, lazyComponent } from './platform/lazy_view';
import { fetchModuleFile } from './shared/module_file';
import { LocaleContext, Navigator, type Routes } from './platform/navigator';
import { ThemeProvider, type Theme } from './platform/theme';
import { trustOwnScriptUrlsByDefault } from './shared/script_urls';

// The page's language, en-US, is set in index.html (with the title, for the page before the app runs); this
// is the same locale for formatting.
const LOCALE = 'en-US';

// Add Alarm is a chunk of its own, fetched when the add button appears.
const AddAlarm = lazyComponent(() =>
  fetchModuleFile(addAlarmAddress)
    .then(() => import('./add-alarm'))
    .then((module) => module.AddAlarm),
);

// Handed to the page as its title; the screen on top, other than home, is named ahead of it.
const TITLE = 'Quorvel Clock';

const routes: Routes = {
  [ADD_ALARM_ROUTE]: {
    title: 'Add Alarm',
    screen: () => (
      <LoadBoundary failed={(retry, releaseReplaced) => <ScreenPlaceholder retry={retry} releaseReplaced={releaseReplaced} />}>
        <Suspense fallback={<ScreenPlaceholder />}>
          <AddAlarm />
        </Suspense>
      </LoadBoundary>
    ),
    // Its code, when the add button shows.
    preload: AddAlarm.preload,
  },
};

/** The app's theme: its primary and accent colours. */
export const APP_THEME: Theme = { primary: cssColor(NAVY), accent: cssColor(TEAL) };

interface MyAppProps {
  /** The one clock that the home screen's time texts and dial read. */
  clock: Clock;
  /** The tab the home screen starts on. */
  startTab: number;
  /** Called once the app handles input. */
  onRunning?: () => void;
}

export function MyApp({ clock, startTab, onRunning }: MyAppProps) {
  useEffect(() => {
    // Says so publicly once the app handles input, for tests and tools (named in the README).
    document.documentElement.setAttribute('data-app-running', '');
    onRunning?.();
    // Add Alarm's time: off the page's thread, so that no tap waits for the engine's locale data.
    warmUpTimeOfDayFormat(LOCALE);
  }, [onRunning]);
  return (
    <ThemeProvider theme={APP_THEME}>
      <LocaleContext value={LOCALE}>
        <Navigator title={TITLE} home={<Home clock={clock} startTab={startTab} />} routes={routes} />
        {/* A new version's worker keeps only its own files: the running version fetches what it may still need. */}
        <UpdateOffer onNewVersion={() => void AddAlarm.preload()} />
      </LocaleContext>
    </ThemeProvider>
  );
}

/** Starts the app in the page: it takes over the prerendered home screen of a built page. */
export function main(): void {
  // Before the worker's registration, which hands the browser its address as a plain string.
  trustOwnScriptUrlsByDefault();
  const container = document.getElementById('root')!;
  // The built page holds the prerendered home screen, the picture: the app takes over its nodes, and from the
  // boot script its clock and the tab chosen on it, and does again what was done on it once it runs. The dev
  // server's page is empty, with no boot script to take over from.
  const { clock, startTab, catchUp } = takeOverFromBoot();
  const app = <MyApp clock={clock} startTab={startTab} onRunning={catchUp} />;
  if (container.hasChildNodes()) hydrate(app, container);
  else render(app, container);
}
