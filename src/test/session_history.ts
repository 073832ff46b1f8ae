import { vi } from 'vitest';

interface Entry {
  path: string;
  state: unknown;
}

/**
 * The browser's session history as a test sees it: every entry, and which one the page stands on. It stands
 * in for `history`; the address follows through jsdom's own, and a traversal fires its popstate in a task
 * of its own, as a browser's does.
 */
export class SessionHistory {
  private entries: Entry[];
  private index: number;
  private readonly real = window.history;

  /** `before` are the entries beneath the one the page stands on: another site's address, or one of the app's with its state. */
  constructor(path: string, state: unknown, before: readonly (string | readonly [string, unknown])[] = []) {
    const beneath = before.map((entry) => (typeof entry === 'string' ? { path: entry, state: null } : { path: entry[0], state: entry[1] }));
    this.entries = [...beneath, { path, state }];
    this.index = this.entries.length - 1;
    this.real.replaceState(state, '', path);
    vi.stubGlobal('history', this);
  }

  get state(): unknown {
    return this.entries[this.index].state;
  }

  get length(): number {
    return this.entries.length;
  }

  pushState(state: unknown, _title: string, path?: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { path: path ?? this.current(), state: structuredClone(state) }];
    this.index++;
    this.real.replaceState(state, '', path);
  }

  replaceState(state: unknown, _title: string, path?: string): void {
    this.entries[this.index] = { path: path ?? this.current(), state: structuredClone(state) };
    this.real.replaceState(state, '', path);
  }

  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  go(delta: number): void {
    setTimeout(() => {
      const index = this.index + delta;
      if (index < 0 || index >= this.entries.length) return;
      this.index = index;
      const { path, state } = this.entries[index];
      // Another site's entry: the page is gone, and nothing of it hears.
      if (!path.startsWith('/')) return;
      this.real.replaceState(state, '', path);
      window.dispatchEvent(new PopStateEvent('popstate', { state }));
    });
  }

  /** Another hand's entry over the page's, as a hash change writes: a null state, and a popstate. */
  land(path: string, state: unknown = null): void {
    this.pushState(state, '', path);
    window.dispatchEvent(new PopStateEvent('popstate', { state }));
  }

  /** Each entry as "path state", the one the page stands on marked with "> ". */
  toList(): string[] {
    return this.entries.map(({ path, state }, i) => `${i === this.index ? '> ' : ''}${path}${state === null ? '' : ` ${JSON.stringify(state)}`}`);
  }

  private current(): string {
    return this.entries[this.index].path;
  }
}
