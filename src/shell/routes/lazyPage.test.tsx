import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyPage } from '@/shell/routes/lazyPage';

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
    await act(async () => {});
    expect(await screen.findByText('preferences')).toBeTruthy();
    expect(module.loads()).toBe(1);
  });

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
