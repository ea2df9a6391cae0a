import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from '@/platform/bloc/Bloc';
import { BlocProviders, lazyBloc, useBloc, useBlocOrNull, useBlocState } from '@/platform/bloc/BlocProvider';

class CountCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  inc() {
    this.emit(this.state + 1);
  }
}
class UnusedCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
}

let found: CountCubit | undefined;
function Count() {
  const cubit = useBloc(CountCubit);
  found = cubit;
  return <span>count {useBlocState(cubit)}</span>;
}
function Maybe() {
  return <span>{useBlocOrNull(UnusedCubit) ? 'provided' : 'none'}</span>;
}

describe('BlocProviders', () => {
  it('creates a bloc on first lookup, re-renders on its states and closes it on unmount', async () => {
    const create = vi.fn(() => new CountCubit());
    const unusedCreate = vi.fn(() => new UnusedCubit());
    const { unmount } = render(
      <BlocProviders providers={[lazyBloc(CountCubit, create), lazyBloc(UnusedCubit, unusedCreate)]}>
        <Count />
        <Count />
      </BlocProviders>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    expect(unusedCreate).not.toHaveBeenCalled();
    act(() => found!.inc());
    expect(screen.getAllByText('count 1')).toHaveLength(2);
    const cubit = found!;
    unmount();
    await Promise.resolve();
    expect(cubit.isClosed).toBe(true);
  });

  it('gives none where no provider of the class is above', () => {
    render(<Maybe />);
    expect(screen.getByText('none')).toBeTruthy();
    expect(() => render(<Count />)).toThrow(/No provider of CountCubit/);
  });
});

describe('BlocProviders in strict mode', () => {
  it('keeps the bloc open through the development double mount', async () => {
    const { StrictMode } = await import('react');
    render(
      <StrictMode>
        <BlocProviders providers={[lazyBloc(CountCubit, () => new CountCubit())]}>
          <Count />
        </BlocProviders>
      </StrictMode>,
    );
    await Promise.resolve();
    expect(found!.isClosed).toBe(false);
    act(() => found!.inc());
    expect(screen.getByText('count 1')).toBeTruthy();
  });
});
