import type { ReactNode } from 'react';
import { Get, type DependencyContainer, type DependencyOwner } from '@/platform/di/DependencyContainer';

/** How a route comes in and goes out. */
export type RouteTransition = 'slide' | 'slideUp' | 'fade' | 'none';

/** Registrations made by a binding belong to its route and are deleted with it. */
export type Binding = () => void;

/** Returns false to refuse a back action (or to handle it itself). */
export type PopGuard = () => boolean | Promise<boolean>;

export interface RouteOptions {
  /** Default `slide`; a full-screen dialog defaults to `slideUp`. */
  transition?: RouteTransition;
  /** A full-screen dialog: slides up from the bottom unless another transition is given. */
  fullscreenDialog?: boolean;
  /** Skip the push when the route on top already has this name. Default true. */
  preventDuplicates?: boolean;
  /** Whether a back-swipe gesture may pop the route; none unless given (the Android default). */
  popGesture?: boolean;
  /** A see-through modal route (sheet, dialog) leaves the routes below it visible. Default true. */
  opaque?: boolean;
  /** Colour of the shade behind a see-through route. */
  barrierColor?: string;
  /** Tapping the shade of a see-through route pops it. */
  barrierDismissible?: boolean;
  /** Length of the enter and exit transition, ms. Default 300 (0 for `none`). */
  transitionDuration?: number;
}

/** A page pushed as an object, optionally under a name. */
export interface PageSpec<A = unknown> extends RouteOptions {
  name?: string;
  arguments?: A;
  page: () => ReactNode;
  binding?: Binding;
}

/** An entry of the named-route table. */
export interface RouteDefinition extends RouteOptions {
  name: string;
  page: () => ReactNode;
  binding?: Binding;
}

/** Hands a route name the table does not know to a definition (the fallback page). */
export type UnknownRouteFactory = (name: string) => RouteDefinition;

export interface NavigatorObserver {
  didPush?(route: RmRoute, previousRoute: RmRoute | undefined): void;
  didPop?(route: RmRoute, previousRoute: RmRoute | undefined): void;
  didReplace?(newRoute: RmRoute, oldRoute: RmRoute | undefined): void;
  didRemove?(route: RmRoute, previousRoute: RmRoute | undefined): void;
}

export type RouteStatus = 'entering' | 'idle' | 'exiting' | 'disposed';

export const DEFAULT_TRANSITION_MS = 300;

let nextRouteId = 1;

/** One route on the stack. */
export class RmRoute<T = unknown> implements DependencyOwner {
  readonly id = nextRouteId++;
  readonly transition: RouteTransition;
  readonly transitionDuration: number;
  readonly opaque: boolean;
  readonly fullscreenDialog: boolean;
  readonly popGesture: boolean;
  readonly preventDuplicates: boolean;
  readonly barrierColor: string | undefined;
  readonly barrierDismissible: boolean;
  readonly result: Promise<T | undefined>;
  status: RouteStatus = 'entering';
  private resolveResult!: (value: T | undefined) => void;
  private completed = false;
  private guards: PopGuard[] = [];
  /** Set by the navigator while the route is on the stack. */
  navigator: StackNavigator | undefined;

  constructor(
    readonly name: string | undefined,
    readonly arguments_: unknown,
    readonly buildPage: () => ReactNode,
    readonly binding: Binding | undefined,
    options: RouteOptions,
  ) {
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this.transition = options.transition ?? (this.fullscreenDialog ? 'slideUp' : 'slide');
    this.transitionDuration =
      options.transitionDuration ?? (this.transition === 'none' ? 0 : DEFAULT_TRANSITION_MS);
    this.opaque = options.opaque ?? true;
    this.popGesture = options.popGesture ?? false;
    this.preventDuplicates = options.preventDuplicates ?? true;
    this.barrierColor = options.barrierColor;
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.result = new Promise((resolve) => (this.resolveResult = resolve));
  }

  get ownerId(): number {
    return this.id;
  }

  /** The arguments the route was opened with. */
  get arguments(): unknown {
    return this.arguments_;
  }

  /** A page (opaque) or a see-through popup (sheet, dialog). */
  get kind(): 'page' | 'popup' {
    return this.opaque ? 'page' : 'popup';
  }

  /** Whether the route is still on the stack (not popped, replaced or removed). */
  get isActive(): boolean {
    return this.status === 'entering' || this.status === 'idle';
  }

  /** Whether the route is the top of its navigator's stack. */
  get isCurrent(): boolean {
    return this.isActive && this.navigator?.current === this;
  }

  /**
   * Adds a guard asked before a back action pops this route; returns its removal. A guard added
   * `first` is asked before those already there: a layer drawn over the page (a dialog) answers the
   * back before the page's own handling.
   */
  addPopGuard(guard: PopGuard, options: { first?: boolean } = {}): () => void {
    this.guards = options.first ? [guard, ...this.guards] : [...this.guards, guard];
    return () => {
      this.guards = this.guards.filter((held) => held !== guard);
    };
  }

