// The navigator over the browser's history, as the user and the browser see it: the entries written, the
// screen on top, where focus is and what a modal delivered, after each step of a sequence.
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionHistory } from '../test/session_history';
import { Navigator, useNavigator } from './navigator';
import { TopBar } from './scaffold';
import { yesModal } from '../test/yes_modal';

/**
 * An entry that is not the app's, put beneath the page's own so that a sequence shows whether Back
 * stays in the app or leaves it.
 */
const ELSEWHERE = 'https://elsewhere.example/';
/**
 * Numbers the mounts of DetailsScreen across one sequence. The number ends up in the heading,
 * which is how a check tells a kept screen from a fresh one.
 */
let visits = 0;
let delivered: string[] = [];

function HomeScreen() {
  // The button is handed over as the opener, because the test's taps move no focus: without it the
  // navigator could not tell from the focus where to return after Back.
  const { pushNamed } = useNavigator();
  return (
    <main>
      <TopBar title="Home" />
      <button onClick={(event) => pushNamed('/details', event.currentTarget)}>Open</button>
    </main>
  );
}

function DetailsScreen() {
  // The initialiser runs once per mount, so a rerender keeps the number. "Details 1" after a hash
  // change means the same screen lived on; "Details 2" after a back and a forward means it was
  // built anew.
  const [visit] = useState(() => ++visits);
  const { showModal } = useNavigator();
  // A modal that ends without an answer resolves with null, recorded as the text "null", so it can
  // be told from a promise that has not resolved, which adds nothing.
  const ask = () => showModal(yesModal).then((answer) => delivered.push(String(answer)));
  return (
    <main>
      <TopBar title={<h1 tabIndex={-1}>Details {visit}</h1>} />
      <button onClick={() => void ask()}>Ask</button>
    </main>
  );
}

const routes = { '/details': { title: 'Details', screen: DetailsScreen } };

/**
 * The first element selects the case in take and narrows the type of what follows it: a button's
 * name, a distance in entries, or a path with its state.
 */
type Step =
  | readonly ['tap' | 'double tap', string]
  | readonly ['back' | 'forward' | 'settle']
  | readonly ['go', number]
  /** Another hand's entry over the page's, as a hash change writes. */
  | readonly ['lands', string, unknown];

interface Seen {
  /** Each entry as "path state", the one the page stands on marked "> ". */
  history: readonly string[];
  /** The heading of the screen on top, or "Home". */
  top: string;
  /**
   * Whether a dialog is in the accessibility tree, whichever screen asked for it.
   */
  dialog: boolean;
  /** The text of what has focus, or the screen that holds it. */
  focus: string;
  /** Each result a modal delivered, in order. */
  delivered: string;
}

/**
 * One test: the history the page is opened on, then what is done to it and what has to hold after
 * each step.
 */
interface Sequence {
  /** Where the page is opened: its address and `history.state`, over the entries beneath. */
  at: readonly [string, unknown, (readonly (string | readonly [string, unknown])[])?];
  /**
   * Each step is paired with what is checked right after it, before the next step runs.
   */
  steps: readonly (readonly [Step, Expected])[];
}

/**
 * Only the fields named are compared, so a step states just what it is about. A history that is
 * named has to match in full, entry for entry.
 */
type Expected = Partial<Seen>;

function seen(session: SessionHistory): Seen {
  // The last screen in document order counts as the one on top, so these checks rely on the
  // navigator rendering its screens from the bottom up.
  const screens = [...document.querySelectorAll('[data-route]')];
  const top = screens.at(-1)!;
  // When focus rests on a screen's own element rather than on something inside it, the result is
  // "screen" and its route, as in "screen /" after Back from a deep link, which no button opened.
  const focused = document.activeElement;
  return {
    history: session.toList(),
    top: top.querySelector('h1')?.textContent ?? 'Home',
    dialog: screen.queryByRole('dialog') !== null,
    focus: focused?.hasAttribute('data-route') ? `screen ${focused.getAttribute('data-route')}` : (focused?.textContent ?? ''),
    delivered: delivered.join(' '),
  };
}

/**
 * Performs one step and lets the history traversals it causes finish, all inside one act, so that
 * seen reads a rendered page.
 */
