import type { RouteName } from '../routes';
import type { HistoryEntryState } from '../platform/browserHistory';

export interface RouteEntry<P> {
  readonly key: number;
  readonly name: RouteName | undefined;
  readonly page: P;
}

/** What the navigator needs of the browser history; a fake in tests. */
export interface HistoryPort {
  push(state: HistoryEntryState, path: string): void;
  replace(state: HistoryEntryState, path: string): void;
  back(): void;
  onPop(listener: (state: unknown) => void): () => void;
}

/** Asked before the route closes on a back action; false keeps it open. */
export type BackInterceptor = () => boolean | Promise<boolean>;

interface Slot<P> extends RouteEntry<P> {
  readonly finish: (result: unknown) => void;
}

/**
 * A stack of named routes. The browser history holds one entry per route, so the browser's back
 * button and the phone's back action both arrive as `systemBack`; a replaced route leaves no entry.
 */
export class Navigator<P> {
  private stack: Slot<P>[];
  private entries: readonly RouteEntry<P>[];
  private nextKey = 1;
  private ignoredPops = 0;
  /** The browser has stepped back already and awaits our decision on the top route. */
  private browserStepPending = false;
  /**
   * An extra history entry above the first route's own, held while that route intercepts the back
   * action: without it the browser's back button would leave the page before anyone is asked.
   */
  private rootGuard = false;
  private readonly interceptors = new Map<number, BackInterceptor>();
  private readonly listeners = new Set<() => void>();
  private readonly session = Math.random().toString(36).slice(2);
  /** Consulted first on a back action, e.g. to close an open dialog; true means it was consumed. */
  beforeBack: () => boolean = () => false;
  /** Called when the back action reaches the first route (leaves the app natively). */
  onExit: () => void = () => {};

  constructor(
    private readonly router: (name: RouteName, argument: unknown) => P | undefined,
    initial: P,
    private readonly history: HistoryPort,
  ) {
    this.stack = [{ key: 0, name: undefined, page: initial, finish: () => {} }];
    this.entries = this.stack;
    history.replace(this.stateAt(0), '/');
    history.onPop((state) => this.onHistoryPop(state));
  }

  get routes(): readonly RouteEntry<P>[] {
    return this.entries;
  }

  get top(): RouteEntry<P> {
    return this.stack[this.stack.length - 1] as RouteEntry<P>;
  }

  /** The top route's address: an unnamed page has that of the route beneath it. */
  private get address(): string {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const name = this.stack[i]?.name;
      if (name !== undefined) return name;
    }
    return '/';
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Opens a route; resolves with the result it is popped with. An unknown name opens nothing. */
  push<R = unknown>(name: RouteName, argument?: unknown): Promise<R | undefined> {
    const page = this.router(name, argument);
    if (page === undefined) return Promise.resolve(undefined);
    return this.open<R>(name, page, name);
  }

  /** Opens an unnamed page (a player, a viewer) above the current route; the address stays. */
  pushPage<R = unknown>(page: P): Promise<R | undefined> {
    return this.open<R>(undefined, page, this.address);
  }

  private open<R>(name: RouteName | undefined, page: P, path: string): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const slot: Slot<P> = { key: this.nextKey++, name, page, finish: resolve as (r: unknown) => void };
      this.stack = [...this.stack, slot];
      // The guard entry becomes the new route's entry.
      if (this.rootGuard) this.history.replace(this.stateAt(this.stack.length - 1), path);
      else this.history.push(this.stateAt(this.stack.length - 1), path);
      this.rootGuard = false;
      this.changed();
    });
  }

  replace(name: RouteName, argument?: unknown): void {
    const page = this.router(name, argument);
    if (page === undefined) return;
    const old = this.stack[this.stack.length - 1] as Slot<P>;
    const slot: Slot<P> = { key: this.nextKey++, name, page, finish: old.finish };
    this.interceptors.delete(old.key);
    this.stack = [...this.stack.slice(0, -1), slot];
    this.history.replace(this.stateAt(this.stack.length - 1), name);
    // The guard entry, if any, now is the new route's own.
    this.rootGuard = false;
    this.changed();
  }

  /** Closes the route with `key` (the top one when omitted) if it is on top. */
  pop(result?: unknown, key?: number): boolean {
    if (this.stack.length < 2) return false;
    if (key !== undefined && this.top.key !== key) return false;
    if (this.browserStepPending) this.browserStepPending = false;
    else {
      this.ignoredPops += 1;
      this.history.back();
    }
    this.removeTop(result);
    return true;
  }

  setBackInterceptor(key: number, interceptor: BackInterceptor | undefined): void {
    if (interceptor) this.interceptors.set(key, interceptor);
    else this.interceptors.delete(key);
    this.guardRoot();
  }

  /** Holds the guard entry while the only route intercepts; once held it stays (it is harmless). */
  private guardRoot(): void {
    if (this.rootGuard || this.stack.length !== 1 || !this.interceptors.has(this.top.key)) return;
    this.history.push(this.stateAt(1), this.address);
    this.rootGuard = true;
  }

  /** The phone's back action (native back button). */
  async systemBack(): Promise<void> {
    if (await this.allowBack()) {
      if (!this.pop()) this.onExit();
    }
  }

  private async allowBack(): Promise<boolean> {
    if (this.beforeBack()) return false;
    const interceptor = this.interceptors.get(this.top.key);
    if (!interceptor) return true;
    const key = this.top.key;
    const allowed = await interceptor();
    // The interceptor may have closed its route itself; then nothing more closes.
    return allowed && this.top.key === key;
  }

  private onHistoryPop(state: unknown): void {
    if (this.ignoredPops > 0) {
      this.ignoredPops -= 1;
      if (this.ignoredPops === 0) this.guardRoot();
      return;
    }
    const index = isOurs(state, this.session) ? state.index : -1;
    const topIndex = this.stack.length - 1;
    if (this.rootGuard && topIndex === 0 && index === 0) {
      // The browser stepped off the guard entry: the first route decides whether the app is left.
      this.rootGuard = false;
      void this.allowBack().then((allowed) => {
        if (this.stack.length !== 1) return;
        if (allowed) {
          this.onExit();
          this.history.back();
        } else {
          this.guardRoot();
        }
      });
      return;
    }
    if (index >= topIndex) {
      // A forward step onto an entry of a route already closed: step back again.
      this.ignoredPops += 1;
      this.history.back();
      return;
    }
    if (topIndex === 0) {
      // Older entries of this document (an earlier load): keep going back until the app is left.
      this.history.back();
      return;
    }
    // The browser has already stepped back; put the entry back unless the route really closes.
    this.browserStepPending = true;
    void this.allowBack().then((allowed) => {
      if (!this.browserStepPending) return;
      if (allowed) {
        this.pop();
        this.guardRoot();
      } else {
        this.browserStepPending = false;
        this.history.push(this.stateAt(this.stack.length - 1), this.address);
      }
    });
  }

  private removeTop(result: unknown): void {
    const slot = this.stack[this.stack.length - 1] as Slot<P>;
    this.interceptors.delete(slot.key);
    this.stack = this.stack.slice(0, -1);
    this.changed();
    slot.finish(result);
  }

  private stateAt(index: number): HistoryEntryState {
    return { tovela: this.session, index };
  }

  private changed(): void {
    this.entries = this.stack;
    for (const listener of [...this.listeners]) listener();
  }
}

function isOurs(state: unknown, session: string): state is HistoryEntryState {
  return typeof state === 'object' && state !== null && (state as HistoryEntryState).tovela === session;
}
