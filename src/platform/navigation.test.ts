/*
 * Runs `navigate` through scripted histories with no browser: a table gives, under a test's name,
 * a row of events, each with the parts of the state expected after it. The state that comes out of
 * one step goes into the next, so a step's meaning depends on those before it. The test plays the
 * browser's part itself: nothing applies the effects, so after a `back` the sequence has to bring
 * the `popState` that would follow. Modals are followed by ask numbers, kept in a map that both
 * the side giving events and the side checking states read.
 */
import { describe, expect, it, vi } from 'vitest';
import { initialNavigation, navigate, type Deliver, type NavigationEvent, type NavigationState } from './navigation';
import { deepFreeze } from '../test/deep_freeze';

/**
 * The one route handed to `initialNavigation` here, so a path other than this and "/", such as
 * "/nowhere", is read as home.
 */
const ADD = '/add-alarm';

/**
 * Once the address has been read, a second one changes nothing. On a modal's own entry it only
 * asks for `back` and leaves `opened` false; the `popState` that follows then does the opening.
 */
const opened = (path: string, entry: unknown): NavigationEvent => ({ type: 'opened', path, entry });
/**
 * `entry` is unknown so that a step can give what the app would not have written: null, a depth of
 * -1, or the string '1' for a depth.
 */
const popState = (path: string, entry: unknown): NavigationEvent => ({ type: 'popState', path, entry });
/**
 * Taken only when the address has been read, no transition runs, no popstate is awaited and no
 * modal is open. Otherwise the state comes back as it was, with no effects.
 */
const push: NavigationEvent = { type: 'pushAsked', name: ADD };
/**
 * Over an ordinary entry this leaves the stack alone: it asks for `back` and sets `goingBack`, and
 * the route goes at the `popState` that follows. On a deep link the route goes at once.
 */
const pop: NavigationEvent = { type: 'popAsked' };
/**
 * Clears `transition` and nothing else, so a sequence may send it with no `slid` before it; the
 * route's key then simply stays in `sliding`.
 */
const settled: NavigationEvent = { type: 'settled' };
/**
 * The key is the route's own, the 1 of `/add-alarm#1`. The route leaves both `leaving` and
 * `sliding`, but `transition` stays on until `settled`.
 */
const slid = (key: number): NavigationEvent => ({ type: 'slid', key });
// Each ask is named by a number of the test's own; the modal it opens takes the navigator's next key.
const asks = new Map<Deliver, number>();
/**
 * `owner` is a real route key, 1 for the first Add Alarm, unlike `ask`. `navigate` compares it
 * with the key of the route on top and refuses the modal if they differ.
 */
const askModal = (ask: number, owner: number): NavigationEvent => {
  // A new function for each call, so that its identity tells one ask from another. Nothing here
  // calls it: `navigate` puts it into a `deliver` effect, and the steps check that effect.
  const deliver: Deliver = vi.fn();
  // `keyed` and `summary` find the ask through this function; without the record, the modal would
  // read as `open#undefined`.
  asks.set(deliver, ask);
  // The view carries the ask's number too, so `view #10` in a step shows that this very ask's view
  // was kept.
  return { type: 'modalAsked', owner, view: `view #${ask}`, deliver };
};
/** Ends, or says has exited, the modal that ask `ask` opened (no modal, if that one is gone). */
const closeModal = (ask: number, result: unknown): NavigationEvent => ({ type: 'modalClosed', key: ask, result });
/**
 * Takes the modal away only when it has already ended; for one still open `navigate` leaves it in
 * place.
 */
const exitModal = (ask: number): NavigationEvent => ({ type: 'modalExited', key: ask });
/** The event with the key of the modal its ask opened, as the navigator gives it. */
function keyed(event: NavigationEvent, state: NavigationState): NavigationEvent {
  // Other events pass unchanged, `slid` among them: its key is a route's and must not be looked up
  // as an ask.
  if (event.type !== 'modalClosed' && event.type !== 'modalExited') return event;
  const { modal } = state;
  // For example, with Add Alarm at key 1 the modal of ask 10 takes key 2, so `closeModal(10,
  // 'seven')` goes in with key 2. When the modal is gone or belongs to another ask the key is -1,
  // which no route or modal has, as keys count up from 0; the event must then change nothing.
  return { ...event, key: modal && asks.get(modal.deliver) === event.key ? modal.key : -1 };
}