async function take(step: Step, session: SessionHistory): Promise<void> {
  await act(async () => {
    switch (step[0]) {
      case 'tap':
        // A tap that moves no focus, as an iPhone's does.
        fireEvent.click(screen.getByRole('button', { name: step[1], hidden: true }));
        // The lookup includes hidden elements, so a tap can also be aimed at a button outside the
        // accessibility tree. The modal sequence uses this to tap Back behind the open dialog and
        // expects nothing to change.
        break;
      case 'double tap':
        // Both clicks come with no timer advanced between them, so the second arrives while the
        // first one's push or pop is still under way. It must not add a second entry or go back
        // twice.
        fireEvent.click(screen.getByRole('button', { name: step[1], hidden: true }));
        fireEvent.click(screen.getByRole('button', { name: step[1], hidden: true }));
        break;
      case 'back':
      case 'forward':
        // The step's name is also the name of the session's method.
        session[step[0]]();
        break;
      case 'go':
        session.go(step[1]);
        break;
      case 'lands':
        // The new entry is written by the session, not by the navigator, so its state may be null,
        // malformed or marked in ways the app would not mark it. The sequences check what the
        // navigator writes over it.
        session.land(step[1], step[2]);
        break;
      // With the three 1 ms turns below, a settle lets 303 ms pass, while the other steps get 3
      // ms. Focus moves only once a slide has ended, which is why it is mostly checked after a
      // settle.
      case 'settle':
        // Past the double-tap wait that follows every slide.
        await vi.advanceTimersByTimeAsync(300);
        break;
    }
    // The traversals the step set off, one after the other: a timer set while timers run waits 1 ms.
    for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(1);
  });
}

/**
 * These build the "path state" text that the session lists. The texts are compared as strings, so
 * the order of the keys in the state counts.
 */
const home = (state = '{"depth":0}') => `/ ${state}`;
const details = (state = '{"depth":1}') => `/details ${state}`;
/**
 * A modal has no address of its own: its entry repeats the path of the screen beneath, one level
 * deeper, here 2 over the 1 of Details.
 */
const PICKER_ENTRY = details('{"depth":2,"modal":true}');
/**
 * Depth 1 as for a pushed Details, but the mark says that no home entry of the app lies beneath.
 * Back therefore writes home over this entry instead of stepping back.
 */
const DEEP_LINK = details('{"depth":1,"deepLink":true}');
// Opened at home, then Details pushed and come to rest.
const OPENED_AND_PUSHED: Sequence['steps'] = [
  [['tap', 'Open'], { history: [home(), `> ${details()}`], top: 'Details 1' }],
  [['settle'], { focus: 'Details 1' }],
];

/**
 * Each key is the title of a test. Entries ahead of the current one stay listed after a Back, and
 * the next push drops them: going back two from an open picker leaves home, Details and the
 * picker's entry, and tapping Open then leaves only home and a new Details.
 */
