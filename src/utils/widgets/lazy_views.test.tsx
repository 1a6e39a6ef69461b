import { Suspense } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyView, RouteLoading } from './lazy_views';

function Body({ label }: { label: string }) {
  return <p>{label}</p>;
}

const draw = (View: (p: { label: string }) => React.JSX.Element) =>
  render(
    <Suspense fallback={<RouteLoading />}>
      <View label="tab body" />
    </Suspense>,
  );

/** A loader the test settles by hand. */
function deferredLoader() {
  let settle!: { resolve: (c: typeof Body) => void; reject: (e: Error) => void };
  const load = vi.fn(() => new Promise<typeof Body>((resolve, reject) => (settle = { resolve, reject })));
  return { load, settle: () => settle };
}

describe('lazyView', () => {
  it('shows the loading look until the code is there, then the view with its props', async () => {
    const { load, settle } = deferredLoader();
    draw(lazyView(load));
    expect(screen.getByTestId('route-loading')).toBeInTheDocument();
    await act(async () => settle().resolve(Body));
    expect(screen.getByText('tab body')).toBeInTheDocument();
    expect(screen.queryByTestId('route-loading')).toBeNull();
  });

  it('draws at once after a prefetch, and loads the code once', async () => {
    const { load, settle } = deferredLoader();
    const View = lazyView(load);
    const prefetched = View.prefetch();
    void View.prefetch();
    settle().resolve(Body);
    await prefetched;
    draw(View);
    expect(screen.getByText('tab body')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again after a failed load', async () => {
    const { load, settle } = deferredLoader();
    const View = lazyView(load);
    const first = View.prefetch();
    settle().reject(new Error('chunk failed'));
    await expect(first).resolves.toBeUndefined();
    draw(View);
    expect(screen.getByTestId('route-loading')).toBeInTheDocument();
    await act(async () => settle().resolve(Body));
    expect(screen.getByText('tab body')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
