/*
 * Checks the page openers against a real navigator, reading its stack rather than rendering
 * anything. One case repeats the same opener quickly, the other opens two different pages in turn.
 */
import { describe, expect, it, vi } from 'vitest';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { openAllCategoryPage, openBgmDetailPage } from './openBgmPages';

describe('a quick second tap on a music category tile or on "All"', () => {
  it.each([
    {
      page: 'a category',
      open: (navigator: StackNavigator) => openBgmDetailPage(navigator, { categoryId: 3, name: 'Calm' }),
    },
    { page: 'all categories', open: (navigator: StackNavigator) => openAllCategoryPage(navigator) },
  ])('stacks one page of $page', async ({ open }) => {
    const navigator = new StackNavigator();
    // A page below gives the stack a known base, so one opened page makes a length of 2 and a
    // duplicate would make 3.
    void navigator.push({ name: '/rmBgmPage', page: () => null });
    // each push settles only when its page leaves, so neither is awaited
    void open(navigator);
    void open(navigator);
    await vi.waitFor(() => expect(navigator.stack.length).toBeGreaterThan(1), { timeout: 5_000 });
    // both taps' page code has loaded by now; give the second push its turn
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(navigator.stack).toHaveLength(2);
    expect(navigator.stack[1].name).not.toBe('/rmBgmPage');
  });

  it('a category opened from "All categories" still stacks over it', async () => {
    const navigator = new StackNavigator();
    void openAllCategoryPage(navigator);
    // The openers load their page code before pushing, so the first page must be on the stack
    // before the second is asked for, or their order would depend on loading.
    await vi.waitFor(() => expect(navigator.stack).toHaveLength(1), { timeout: 5_000 });
    void openBgmDetailPage(navigator, { categoryId: 3, name: 'Calm' });
    await vi.waitFor(() => expect(navigator.stack).toHaveLength(2));
  });
});