const SEQUENCES: Record<string, Sequence> = {
  'a first visit at home marks its entry': {
    at: ['/', null],
    steps: [[['settle'], { history: [`> ${home()}`], top: 'Home' }]],
  },
  'an unknown address is read as home and written as home': {
    at: ['/nowhere', { depth: 1 }],
    steps: [[['settle'], { history: [`> ${home()}`], top: 'Home' }]],
  },
  'a push writes an entry, and Back goes back to it, with focus on what opened the screen': {
    at: ['/', null],
    steps: [
      ...OPENED_AND_PUSHED,
      [['tap', 'Back'], { history: [`> ${home()}`, details()], top: 'Home' }],
      [['settle'], { focus: 'Open' }],
    ],
  },
  'a double tap pushes once, and a double Back pops once': {
    at: ['/', null],
    steps: [
      [['double tap', 'Open'], { history: [home(), `> ${details()}`], top: 'Details 1' }],
      [['settle'], onward()],
      [['double tap', 'Back'], { history: [`> ${home()}`, details()], top: 'Home' }],
    ],
  },
  'a first visit at a route is a deep link: nothing is written beneath it, and Back writes home over it': {
    at: ['/details', null, [ELSEWHERE]],
    steps: [
      [['settle'], { history: [ELSEWHERE, `> ${DEEP_LINK}`], top: 'Details 1', focus: 'Details 1' }],
      // Nothing opened it: focus goes to the screen beneath.
      [['tap', 'Back'], { history: [ELSEWHERE, `> ${home()}`], top: 'Home' }],
      [['settle'], { focus: 'screen /' }],
      // From there, a push is an ordinary one over home.
      [['tap', 'Open'], { history: [ELSEWHERE, home(), `> ${details()}`], top: 'Details 2' }],
      [['settle'], onward()],
      [['tap', 'Back'], { history: [ELSEWHERE, `> ${home()}`, details()], top: 'Home' }],
    ],
  },
  'a reload at a deep link keeps it one': {
    at: ['/details', { depth: 1, deepLink: true }, [ELSEWHERE]],
    steps: [
      [['settle'], { history: [ELSEWHERE, `> ${DEEP_LINK}`], top: 'Details 1' }],
      [['tap', 'Back'], { history: [ELSEWHERE, `> ${home()}`], top: 'Home' }],
    ],
  },
  "a deep link's picker gives back its entry, and a forward onto it later is stepped back over": {
    at: ['/details', null, [ELSEWHERE]],
    steps: [
      [['settle'], onward()],
      [['tap', 'Ask'], { history: [ELSEWHERE, DEEP_LINK, `> ${PICKER_ENTRY}`], dialog: true }],
      [['tap', 'Yes'], { history: [ELSEWHERE, `> ${DEEP_LINK}`, PICKER_ENTRY], dialog: false, delivered: 'yes' }],
      [['tap', 'Back'], { history: [ELSEWHERE, `> ${home()}`, PICKER_ENTRY], top: 'Home' }],
      [['settle'], onward()],
      [['forward'], { history: [ELSEWHERE, `> ${home()}`, PICKER_ENTRY], top: 'Home', dialog: false }],
    ],
  },
  'a foreign entry over a deep link is rewritten as one, and Back never steps out of the app': {
    at: ['/details', null, [ELSEWHERE]],
    steps: [
      [['settle'], onward()],
      [['lands', '/details', null], { history: [ELSEWHERE, DEEP_LINK, `> ${DEEP_LINK}`], top: 'Details 1' }],
      [['tap', 'Back'], { history: [ELSEWHERE, DEEP_LINK, `> ${home()}`], top: 'Home' }],
    ],
  },
  "a Back that lands on a deep link's entry of the same screen writes home over it rather than leave": {
    at: ['/details', { depth: 1 }, [['/details', { depth: 1, deepLink: true }]]],
    steps: [
      [['settle'], { history: [DEEP_LINK, `> ${details()}`], top: 'Details 1' }],
      [['tap', 'Back'], { history: [`> ${home()}`, details()], top: 'Home' }],
    ],
  },
  'a deep link mark on home or on a modal entry is not the app’s own': {
    at: ['/', { depth: 0, deepLink: true }],
    steps: [
      [['settle'], { history: [`> ${home()}`] }],
      ...OPENED_AND_PUSHED,
      [['lands', '/details', { depth: 2, modal: true, deepLink: true }], { history: [home(), details(), `> ${details()}`], top: 'Details 1' }],
    ],
  },
  'a reload at a route keeps the history it has': {
    at: ['/details', { depth: 1 }, [['/', { depth: 0 }]]],
    steps: [[['settle'], { history: [home(), `> ${details()}`], top: 'Details 1' }]],
  },
  'a reload with a modal open steps back onto its screen, and shows no modal': {
    at: ['/details', { depth: 2, modal: true }, [['/', { depth: 0 }], ['/details', { depth: 1 }]]],
    steps: [
      [['settle'], { history: [home(), `> ${details()}`, PICKER_ENTRY], top: 'Details 1', dialog: false }],
      [['back'], { history: [`> ${home()}`, details(), PICKER_ENTRY], top: 'Home' }],
    ],
  },
  'a back and a forward in a burst come to rest on a fresh screen': {
    at: ['/', null],
    steps: [...OPENED_AND_PUSHED, [['back'], onward()], [['forward'], { history: [home(), `> ${details()}`], top: 'Details 2' }]],
  },
  'the browser back from home leaves the app, writing nothing': {
    at: ['/', { depth: 0 }, [ELSEWHERE]],
    steps: [[['back'], { history: [`> ${ELSEWHERE}`, home()] }]],
  },
  'a modal holds an entry and delivers its result to the screen that asked, once': {
    at: ['/', null],
    steps: [
      ...OPENED_AND_PUSHED,
      [['tap', 'Ask'], { history: [home(), details(), `> ${PICKER_ENTRY}`], dialog: true }],
      [['tap', 'Back'], { history: [home(), details(), `> ${PICKER_ENTRY}`], dialog: true, top: 'Details 1' }],
      [['tap', 'Yes'], { history: [home(), `> ${details()}`, PICKER_ENTRY], dialog: false, delivered: 'yes', top: 'Details 1' }],
    ],
  },
  'a modal left by the browser back ends with null, and is not opened again by the forward': {
    at: ['/', null],
    steps: [
      ...OPENED_AND_PUSHED,
      [['tap', 'Ask'], onward()],
      [['back'], { history: [home(), `> ${details()}`, PICKER_ENTRY], dialog: false, delivered: 'null' }],
      [['forward'], { history: [home(), `> ${details()}`, PICKER_ENTRY], dialog: false, delivered: 'null' }],
    ],
  },
  'a modal whose screen is left two entries at once ends with null': {
    at: ['/', null],
    steps: [
      ...OPENED_AND_PUSHED,
      [['tap', 'Ask'], onward()],
      [['go', -2], { history: [`> ${home()}`, details(), PICKER_ENTRY], top: 'Home', dialog: false, delivered: 'null' }],
      [['settle'], onward()],
      [['tap', 'Open'], { history: [home(), `> ${details()}`], top: 'Details 2', dialog: false }],
    ],
  },
  'a foreign entry with a depth of -1 is read as the route its path names': {
    at: ['/', null],
    steps: [...OPENED_AND_PUSHED, [['lands', '/', { depth: -1 }], { history: [home(), details(), `> ${home()}`], top: 'Home' }]],
  },
  'a hash change on Details keeps Details, and Back steps over both its entries': {
    at: ['/', null],
    steps: [
      ...OPENED_AND_PUSHED,
      [['lands', '/details', null], { history: [home(), details(), `> ${details()}`], top: 'Details 1' }],
      [['tap', 'Back'], { history: [`> ${home()}`, details(), details()], top: 'Home' }],
    ],
  },
  'a depth written as a string under the picker ends the picker only': {
    at: ['/', null],
    steps: [
      ...OPENED_AND_PUSHED,
      [['tap', 'Ask'], onward()],
      [['lands', '/details', { depth: '1' }], { history: [home(), details(), PICKER_ENTRY, `> ${details()}`], top: 'Details 1', dialog: false, delivered: 'null' }],
    ],
  },
  'a modal entry at the wrong depth is not the app’s own': {
    at: ['/', null],
    steps: [...OPENED_AND_PUSHED, [['lands', '/', { depth: 5, modal: true }], { history: [home(), details(), `> ${home()}`], top: 'Home' }]],
  },
};