/** The parts of a state that a step is checked by; a step names only those it is about. */
function summary(state: NavigationState) {
  const { modal } = state;
  // Routes become text such as `/#0 /add-alarm#1`, name and key, so that a fresh screen of the
  // same name reads differently from the one it follows. A deliver function becomes its ask's
  // number, since the steps have no hold on the function itself.
  return {
    stack: state.stack.map((route) => `${route.name}#${route.key}`).join(' '),
    leaving: state.leaving.map((route) => `${route.name}#${route.key} at ${route.index}`).join(' '),
    depth: state.depth,
    modal: modal && `${modal.open ? 'open' : 'closing'}#${asks.get(modal.deliver)} for #${modal.owner}`,
    /** What the navigator renders for the modal: kept while it closes, gone with it. */
    view: modal?.view ?? null,
    transition: state.transition,
    /** The routes whose slide is not over, by key. */
    sliding: state.sliding.join(' '),
    goingBack: state.goingBack,
    deepLink: state.deepLink,
    effects: state.effects.map((effect) => (effect.type === 'deliver' ? { type: 'deliver', key: asks.get(effect.to), result: effect.result } : effect)),
  };
}
/**
 * Taken from what `summary` returns, so a part renamed there makes the steps that still use its
 * old name fail to type-check.
 */
type Expected = Partial<ReturnType<typeof summary>>;
type Step = readonly [NavigationEvent, Expected];
/** What a step checks that only drives the sequence on to its next check: nothing. */
const onward: Expected = {};

/**
 * Home has key 0 from `initialNavigation` and keeps it, as it is never popped.
 */
const HOME_ALONE = { stack: '/#0', depth: 0 };
/**
 * Key 1 goes to the first thing opened after the start. A later Add Alarm has another key, `#2` or
 * `#3`, so a step that expects this stack says that the screen was kept, not replaced by a fresh
 * one.
 */
const ON_ADD = { stack: `/#0 ${ADD}#1`, depth: 1 };
// The app opened at home, then Add Alarm pushed and slid in.
const ON_ADD_SETTLED: readonly Step[] = [
  [opened('/', { depth: 0 }), { ...HOME_ALONE, effects: [] }],
  [push, { ...ON_ADD, transition: true, effects: [{ type: 'pushState', entry: { depth: 1 }, path: ADD }] }],
  [settled, { transition: false, effects: [] }],
];
// And the picker open on it.
const PICKER_OPEN: readonly Step[] = [
  ...ON_ADD_SETTLED,
  [
    askModal(10, 1),
    { modal: 'open#10 for #1', view: 'view #10', depth: 2, effects: [{ type: 'pushState', entry: { depth: 2, modal: true } }] },
  ],
];

// The app opened at Add Alarm's address, with Add Alarm slid in.
const DEEP_LINK_SETTLED: readonly Step[] = [
  [opened(ADD, null), { ...ON_ADD, deepLink: true }],
  [settled, { transition: false }],
];

/**
 * Each sequence starts from home with 1 as the next key, and the keys written in it follow from
 * what was opened: a route pushed or a modal shown takes one, a refused ask takes none. So with
 * Add Alarm at 1 and its picker at 2, the Add Alarm pushed after both is `#3`. Steps that follow a
 * spread sequence go on from the state it ended in.
 */
