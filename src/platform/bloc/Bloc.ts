import equal from 'fast-deep-equal/es6';

/** A state that defines its own value equality. */
export interface ValueEquatable {
  equals(other: unknown): boolean;
}

/** Whether two states are the same value: `equals` when the state has one, else deep equality. */
export function statesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a !== null && typeof a === 'object' && typeof (a as ValueEquatable).equals === 'function') {
    return (a as ValueEquatable).equals(b);
  }
  return equal(a, b);
}

/** Where errors of handlers go unless a bloc overrides `onError`. */
export const BlocObserver = {
  onError(bloc: BlocBase<unknown>, error: unknown): void {
    console.error(`[${bloc.constructor.name}]`, error);
  },
};

/** The shared base of cubits and blocs: a current state and the stream of its changes. */
export abstract class BlocBase<S> {
  private current: S;
  private readonly listeners = new Set<(state: S) => void>();
  private closed = false;

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Listens to every new state; returns the unsubscribe function. */
  subscribe(listener: (state: S) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sets a new state. A value equal to the current state, or any state after close, is dropped. */
  protected emit(state: S): void {
    if (this.closed || statesEqual(this.current, state)) return;
    const previous = this.current;
    this.current = state;
    this.onChange(previous, state);
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Hook for subclasses: every accepted change. */
  protected onChange(_previous: S, _next: S): void {}

  /** Hook for subclasses: an error of an event handler. */
  protected onError(error: unknown): void {
    BlocObserver.onError(this as BlocBase<unknown>, error);
  }

  /** Stops the bloc: no further states, listeners dropped. */
  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
  }
}

/** A state holder changed by calling its methods. */
export abstract class Cubit<S> extends BlocBase<S> {
  protected constructor(initialState: S) {
    super(initialState);
  }
}

/** The emitter a handler receives; it does nothing once the bloc is closed. */
export interface Emitter<S> {
  (state: S): void;
  readonly isDone: boolean;
}

type EventClass<T> = abstract new (...args: any[]) => T;

/** A change of a bloc's state and the event whose handler made it. */
export interface Transition<E, S> {
  readonly event: E;
  readonly currentState: S;
  readonly nextState: S;
}

interface Handler<E, S> {
  type: EventClass<E>;
  run: (event: E, emit: Emitter<S>) => void | Promise<void>;
}

/** A state holder changed by typed events: `add` an event, handlers registered with `on` emit states. */
export abstract class Bloc<E extends object, S> extends BlocBase<S> {
  private readonly handlers: Handler<E, S>[] = [];
  private readonly running = new Set<Promise<void>>();

  protected constructor(initialState: S) {
    super(initialState);
  }

  /** Registers the handler of one event class (matched with instanceof; the first match runs). */
  protected on<T extends E>(
    type: EventClass<T>,
    handler: (event: T, emit: Emitter<S>) => void | Promise<void>,
  ): void {
    this.handlers.push({ type, run: handler as Handler<E, S>['run'] });
  }

  /** Hands an event to its handler. Events added after close are dropped. */
  add(event: E): void {
    if (this.isClosed) return;
    const handler = this.handlers.find((h) => event instanceof h.type);
    if (!handler) {
      this.onError(new Error(`No handler registered for ${event.constructor.name}`));
      return;
    }
    const emit = ((state: S) => {
      if (this.isClosed || statesEqual(this.state, state)) return;
      this.onTransition({ event, currentState: this.state, nextState: state });
      this.emit(state);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => this.isClosed });
    let done: Promise<void>;
    try {
      done = Promise.resolve(handler.run(event, emit)).catch((error: unknown) => this.onError(error));
    } catch (error) {
      this.onError(error);
      return;
    }
    this.running.add(done);
    void done.finally(() => this.running.delete(done));
  }

  /** Hook for subclasses: every accepted change a handler makes, with its event (before `onChange`). */
  protected onTransition(_transition: Transition<E, S>): void {}

  /** Resolves once every handler started so far has finished (tests, orderly close). */
  async settled(): Promise<void> {
    while (this.running.size) await Promise.all([...this.running]);
  }
}