  /** @internal */
  async guardsAllowPop(): Promise<boolean> {
    for (const guard of this.guards) {
      if (!(await guard())) return false;
    }
    return true;
  }

  /** @internal */
  complete(value: T | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.resolveResult(value);
  }
}

export interface PushNamedOptions<A = unknown> {
  arguments?: A;
  /** Overrides the table entry's duplicate rule. */
  preventDuplicates?: boolean;
}

/**
 * The app's stack of routes: named routes from a table or pages pushed as objects, with arguments
 * and awaited results, observers told of every change, and controllers of a route's binding (or
 * created by its page) disposed when the route goes.
 */
export class StackNavigator {
  private static root: StackNavigator | undefined;

  /** The app's navigator. */
  static get instance(): StackNavigator {
    return (this.root ??= new StackNavigator());
  }

  /** For tests: forget the app's navigator. */
  static resetInstance(): void {
    this.root?.dispose();
    this.root = undefined;
  }

  private readonly routes: RmRoute[] = [];
  /** Routes still on screen: the stack plus routes in their exit transition, bottom first. */
  private onScreen: RmRoute[] = [];
  private table = new Map<string, RouteDefinition>();
  private unknownRoute: UnknownRouteFactory | undefined;
  private observers: NavigatorObserver[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private version = 0;

  constructor(private readonly container: DependencyContainer = Get) {}

  // ---- configuration ----

  /** Sets the named-route table and the page for names it does not hold. */
  setRoutes(definitions: readonly RouteDefinition[], unknownRoute?: UnknownRouteFactory): void {
    this.table = new Map(definitions.map((d) => [d.name, d]));
    this.unknownRoute = unknownRoute;
  }

  hasRoute(name: string): boolean {
    return this.table.has(name);
  }

  /** Sets the observers, told in this order. */
  setObservers(observers: readonly NavigatorObserver[]): void {
    this.observers = [...observers];
  }

  // ---- reading ----

  /** The routes on the stack, bottom first. */
  get stack(): readonly RmRoute[] {
    return this.routes;
  }

  /** The routes to draw, bottom first, including routes in their exit transition. */
  get visibleRoutes(): readonly RmRoute[] {
    return this.onScreen;
  }

  get current(): RmRoute | undefined {
    return this.routes[this.routes.length - 1];
  }

  get canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Changes for views: returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A number that changes with every change of the stack or of a route's status. */
  get snapshot(): number {
    return this.version;
  }

  // ---- pushing ----

  /** Opens the first route; nothing is animated. Does nothing when the stack is not empty. */
  start(name: string, args?: unknown): RmRoute | undefined {
    if (this.routes.length) return undefined;
    const route = this.routeFor(name, args, { transition: 'none' });
    this.insertOnTop(route);
    this.notify((o) => o.didPush?.(route, undefined));
    return route;
  }

  /** Pushes a named route; resolves with the result it is popped with. */
  pushNamed<T = unknown>(name: string, options: PushNamedOptions = {}): Promise<T | undefined> {
    const route = this.routeFor(name, options.arguments);
    const prevent = options.preventDuplicates ?? route.preventDuplicates;
    return this.pushRoute(route, prevent) as Promise<T | undefined>;
  }

  /**
   * Opens the page for unknown route names under `name`, whether or not the table holds it: for
   * names that must not be reached from where the request came (a link to a page outside the
   * link allow-list).
   */
  pushFallback<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const definition = this.unknownRoute?.(name);
    if (!definition) return Promise.resolve(undefined);
    const route = new RmRoute(name, args, definition.page, definition.binding, definition);
    return this.pushRoute(route, route.preventDuplicates) as Promise<T | undefined>;
  }

  /** Pushes a page object; resolves with the result it is popped with. */
  push<T = unknown>(spec: PageSpec): Promise<T | undefined> {
    const route = this.routeFromSpec(spec);
    return this.pushRoute(route, route.preventDuplicates) as Promise<T | undefined>;
  }

  private pushRoute(route: RmRoute, preventDuplicates: boolean): Promise<unknown> {
    const previous = this.current;
    if (preventDuplicates && route.name !== undefined && previous?.name === route.name) {
      return Promise.resolve(undefined);
    }
    this.insertOnTop(route);
    this.notify((o) => o.didPush?.(route, previous));
    return route.result;
  }

  /** Replaces the top route by a named route; the old one completes with `result`. */
  pushReplacementNamed<T = unknown>(
    name: string,
    options: { arguments?: unknown; result?: unknown } = {},
  ): Promise<T | undefined> {
    return this.replaceTop(this.routeFor(name, options.arguments), options.result) as Promise<T | undefined>;
  }

  /** Replaces the top route by a page; the old one completes with `result`. */
  pushReplacement<T = unknown>(spec: PageSpec, result?: unknown): Promise<T | undefined> {
    return this.replaceTop(this.routeFromSpec(spec), result) as Promise<T | undefined>;
  }

