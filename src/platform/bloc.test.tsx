/*
 * Exercises the state holder directly, then through React components that read it. Small Cubit
 * subclasses emit numbers or market objects, and the checks follow each emit to subscribers, the
 * global observer or a render count. The observer and the creation counter are shared by all
 * tests, so both are reset after each one. Closing after an unmount runs on a timer, so that test
 * drives fake timers.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc, CLOSED_EMIT_MESSAGE, Cubit, useCubit, useCubitSelector, useCubitState } from './bloc';

class CounterCubit extends Cubit<number> {
  static created = 0;
  constructor() {
    super(0);
    CounterCubit.created += 1;
  }
  increment() {
    this.emit(this.state + 1);
  }
  /** Sets the state to a value that arrives later, unless the holder closed meanwhile. */
  async setLater(value: Promise<number>) {
    // A null here means the holder closed while waiting. Comparing with null rather than testing
    // truthiness lets an answer of 0 still be emitted.
    const answer = await this.whileOpen(value);
    if (answer !== null) this.emit(answer);
  }
}

afterEach(() => {
  Bloc.observer = {};
  CounterCubit.created = 0;
});

describe('Cubit', () => {
  it('emits states in order and tells its subscribers', () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    // The listener gets no argument. It can read the new value from the holder because emit stores
    // the state before it notifies.
    cubit.subscribe(() => seen.push(cubit.state));
    cubit.increment();
    cubit.increment();
    expect(seen).toEqual([1, 2]);
  });

  it('refuses to emit after close with the closing error', () => {
    const cubit = new CounterCubit();
    cubit.close();
    expect(cubit.isClosed).toBe(true);
    // Given a string, toThrow looks for a substring, so the "Bad state: " prefix of the real
    // message does not matter.
    expect(() => cubit.increment()).toThrow(CLOSED_EMIT_MESSAGE);
  });

  it.each([
    ['while the holder is open is taken', false, 7],
    ['after the holder closed changes nothing', true, 0],
  ])('an answer that arrives %s', async (_name, closeFirst, expected) => {
    const cubit = new CounterCubit();
    let answer!: (value: number) => void;
    // The promise runs its executor at once, so `answer` is assigned before it is called below.
    const pending = cubit.setLater(new Promise<number>((resolve) => (answer = resolve)));
    if (closeFirst) cubit.close();
    answer(7);
    await expect(pending).resolves.toBeUndefined();
    expect(cubit.state).toBe(expected);
  });

  it('lets the global observer see creation, every change and close', () => {
    const events: string[] = [];
    // Must be installed before the holder is built, since onCreate fires inside the constructor.
    Bloc.observer = {
      onCreate: () => events.push('create'),
      onChange: (_c, ch) => events.push(`${String(ch.currentState)}->${String(ch.nextState)}`),
      onClose: () => events.push('close'),
    };
    const cubit = new CounterCubit();
    cubit.increment();
    cubit.increment();
    cubit.close();
    expect(events).toEqual(['create', '0->1', '1->2', 'close']);
  });
});

function Counter({ onCubit }: { onCubit?: (c: CounterCubit) => void }) {
  const cubit = useCubit(() => new CounterCubit());
  onCubit?.(cubit);
  const state = useCubitState(cubit);
  return (
    <button type="button" onClick={() => cubit.increment()}>
      count {state}
    </button>
  );
}

describe('useCubit', () => {
  it('creates one holder under StrictMode, rebuilds on emit and closes on unmount', async () => {
    // Faked before the render so that the zero-delay close set by the effect cleanup lands on the
    // fake clock.
    vi.useFakeTimers();
    const holders = new Set<CounterCubit>();
    const view = render(
      <StrictMode>
        <Counter onCubit={(c) => holders.add(c)} />
      </StrictMode>,
    );
    // Runs any pending close. The StrictMode re-mount has cancelled its own, so the holder must
    // still be open afterwards.
    await act(async () => vi.runAllTimers());
    expect(holders.size).toBe(1);
    expect(CounterCubit.created).toBe(1);
    const [cubit] = holders;
    expect(cubit.isClosed).toBe(false);

    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('count 1');

    view.unmount();
    // Unmounting only schedules the close; without running the timers isClosed would still be
    // false.
    await act(async () => vi.runAllTimers());
    expect(cubit.isClosed).toBe(true);
    vi.useRealTimers();
  });
});

describe('useCubitSelector', () => {
  interface Market {
    price: string;
    trades: readonly string[];
  }
  class MarketCubit extends Cubit<Market> {
    constructor() {
      super({ price: '1.0', trades: [] });
    }
    /**
     * The spread keeps untouched fields identical, so a price change leaves the same `trades`
     * array and its selector sees no change.
     */
    set(next: Partial<Market>): void {
      this.emit({ ...this.state, ...next });
    }
  }

  it('re-renders a panel only when its own slice changes, by identity or by the given comparison', () => {
    const cubit = new MarketCubit();
    const renders = { price: 0, trades: 0, count: 0 };
    function Price() {
      renders.price += 1;
      return <span data-testid="price">{useCubitSelector(cubit, (s) => s.price)}</span>;
    }
    function Trades() {
      renders.trades += 1;
      return <span>{useCubitSelector(cubit, (s) => s.trades).join(',')}</span>;
    }
    function Count() {
      renders.count += 1;
      // A slice built anew on every emit, kept still by its comparison.
      const shown = useCubitSelector(cubit, (s) => ({ n: s.trades.length }), (a, b) => a.n === b.n);
      return <span data-testid="count">{shown.n}</span>;
    }
    render(
      <>
        <Price />
        <Trades />
        <Count />
      </>,
    );
    act(() => cubit.set({ price: '1.1' }));
    expect(screen.getByTestId('price').textContent).toBe('1.1');
    expect(renders).toEqual({ price: 2, trades: 1, count: 1 });
    act(() => cubit.set({ trades: ['a'] }));
    expect(renders).toEqual({ price: 2, trades: 2, count: 2 });
    // From ['a'] to ['b'] the array is new, so Trades renders a third time, but the length stays 1
    // and Count keeps its held slice.
    act(() => cubit.set({ trades: ['b'] }));
    expect(renders).toEqual({ price: 2, trades: 3, count: 2 });
    // Subscribers are notified even for an equal price; the selectors then find '1.1' and the same
    // array, so nothing renders.
    act(() => cubit.set({ price: '1.1' }));
    expect(renders).toEqual({ price: 2, trades: 3, count: 2 });
  });
});