const SEQUENCES: Record<string, readonly Step[]> = {
  'a first visit at home marks its entry': [
    [opened('/', null), { ...HOME_ALONE, effects: [{ type: 'replaceState', entry: { depth: 0 }, path: '/' }] }],
  ],
  'an unknown address is read as home and written as home': [
    [opened('/nowhere', { depth: 1 }), { ...HOME_ALONE, effects: [{ type: 'replaceState', entry: { depth: 0 }, path: '/' }] }],
  ],
  'a first visit at a route marks its entry a deep link and writes nothing beneath it, then slides it in': [
    [
      opened(ADD, null),
      { ...ON_ADD, deepLink: true, transition: true, effects: [{ type: 'replaceState', entry: { depth: 1, deepLink: true } }] },
    ],
  ],
  "a deep link's back control writes home over its entry and slides it out, with no popstate to wait for": [
    ...DEEP_LINK_SETTLED,
    [
      pop,
      {
        ...HOME_ALONE,
        deepLink: false,
        leaving: `${ADD}#1 at 1`,
        transition: true,
        goingBack: null,
        effects: [{ type: 'replaceState', entry: { depth: 0 }, path: '/' }],
      },
    ],
    [pop, { ...HOME_ALONE, effects: [] }],
    [slid(1), onward],
    [settled, onward],
    // From there, a push is an ordinary one over home.
    [push, { stack: `/#0 ${ADD}#2`, depth: 1, deepLink: false, effects: [{ type: 'pushState', entry: { depth: 1 }, path: ADD }] }],
    [settled, onward],
    [pop, { goingBack: 'screen', effects: [{ type: 'back' }] }],
  ],
  'a reload at a deep link keeps it one': [
    [opened(ADD, { depth: 1, deepLink: true }), { ...ON_ADD, deepLink: true, effects: [] }],
    [settled, onward],
    [pop, { ...HOME_ALONE, effects: [{ type: 'replaceState', entry: { depth: 0 }, path: '/' }] }],
  ],
  "a deep link's picker gives back its entry, and the back control still writes home": [
    ...DEEP_LINK_SETTLED,
    [askModal(10, 1), { modal: 'open#10 for #1', depth: 2, deepLink: true }],
    [closeModal(10, 'seven'), { goingBack: 'modal' }],
    [popState(ADD, { depth: 1, deepLink: true }), { ...ON_ADD, deepLink: true, goingBack: null, effects: [] }],
    [exitModal(10), { modal: null }],
    [pop, { ...HOME_ALONE, effects: [{ type: 'replaceState', entry: { depth: 0 }, path: '/' }] }],
    [slid(1), onward],
    [settled, onward],
    // The forward lands on the picker's old entry, which is stepped back over.
    [popState(ADD, { depth: 2, modal: true }), { ...HOME_ALONE, goingBack: 'modal', effects: [{ type: 'back' }] }],
    [popState('/', { depth: 0 }), { ...HOME_ALONE, goingBack: null, effects: [] }],
  ],
  'a foreign entry over a deep link is rewritten as one, and its back control never steps out of the app': [
    ...DEEP_LINK_SETTLED,
    [popState(ADD, null), { ...ON_ADD, deepLink: true, effects: [{ type: 'replaceState', entry: { depth: 1, deepLink: true } }] }],
    [pop, { ...HOME_ALONE, effects: [{ type: 'replaceState', entry: { depth: 0 }, path: '/' }] }],
  ],
  'a history.back() that lands on a deep link showing the same screen writes home over it rather than leave': [
    ...ON_ADD_SETTLED,
    [pop, { goingBack: 'screen', effects: [{ type: 'back' }] }],
    [
      popState(ADD, { depth: 1, deepLink: true }),
      { ...HOME_ALONE, leaving: `${ADD}#1 at 1`, goingBack: null, effects: [{ type: 'replaceState', entry: { depth: 0 }, path: '/' }] },
    ],
  ],
  'a deep link flag on home or on a modal entry is not the app’s own': [
    [opened('/', { depth: 0, deepLink: true }), { ...HOME_ALONE, effects: [{ type: 'replaceState', entry: { depth: 0 }, path: '/' }] }],
    [push, onward],
    [settled, onward],
    [
      popState(ADD, { depth: 2, modal: true, deepLink: true }),
      { ...ON_ADD, deepLink: false, effects: [{ type: 'replaceState', entry: { depth: 1 } }] },
    ],
  ],
  'a reload at a route keeps the history it has': [[opened(ADD, { depth: 1 }), { ...ON_ADD, effects: [] }]],
  'a reload with a modal open steps back onto its screen first': [
    [opened(ADD, { depth: 2, modal: true }), { ...HOME_ALONE, goingBack: 'modal', effects: [{ type: 'back' }] }],
    [opened(ADD, { depth: 2, modal: true }), { ...HOME_ALONE, effects: [] }],
    [popState(ADD, { depth: 1 }), { ...ON_ADD, goingBack: null, effects: [] }],
  ],
  'nothing is pushed before the address has been read': [[push, { ...HOME_ALONE, effects: [] }]],
  'a double tap pushes once, and a double back pops once': [
    ...ON_ADD_SETTLED.slice(0, 2),
    [push, { ...ON_ADD, effects: [] }],
    [settled, { transition: false }],
    [pop, { ...ON_ADD, goingBack: 'screen', effects: [{ type: 'back' }] }],
    [pop, { goingBack: 'screen', effects: [] }],
    [popState('/', { depth: 0 }), { ...HOME_ALONE, transition: true, goingBack: null, effects: [] }],
    [settled, { transition: false }],
    [pop, { ...HOME_ALONE, goingBack: null, effects: [] }],
  ],
  'a popped route stays shown, off the stack, until its slide out is over; input waits for settled': [
    ...ON_ADD_SETTLED,
    [pop, { goingBack: 'screen', leaving: '' }],
    [popState('/', { depth: 0 }), { ...HOME_ALONE, leaving: `${ADD}#1 at 1`, transition: true, effects: [] }],
    [slid(1), { ...HOME_ALONE, leaving: '', transition: true, effects: [] }],
    [push, { ...HOME_ALONE, effects: [] }],
    [settled, { transition: false }],
  ],
  'a back and a forward in a burst: the route slides out while a fresh one slides in': [
    ...ON_ADD_SETTLED,
    [popState('/', { depth: 0 }), { ...HOME_ALONE, leaving: `${ADD}#1 at 1`, transition: true }],
    [popState(ADD, { depth: 1 }), { stack: `/#0 ${ADD}#2`, depth: 1, leaving: `${ADD}#1 at 1`, transition: true }],
    [popState('/', { depth: 0 }), { ...HOME_ALONE, leaving: `${ADD}#1 at 1 ${ADD}#2 at 1` }],
    [slid(2), { ...HOME_ALONE, leaving: `${ADD}#1 at 1` }],
    [slid(1), { ...HOME_ALONE, leaving: '', transition: true }],
    [settled, { ...HOME_ALONE, leaving: '', transition: false }],
  ],
  'each route slides until its slide says it is over; one popped as it slides in turns back, with one slide to end': [
    [opened('/', { depth: 0 }), { ...HOME_ALONE, sliding: '' }],
    [push, { sliding: '1' }],
    [popState('/', { depth: 0 }), { ...HOME_ALONE, leaving: `${ADD}#1 at 1`, sliding: '1' }],
    [popState(ADD, { depth: 1 }), { stack: `/#0 ${ADD}#2`, sliding: '1 2' }],
    [slid(2), { sliding: '1', transition: true }],
    [slid(1), { leaving: '', sliding: '', transition: true }],
    [settled, { transition: false }],
  ],
  'home is never popped: the browser back from home leaves the app without a change': [
    [opened('/', { depth: 0 }), HOME_ALONE],
    [popState('/', { depth: 0 }), { ...HOME_ALONE, transition: false, effects: [] }],
  ],
  'the browser forward pushes the route its entry names': [
    ...ON_ADD_SETTLED,
    [popState('/', { depth: 0 }), HOME_ALONE],
    [settled, onward],
    [popState(ADD, { depth: 1 }), { stack: `/#0 ${ADD}#2`, depth: 1, transition: true, effects: [] }],
  ],
  'leaving a route opened at its address frees the navigator for the next push': [
    ...DEEP_LINK_SETTLED,
    [pop, HOME_ALONE],
    [settled, { transition: false }],
    [push, { stack: `/#0 ${ADD}#2`, depth: 1, effects: [{ type: 'pushState', entry: { depth: 1 }, path: ADD }] }],
  ],
  'a modal holds an entry and delivers its result to the screen that asked': [
    ...PICKER_OPEN,
    [pop, { modal: 'open#10 for #1', effects: [] }],
    [
      closeModal(10, 'seven'),
      {
        modal: 'closing#10 for #1',
        view: 'view #10',
        goingBack: 'modal',
        effects: [{ type: 'deliver', key: 10, result: 'seven' }, { type: 'back' }],
      },
    ],
    [closeModal(10, 'again'), { effects: [] }],
    [popState(ADD, { depth: 1 }), { ...ON_ADD, modal: 'closing#10 for #1', view: 'view #10', goingBack: null, effects: [] }],
    [exitModal(10), { modal: null, view: null }],
  ],
  'a modal is refused, with null, to a covered screen and while another is open': [
    ...PICKER_OPEN,
    [askModal(11, 1), { modal: 'open#10 for #1', view: 'view #10', effects: [{ type: 'deliver', key: 11, result: null }] }],
    [askModal(12, 0), { modal: 'open#10 for #1', effects: [{ type: 'deliver', key: 12, result: null }] }],
  ],
  'a modal left by the back gesture ends with null, and is not opened again by the forward': [
    ...PICKER_OPEN,
    [popState(ADD, { depth: 1 }), { ...ON_ADD, modal: 'closing#10 for #1', effects: [{ type: 'deliver', key: 10, result: null }] }],
    [exitModal(10), { modal: null }],
    [popState(ADD, { depth: 2, modal: true }), { ...ON_ADD, goingBack: 'modal', effects: [{ type: 'back' }] }],
    [popState(ADD, { depth: 1 }), { ...ON_ADD, goingBack: null, effects: [] }],
  ],
  "a modal still loading for a screen that was left never reaches the next one": [
    ...PICKER_OPEN,
    // Two steps back at once: the picker's entry and Add Alarm's.
    [
      popState('/', { depth: 0 }),
      { ...HOME_ALONE, modal: null, view: null, transition: true, effects: [{ type: 'deliver', key: 10, result: null }] },
    ],
    [settled, onward],
    // A fresh Add Alarm: the modal took the key after the first one's.
    [push, { stack: `/#0 ${ADD}#3` }],
    [settled, onward],
    [closeModal(10, 'late'), { modal: null, effects: [] }],
    [askModal(13, 1), { modal: null, effects: [{ type: 'deliver', key: 13, result: null }] }],
  ],
  'a depth of -1 is read as the route its path names': [
    ...ON_ADD_SETTLED,
    [
      popState('/', { depth: -1 }),
      { ...HOME_ALONE, transition: true, effects: [{ type: 'replaceState', entry: { depth: 0 }, path: '/' }] },
    ],
  ],
  'a null state from a hash change on Add Alarm keeps Add Alarm, and its back control steps over it': [
    ...ON_ADD_SETTLED,
    [popState(ADD, null), { ...ON_ADD, transition: false, effects: [{ type: 'replaceState', entry: { depth: 1 } }] }],
    [pop, { goingBack: 'screen', effects: [{ type: 'back' }] }],
    [popState(ADD, { depth: 1 }), { ...ON_ADD, goingBack: 'screen', effects: [{ type: 'back' }] }],
    [popState('/', { depth: 0 }), { ...HOME_ALONE, goingBack: null, transition: true, effects: [] }],
  ],
  'a depth given as a string under the picker ends the picker only': [
    ...PICKER_OPEN,
    [
      popState(ADD, { depth: '1' }),
      {
        ...ON_ADD,
        modal: 'closing#10 for #1',
        transition: false,
        effects: [
          { type: 'replaceState', entry: { depth: 1 } },
          { type: 'deliver', key: 10, result: null },
        ],
      },
    ],
  ],
  'a modal entry at the wrong depth is not the app’s own': [
    ...ON_ADD_SETTLED,
    [popState('/', { depth: 5, modal: true }), { ...HOME_ALONE, effects: [{ type: 'replaceState', entry: { depth: 0 }, path: '/' }] }],
  ],
};