  private replaceTop(route: RmRoute, result: unknown): Promise<unknown> {
    const old = this.routes.pop();
    if (old) this.leave(old, result, { animated: false, after: route });
    this.insertOnTop(route);
    this.notify((o) => o.didReplace?.(route, old));
    return route.result;
  }

  /**
   * Pushes a named route and then removes the routes below it from the top down until `keep`
   * accepts one; without `keep`, every other route is removed.
   */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep?: (route: RmRoute) => boolean,
    options: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    const route = this.routeFor(name, options.arguments);
    const previous = this.current;
    this.insertOnTop(route);
    this.notify((o) => o.didPush?.(route, previous));
    for (let i = this.routes.length - 2; i >= 0; i--) {
      const below = this.routes[i];
      if (keep?.(below)) break;
      this.routes.splice(i, 1);
      this.leave(below, undefined, { animated: false, after: below === previous ? route : undefined });
      this.notify((o) => o.didRemove?.(below, this.routes[i - 1]));
    }
    this.changed();
    return route.result as Promise<T | undefined>;
  }

  /** Replaces the whole stack with a named route. */
  offAllNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushNamedAndRemoveUntil<T>(name, undefined, { arguments: args });
  }

  // ---- popping ----

  /** Pops the top route with a result. The last route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const route = this.routes.pop()!;
    this.leave(route, result, { animated: true });
    this.notify((o) => o.didPop?.(route, this.current));
    this.changed();
    return true;
  }

  /**
   * A back action (system back button, browser back, back gesture): asks the top route's guards,
   * then pops it. Resolves with what happened.
   */
  async handleBack(): Promise<'popped' | 'refused' | 'atRoot'> {
    const route = this.current;
    if (!route) return 'atRoot';
    if (!this.canPop) {
      // the first route may keep the back action for itself (home switching back to its first tab)
      return (await route.guardsAllowPop()) && this.current === route ? 'atRoot' : 'refused';
    }
    if (!(await route.guardsAllowPop())) return 'refused';
    // the stack may have changed while a guard was waiting
    if (this.current !== route) return 'refused';
    return this.pop() ? 'popped' : 'atRoot';
  }

  /** Pops while the top route is not accepted by `until`; the last route always stays. */
  popUntil(until: (route: RmRoute) => boolean): void {
    while (this.canPop && !until(this.current!)) this.pop();
  }

  /** Pops until the top route has one of the names. */
  popUntilNamed(...names: string[]): void {
    this.popUntil((route) => route.name !== undefined && names.includes(route.name));
  }

  /** Removes a route from anywhere in the stack; it completes with no result. */
  removeRoute(route: RmRoute): boolean {
    const index = this.routes.indexOf(route);
    if (index < 0) return false;
    if (index === this.routes.length - 1) return this.pop();
    this.routes.splice(index, 1);
    this.leave(route, undefined, { animated: false });
    this.notify((o) => o.didRemove?.(route, this.routes[index - 1]));
    this.changed();
    return true;
  }

  // ---- internals ----

  private routeFor(name: string, args: unknown, override: RouteOptions = {}): RmRoute {
    const definition = this.table.get(name) ?? this.unknownRoute?.(name);
    if (!definition) throw new Error(`No route named "${name}" and no page for unknown routes`);
    // the route keeps the name it was asked for, so the stack shows what was opened
    return new RmRoute(name, args, definition.page, definition.binding, { ...definition, ...override });
  }

  private routeFromSpec(spec: PageSpec): RmRoute {
    return new RmRoute(spec.name, spec.arguments, spec.page, spec.binding, spec);
  }

  private insertOnTop(route: RmRoute): void {
    route.navigator = this;
    this.routes.push(route);
    this.onScreen.push(route);
    if (route.binding) this.container.runInScope(route, route.binding);
    this.later(route.transitionDuration, () => {
      if (route.status === 'entering') {
        route.status = 'idle';
        this.changed();
      }
    });
    this.changed();
  }

  /**
   * Takes a route off the stack: its result completes, its controllers leave the container, and
   * it is drawn until its exit transition (or the enter transition of `after`) ends.
   */
  private leave(route: RmRoute, result: unknown, how: { animated: boolean; after?: RmRoute }): void {
    route.status = 'exiting';
    route.complete(result);
    const owned = this.container.detachOwner(route);
    const dispose = () => {
      route.status = 'disposed';
      route.navigator = undefined;
      this.onScreen = this.onScreen.filter((r) => r !== route);
      owned.close();
      this.changed();
    };
    const wait = how.animated ? route.transitionDuration : (how.after?.transitionDuration ?? 0);
    if (wait > 0) this.later(wait, dispose);
    else dispose();
  }

  private later(ms: number, run: () => void): void {
    if (ms <= 0) {
      run();
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) {
      try {
        call(observer);
      } catch (error) {
        // one failing observer must not keep the others from hearing of the change
        console.error('[StackNavigator] observer failed', error);
      }
    }
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Stops timers (tests). */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.listeners.clear();
  }
}

/** A predicate for `popUntil`: the route has this name. */
export function withName(name: string): (route: RmRoute) => boolean {
  return (route) => route.name === name;
}
