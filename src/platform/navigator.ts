import type { ComponentType, ReactNode } from 'react';

/**
 * The app's screens, by key. The route table of the app frame registers its type here
 * (`interface RouteRegister { routes: typeof routes }`), so every layer can name a screen by its
 * key and its parameters without importing it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteRegister {}

/** A screen's lazy load: its component, from a dynamic import. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenLoader<P = any> = () => Promise<ComponentType<P>>;

type RegisteredRoutes = RouteRegister extends { routes: infer T } ? T : Record<string, ScreenLoader>;

/** The key of a screen in the route table. */
export type RouteKey = keyof RegisteredRoutes & string;

/** The parameters (props) a screen is opened with. */
export type RouteParams<K extends RouteKey> = RegisteredRoutes[K] extends () => Promise<ComponentType<infer P>> ? P : never;

/** A screen to open: its key and its parameters. */
export class RouteRef<K extends RouteKey = RouteKey> {
  constructor(
    readonly key: K,
    readonly params: RouteParams<K>,
  ) {}
}

/** What a route shows: a screen of the table by key, or (tests, development tools) an element. */
export type Screen = RouteRef | ReactNode;

/** One screen on the stack. */
export interface RouteEntry {
  readonly id: number;
  /** The element pushed as is, when the route was not opened by key. */
  readonly element: ReactNode;
  /** The key and parameters, when the route was opened by key. */
  readonly route?: RouteRef;
  readonly name?: string;
  readonly resolve: (result: unknown) => void;
}

/**
 * A dialog or bottom sheet shown above the screen it was opened on. A screen pushed on top covers
 * it (it stays, hidden, with its state) until that screen is popped again.
 */
export interface PopupEntry {
  readonly id: number;
  /** The screen it was opened on; 0 when no screen was there (it then floats above every screen). */
  readonly routeId: number;
  /** Draws the popup; `close` removes it and completes its promise with the result. */
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  /** A forced popup ignores the back key and outside taps; only its own actions close it. */
  readonly dismissible: boolean;
  readonly resolve: (result: unknown) => void;
  readonly onClose?: () => void;
}

/** The promise of a shown popup (its result) with the popup's id, to close it from code. */
export type PopupHandle<T> = Promise<T | undefined> & { readonly id: number };

interface NavState {
  routes: readonly RouteEntry[];
  popups: readonly PopupEntry[];
}

type Listener = () => void;

/**
 * The app's one navigator: a stack of screens with the popups above them. Screens below the top
 * stay mounted (hidden and told so through their visibility), so returning to them keeps their state.
 */
export class StackNavigator {
  private state: NavState = { routes: [], popups: [] };
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  private readonly backHandlers: Array<() => boolean> = [];

  get snapshot(): NavState {
    return this.state;
  }

  get routes(): readonly RouteEntry[] {
    return this.state.routes;
  }