describe('navigate', () => {
  // `%s` takes the sequence's name, the first of each pair; the callback has no use for it.
  it.each(Object.entries(SEQUENCES))('%s', (_, steps) => {
    // Frozen from the start and again at each step, so that a write to an old state or to an event
    // fails there and then, rather than show up as a wrong value some steps later.
    let state = deepFreeze(initialNavigation([ADD]));
    steps.forEach(([event, expected], i) => {
      // `keyed` gets the state from before the step, since the event must name the modal that
      // stands there when it comes.
      state = deepFreeze(navigate(state, deepFreeze(keyed(event, state))));
      // A part that the step leaves out is not compared, but an array is compared at its full
      // length, so `effects: []` demands that there are none. The index stands on both sides so
      // that a failure shows which step it was.
      expect({ step: i, ...summary(state) }).toMatchObject({ step: i, ...expected });
    });
  });

  it('starts with home alone whatever the address, and does not change a state it is given', () => {
    // Not frozen, unlike the states above: a write to it would go through, and the text compared
    // at the end would show it.
    const start = initialNavigation([ADD]);
    // `toEqual` compares the whole summary, so the parts at rest have to be listed as well.
    expect(summary(start)).toEqual({
      ...HOME_ALONE,
      leaving: '',
      modal: null,
      view: null,
      transition: false,
      sliding: '',
      goingBack: null,
      deepLink: false,
      effects: [],
    });
    const frozen = JSON.stringify(start);
    // This address brings a push, a deep link and an effect, so there is much that could be
    // written to `start` by mistake. The result is dropped, as only `start` is looked at.
    navigate(start, opened(ADD, null));
    expect(JSON.stringify(start)).toBe(frozen);
  });
});
