/*
 * Checks when `lazyPage` loads a page's code, how often, and what is on screen meanwhile. Each
 * test passes its own loader and draws the result inside `Suspense`, so the fallback text reveals
 * whether the page suspended. The second group separates code that fails to arrive, which the page
 * handles itself with a retry, from an error thrown by the page, which must travel on to the
 * boundaries above.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from '@/shell/routes/lazyPage';

/**
 * The counter is read through a function because a plain number in the returned object would stay
 * at 0.
 */
function pageModule(text: string) {
  let loads = 0;
  const load = async () => {
    loads += 1;
    return { Page: () => <p>{text}</p> };
  };
  return { load, loads: () => loads };
}

const inSuspense = (Page: React.ComponentType) => (
  <Suspense fallback={<p>loading</p>}>
    <Page />
  </Suspense>
);

describe('lazyPage', () => {
  it('draws a preloaded page in its first render, without the fallback, and loads its code once', async () => {
    const module = pageModule('home');
    const Page = lazyPage(module.load, 'Page');
    // After this the module is stored, and the lazy component gets it from a thenable that answers
    // at once. That is why the very next line after `render` can expect the page, with no waiting.
    await Page.preload();
    render(inSuspense(Page));
    expect(screen.getByText('home')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    expect(module.loads()).toBe(1);
  });

  it('shows the fallback for a page whose code has not arrived, then the page', async () => {
    const module = pageModule('preferences');
    const Page = lazyPage(module.load, 'Page');
    render(inSuspense(Page));
    expect(screen.getByText('loading')).toBeTruthy();
    // An empty async `act` lets the pending load settle and React apply the result.
    await act(async () => {});
    expect(await screen.findByText('preferences')).toBeTruthy();
    expect(module.loads()).toBe(1);
  });

  // Attempt 1 fails inside `preload`, which swallows the error and forgets the failed promise;
  // drawing the page then starts attempt 2, which succeeds. Had the failed promise been kept, the
  // count would stay at 1 and the page would not appear.
  it('tries a failed load again on the next use', async () => {
    let attempt = 0;
    const Page = lazyPage(async () => {
      attempt += 1;
      if (attempt === 1) throw new Error('offline');
      return { Page: () => <p>again</p> };
    }, 'Page');
    await Page.preload();
    render(inSuspense(Page));
    expect(await screen.findByText('again')).toBeTruthy();
    expect(attempt).toBe(2);
  });
});

describe('lazyPage whose code fails to arrive', () => {
  it('shows the retry view in its place, not a blank app, and draws the page after a retry', async () => {
    let online = false;
    const Page = lazyPage(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return { Page: () => <p>discover</p> };
    }, 'Page');
    // The tab bar sits outside the page, so its text shows that the failure replaced only the page
    // and not the whole tree.
    render(
      <div>
        <p>tab bar</p>
        {inSuspense(Page)}
      </div>,
    );
    const retry = await screen.findByRole('button');
    expect(screen.getByText('tab bar')).toBeTruthy();
    expect(screen.queryByText('discover')).toBeNull();

    // Must change before the click, since the retry calls the loader again and the loader reads
    // this flag.
    online = true;
    await act(async () => retry.click());
    expect(await screen.findByText('discover')).toBeTruthy();
  });

  it('leaves an error of the page itself to the boundaries above', async () => {
    // The loader succeeds here and the throw happens while drawing, so the error is not a
    // `PageCodeUnavailable` and no retry button may appear.
    const Page = lazyPage(
      async () => ({
        Page: () => {
          throw new Error('broken page');
        },
      }),
      'Page',
    );
    class Above extends Component<{ children: ReactNode }, { error?: Error }> {
      state: { error?: Error } = {};
      static getDerivedStateFromError(error: Error) {
        return { error };
      }
      render() {
        return this.state.error ? <p>above: {this.state.error.message}</p> : this.props.children;
      }
    }
    // React reports caught render errors to the console; silenced so that the expected one does
    // not clutter the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<Above>{inSuspense(Page)}</Above>);
    expect(await screen.findByText('above: broken page')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    quiet.mockRestore();
  });
});