  get popups(): readonly PopupEntry[] {
    return this.state.popups;
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private get topRouteId(): number {
    return this.state.routes[this.state.routes.length - 1]?.id ?? 0;
  }

  /** Whether a popup shows now: it belongs to the top screen (or to none). */
  isPopupShown(popup: PopupEntry): boolean {
    return popup.routeId === 0 || popup.routeId === this.topRouteId;
  }

  private get topShownPopup(): PopupEntry | undefined {
    return this.state.popups.findLast((p) => this.isPopupShown(p));
  }

  /** The popups of the screens that stay: those of removed screens (and floating ones) go. */
  private popupsOf(routes: readonly RouteEntry[]): PopupEntry[] {
    const ids = new Set(routes.map((r) => r.id));
    return this.state.popups.filter((p) => ids.has(p.routeId));
  }

  /** Popups left behind by a screen change are closed properly: their close actions run, their promises settle. */
  private settleDropped(before: readonly PopupEntry[]): void {
    const kept = new Set(this.state.popups);
    for (const p of before) {
      if (kept.has(p)) continue;
      p.onClose?.();
      p.resolve(undefined);
    }
  }

  private set(next: NavState): void {
    this.state = next;
    for (const l of [...this.listeners]) l();
  }

  private entry<T>(screen: Screen, name: string | undefined): { route: RouteEntry; done: Promise<T | undefined> } {
    let resolve!: (v: unknown) => void;
    const done = new Promise<T | undefined>((r) => (resolve = r as (v: unknown) => void));
    const entry: RouteEntry =
      screen instanceof RouteRef ? { id: this.nextId++, element: null, route: screen, name: name ?? screen.key, resolve } : { id: this.nextId++, element: screen, name, resolve };
    return { route: entry, done };
  }

  /** Pushes a screen; completes with the result it is popped with. */
  push<T = unknown>(element: Screen, name?: string): Promise<T | undefined> {
    const { route, done } = this.entry<T>(element, name);
    this.set({ ...this.state, routes: [...this.state.routes, route] });
    return done;
  }

  /** Replaces the top screen (the replaced one completes with no result). */
  replace<T = unknown>(element: Screen, name?: string): Promise<T | undefined> {
    const { route, done } = this.entry<T>(element, name);
    const routes = [...this.state.routes];
    const old = routes.pop();
    const popups = this.state.popups;
    this.set({ popups: this.popupsOf(routes), routes: [...routes, route] });
    this.settleDropped(popups);
    old?.resolve(undefined);
    return done;
  }

  /** Pushes a screen and removes every screen below it for which `keep` is false (none kept by default). */
  pushAndRemoveUntil<T = unknown>(element: Screen, keep: (r: RouteEntry) => boolean = () => false, name?: string): Promise<T | undefined> {
    const { route, done } = this.entry<T>(element, name);
    const routes = [...this.state.routes];
    while (routes.length && !keep(routes[routes.length - 1])) routes.pop()!.resolve(undefined);
    const popups = this.state.popups;
    this.set({ popups: this.popupsOf(routes), routes: [...routes, route] });
    this.settleDropped(popups);
    return done;
  }

  canPop(): boolean {
    return this.state.routes.length > 1;
  }

  /** Pops the top screen with a result; the first screen is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const routes = [...this.state.routes];
    const top = routes.pop()!;
    const popups = this.state.popups;
    this.set({ popups: this.popupsOf(routes), routes });
    this.settleDropped(popups);
    top.resolve(result);
    return true;
  }

  /** Pops every screen above the first. */
  popToRoot(): void {
    if (!this.canPop()) return;
    const [first, ...rest] = this.state.routes;
    const popups = this.state.popups;
    this.set({ popups: this.popupsOf([first]), routes: [first] });
    this.settleDropped(popups);
    for (const r of rest.reverse()) r.resolve(undefined);
  }

  /** Shows a popup above the top screen; completes with the result it is closed with. */
  showPopup<T = unknown>(render: PopupEntry['render'], options: { dismissible?: boolean; onClose?: () => void } = {}): PopupHandle<T> {
    let resolve!: (v: unknown) => void;
    const done = new Promise<T | undefined>((r) => (resolve = r as (v: unknown) => void));
    const popup: PopupEntry = { id: this.nextId++, routeId: this.topRouteId, render, dismissible: options.dismissible ?? true, resolve, onClose: options.onClose };
    this.set({ ...this.state, popups: [...this.state.popups, popup] });
    return Object.assign(done, { id: popup.id });
  }

  /** Closes one popup (by id), completing its promise once. */
  closePopup(id: number, result?: unknown): void {
    const popup = this.state.popups.find((p) => p.id === id);
    if (!popup) return;
    this.set({ ...this.state, popups: this.state.popups.filter((p) => p.id !== id) });
    popup.onClose?.();
    popup.resolve(result);
  }

  /** Closes the top popup that shows, whatever kind it is (code of the app, not the back key). */
  closeTopPopup(result?: unknown): boolean {
    const top = this.topShownPopup;
    if (!top) return false;
    this.closePopup(top.id, result);
    return true;
  }

  /**
   * Lets a screen answer the back key before the stack does (a menu it has open, a screen that
   * stands in for the main one). The handler returns whether it handled the key; the newest
   * handler is asked first. Returns the removal.
   */
  addBackHandler(handler: () => boolean): () => void {
    this.backHandlers.push(handler);
    return () => {
      const i = this.backHandlers.lastIndexOf(handler);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  /**
   * The back key (Android) or the browser's back: closes the top popup when it allows it
   * (a forced one stays), else asks the back handlers, else pops the top screen. Returns whether
   * anything was handled.
   */
  back(): boolean {
    const top = this.topShownPopup;
    if (top) {
      if (top.dismissible) this.closePopup(top.id);
      return true;
    }
    for (const handler of [...this.backHandlers].reverse()) if (handler()) return true;
    return this.pop();
  }

  /** Drops everything (tests and a fresh start). */
  reset(): void {
    this.set({ routes: [], popups: [] });
  }
}

/** The one navigator of the app. */
export const appNavigator = new StackNavigator();
