/*
 * Renders the drafts card and the list page it opens, with a real cubit and navigator running over
 * a fake HTTP adapter. Each test fills the shared `drafts` variable and sets the adapter's answer
 * before it fetches, because replies are built when a request arrives. From there a draft is
 * followed through the lookups of its title and character names until it is applied or deleted.
 * Dialogs, toasts and the navigator are global, so they are reset after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { TolviDraftCubit } from '@/create/drafts/TolviDraftCubit';
import { TolviDraftEntry } from '@/create/drafts/TolviDraftEntry';
import type { FakeAnswer, RecordedRequest } from '@/platform/http/FakeHttpAdapter';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';

// the loading overlay's animation engine needs a canvas the test DOM does not have
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

/**
 * The success envelope is separate from the HTTP status: the refused delete below also answers 200
 * and differs only in `code` and `success`.
 */
const ok = (data: unknown): FakeAnswer => ({ status: 200, data: { code: 0, success: true, data } });

/**
 * Read when a request arrives, so a test must assign it before fetching. A delete does not touch
 * it: a draft that leaves the screen was dropped by the cubit, not by a fresh fetch.
 */
let drafts: Record<string, unknown>[] = [];

/**
 * Routes on the path without its leading slash. The two lookups ignore the ids asked for and
 * return one fixed scenario and character 11, so a draft with character 404 finds no match and
 * falls back to its placeholder. An unlisted path gets a 404.
 */
function answer(request: RecordedRequest): FakeAnswer {
  const path = new URL(request.url).pathname.slice(1);
  switch (path) {
    case 'realmo/v2/getUserSavedDrafts':
      return ok(drafts);
    case 'scenario/getScenarioInfoByIds':
      return ok({
        items: [{ id: 'scn_0001', title: 'Starport', coverUrl: 'c', description: 'd', prompt: 'p' }],
      });
    case 'char/getCharInfoByIds':
      return ok({ items: [{ charId: 11, charName: 'Mara', pose: { original: 'm.svg' } }] });
    case 'realmo/v2/deleteRealmoDraft':
      return ok(true);
    default:
      return { status: 404, data: {} };
  }
}

/**
 * The navigator is a singleton, so it is reset before the routes are set. Nothing is fetched here;
 * each test calls `fetchDrafts` on the returned cubit inside `act`, so that the redraws are done
 * before it asserts.
 */
function show(onUse = vi.fn()) {
  const cubit = new TolviDraftCubit();
  StackNavigator.resetInstance();
  const navigator = StackNavigator.instance;
  navigator.setRoutes([{ name: '/rmCreate', page: () => <TolviDraftEntry cubit={cubit} onUse={onUse} /> }]);
  navigator.start('/rmCreate');
  render(
    <RmAppThemeProvider>
      <NavigatorHost navigator={navigator} />
    </RmAppThemeProvider>,
  );
  return { cubit, navigator, onUse };
}

describe('TolviDraftEntry and the drafts list', () => {
  const bed = requestTestBedPerTest();
  afterEach(() => {
    // Loops over a copy, since closing a dialog can change the list being walked.
    for (const dialog of [...RmOverlay.dialogs]) dialog.close();
    RmOverlay.dismissToasts();
    StackNavigator.resetInstance();
  });

  it('shows nothing without drafts', async () => {
    drafts = [];
    bed.http.answer = answer;
    const { cubit } = show();
    await act(() => cubit.fetchDrafts());
    expect(screen.queryByTestId('draft-entry')).toBeNull();
  });

  it('lists the drafts with their placeholders, applies one and deletes it from the saved list', async () => {
    // Draft 1 has a plot, a scenario and a character that the lookups know. Draft 2 has an empty
    // plot and an unknown character, which brings up both placeholders.
    drafts = [
      { realmoId: 1, whatIf: 'At the starport', tags: ['1000', 'scn_0001'], selectedCharIds: [11] },
      { realmoId: 2, whatIf: '', tags: ['1000'], selectedCharIds: [404] },
    ];
    bed.http.answer = answer;
    const { cubit, navigator, onUse } = show();
    await act(() => cubit.fetchDrafts());
    fireEvent.click(await screen.findByText('Your Drafts: (2/20)'));
    const list = await screen.findByTestId('draft-list-page');
    expect(within(list).getByText('Your Drafts (2/20)')).toBeTruthy();

    const first = within(list).getByTestId('draft-1');
    expect(first.textContent).toContain('Starport');
    expect(within(first).getByText('Mara')).toBeTruthy();
    const second = within(list).getByTestId('draft-2');
    expect(second.textContent).toContain('---Missing Content---');
    expect(second.textContent).toContain('Missing Character');

    fireEvent.click(first);
    // Has to come straight after the click: `cubit.drafts[0]` is read here, and once the delete
    // has gone through, index 0 is draft 2.
    expect(onUse).toHaveBeenCalledWith(cubit.drafts[0], cubit.getScenario('scn_0001'));
    await waitFor(() =>
      expect(bed.http.requests.some((r) => r.url.endsWith('realmo/v2/deleteRealmoDraft'))).toBe(true),
    );
    await waitFor(() => expect(within(list).queryByTestId('draft-1')).toBeNull());
    expect(within(list).getByText('Your Drafts (1/20)')).toBeTruthy();
    // Applying a draft does not leave the list; closing the page is up to whoever handles `onUse`.
    expect(navigator.current?.name).toBe('/rmTolviDraftListPage');
  });

  it('shows a refused delete as an error toast and keeps the draft', async () => {
    drafts = [{ realmoId: 8, whatIf: 'Kept draft', tags: ['1000'] }];
    bed.http.answer = (request) =>
      request.url.endsWith('realmo/v2/deleteRealmoDraft')
        ? { status: 200, data: { code: 1, success: false, data: null } }
        : answer(request);
    const { cubit } = show();
    await act(() => cubit.fetchDrafts());
    // The awaited call resolves although the service refused, so the failure reaches the user
    // through the cubit's state and the card's toast, not through a rejection.
    await act(() => cubit.removeDraft(cubit.drafts[0]));
    expect(RmOverlay.snapshot.toast?.title).toBe('Oops! Something went wrong. Please try again.');
    expect(screen.getByText('Your Drafts: (1/20)')).toBeTruthy();
  });

  it('asks before deleting a draft and leaves an empty list counting 0 of 20', async () => {
    drafts = [{ realmoId: 7, whatIf: 'Lonely draft', tags: ['1000'] }];
    bed.http.answer = answer;
    const { cubit } = show();
    await act(() => cubit.fetchDrafts());
    fireEvent.click(await screen.findByTestId('draft-entry'));
    const list = await screen.findByTestId('draft-list-page');
    fireEvent.click(within(list).getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete this draft?' });
    expect(dialog.textContent).toContain('Deleting this draft is permanent and cannot be undone');
    // The card's bin button and the dialog's button are both named "Delete", so the search is
    // limited to the dialog.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(JSON.parse(String(bed.http.requests.at(-1)!.data))).toEqual({ draftId: 7 });
    expect(within(list).queryByTestId('draft-7')).toBeNull();
    expect(within(list).getByText('Your Drafts (0/20)')).toBeTruthy();
  });
});