/** What a step checks that only drives the sequence on to its next check: nothing. */
function onward(): Expected {
  // An empty object matches whatever was seen. As a function declaration this can be called by the
  // table above it, which is built while the module loads; a const in its place would not be set
  // yet.
  return {};
}

describe('the navigator over the browser history', () => {
  beforeEach(() => {
    // Set before the session and the render, so that the timers they start are the ones take
    // advances. Only these three are faked; the rest, Date among them, stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    // Both are shared by the whole module, and the expected headings count from 1 in every
    // sequence.
    visits = 0;
    delivered = [];
  });
  afterEach(() => {
    // Takes back the globals stubbed during the test, so that the next sequence starts from the
    // real ones.
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each(Object.entries(SEQUENCES))('%s', async (_, { at: [path, state, before], steps }) => {
    // The history has to stand before the render, because the navigator decides from the address
    // and state it opens on whether this is a first visit, a reload or a deep link.
    const session = new SessionHistory(path, state, before);
    render(<Navigator title="App" home={<HomeScreen />} routes={routes} />);
    // The steps run in order on one page and one history, so each check depends on all the steps
    // before it.
    for (const [i, [step, expected]] of steps.entries()) {
      await take(step, session);
      // The index is put on both sides, where it always agrees, so that a failure's output shows
      // which step it came from.
      expect({ step: i, ...seen(session) }).toMatchObject({ step: i, ...expected });
    }
  });
});
