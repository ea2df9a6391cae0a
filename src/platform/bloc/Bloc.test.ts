/*
 * Exercises the state holders through small subclasses: a counter whose method emits directly, and
 * a search bloc whose handlers react to event objects. The tests record what subscribers and hooks
 * receive and compare it with the final state, covering dropped equal values, closing, event order
 * and handler errors. Asynchronous handlers are awaited with `settled`, because `add` returns
 * without waiting for them.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bloc, BlocObserver, Cubit, type Transition } from '@/platform/bloc/Bloc';

class CounterCubit extends Cubit<{ count: number; tags: string[] }> {
  constructor() {
    super({ count: 0, tags: [] });
  }
  set(count: number, tags: string[] = []) {
    this.emit({ count, tags });
  }
}

/**
 * Events are classes rather than plain objects because the bloc picks a handler with `instanceof`.
 */
class Load {
  constructor(readonly query: string) {}
}
class Clear {}
type SearchEvent = Load | Clear;
type SearchState = { query: string; results: string[]; loading: boolean };

class SearchBloc extends Bloc<SearchEvent, SearchState> {
  constructor(private readonly fetch: (q: string) => Promise<string[]>) {
    super({ query: '', results: [], loading: false });
    this.on(Load, async (event, emit) => {
      // Runs before the handler's first await, so the loading state is already in place when `add`
      // returns. Spreading the current state keeps the old results visible while the new ones are
      // fetched.
      emit({ ...this.state, query: event.query, loading: true });
      const results = await this.fetch(event.query);
      emit({ query: event.query, results, loading: false });
    });
    this.on(Clear, (_event, emit) => emit({ query: '', results: [], loading: false }));
  }
}

describe('Cubit', () => {
  it('tells listeners of changed values only, comparing by value', () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.count));
    cubit.set(0, []); // same value as the start state
    cubit.set(1, ['a']);
    cubit.set(1, ['a']); // a new object with the same value
    cubit.set(1, ['b']);
    // Of the four calls, the first equals the start state and the third equals the second. The two
    // left both have count 1 and differ only in their tags, hence 1 twice.
    expect(seen).toEqual([1, 1]);
    expect(cubit.state.tags).toEqual(['b']);
  });

  it('emits nothing after close', async () => {
    const cubit = new CounterCubit();
    const listener = vi.fn();
    cubit.subscribe(listener);
    await cubit.close();
    cubit.set(5);
    expect(listener).not.toHaveBeenCalled();
    expect(cubit.state.count).toBe(0);
    expect(cubit.isClosed).toBe(true);
  });

  it('uses a state equals method when the state has one', () => {
    class Versioned {
      constructor(
        readonly id: number,
        readonly at: number,
      ) {}
      /**
       * Compares the id alone, so a state with the same id and another `at` counts as unchanged.
       * Deep equality would have accepted it: `at` staying 0 rather than becoming 99 proves that
       * this method was used.
       */
      equals(other: unknown) {
        return other instanceof Versioned && other.id === this.id;
      }
    }
    class VCubit extends Cubit<Versioned> {
      constructor() {
        super(new Versioned(1, 0));
      }
      put(v: Versioned) {
        this.emit(v);
      }
    }
    const c = new VCubit();
    c.put(new Versioned(1, 99));
    expect(c.state.at).toBe(0);
    c.put(new Versioned(2, 5));
    expect(c.state.id).toBe(2);
  });
});

describe('Bloc', () => {
  it('runs the handler of each event class and emits its states in order', async () => {
    const bloc = new SearchBloc(async (q) => [`${q}1`, `${q}2`]);
    const states: SearchState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new Load('cat'));
    await bloc.settled();
    // The handler of this event is synchronous, so its state is there without another `settled`.
    bloc.add(new Clear());
    expect(states).toEqual([
      { query: 'cat', results: [], loading: true },
      { query: 'cat', results: ['cat1', 'cat2'], loading: false },
      { query: '', results: [], loading: false },
    ]);
  });

  it('drops what a handler emits once the bloc is closed mid-way', async () => {
    // Lets the test decide when the fetch finishes, so that the bloc can be closed while the
    // handler is still waiting.
    let release: (r: string[]) => void = () => {};
    const bloc = new SearchBloc(() => new Promise((r) => (release = r)));
    bloc.add(new Load('late'));
    expect(bloc.state.loading).toBe(true);
    await bloc.close();
    release(['x']);
    // Closing does not wait for running handlers or forget them, so this still waits until the
    // released one has tried its last emit.
    await bloc.settled();
    // The loading state emitted before the close stays; the result "x" was dropped.
    expect(bloc.state).toEqual({ query: 'late', results: [], loading: true });
    bloc.add(new Clear());
    expect(bloc.state.query).toBe('late');
  });

  it('tells each accepted change with the event that made it, before the change itself', async () => {
    const seen: string[] = [];
    class Watched extends SearchBloc {
      protected override onTransition(t: Transition<SearchEvent, SearchState>): void {
        seen.push(
          `${t.event.constructor.name}: ${t.currentState.query}/${t.currentState.loading} -> ${t.nextState.query}/${t.nextState.loading}`,
        );
      }
      /**
       * Called from the base `emit`, after the transition hook; the shared `seen` list is what
       * shows the order of the two.
       */
      protected override onChange(): void {
        seen.push('change');
      }
    }
    const bloc = new Watched(async (q) => [q]);
    bloc.add(new Load('cat'));
    await bloc.settled();
    bloc.add(new Clear());
    // a clear of an empty state changes nothing and tells nothing
    bloc.add(new Clear());
    await bloc.close();
    bloc.add(new Load('late'));
    expect(seen).toEqual([
      'Load: /false -> cat/true',
      'change',
      'Load: cat/true -> cat/false',
      'change',
      'Clear: cat/false -> /false',
      'change',
    ]);
  });

  it('reports a failing handler without breaking later events', async () => {
    // The default error hook looks this method up at the time of the call, so the spy receives the
    // error and keeps it off the console.
    const onError = vi.spyOn(BlocObserver, 'onError').mockImplementation(() => {});
    const bloc = new SearchBloc(async () => {
      throw new Error('offline');
    });
    bloc.add(new Load('x'));
    // Resolves even though the handler failed, because the bloc catches the rejection before
    // tracking the promise.
    await bloc.settled();
    expect(onError).toHaveBeenCalledWith(bloc, expect.objectContaining({ message: 'offline' }));
    bloc.add(new Clear());
    expect(bloc.state).toEqual({ query: '', results: [], loading: false });
  });
});
