/*
 * Drives the create page through a real navigator and overlay host, with canned HTTP answers
 * underneath. Each test sets or replaces entries in `routes`, calls `open` to push the page over a
 * home route, then clicks buttons and checks the route name, the dialogs and the recorded
 * requests. Most cases deal with leaving: what a close, a back or a link does while a question, a
 * save or a creation is under way. Navigator, overlays, showcase and container are shared between
 * tests, so `afterEach` clears them all.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import type { RmCharactersPageProps } from '@/characters/RmCharactersPage';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { RmCreateController } from '@/create/RmCreateController';
import { RmCreatePage } from '@/create/RmCreatePage';
import { Get } from '@/platform/di/DependencyContainer';
import type { FakeAnswer, RecordedRequest } from '@/platform/http/FakeHttpAdapter';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmShowcaseManager } from '@/shell/guide/RmShowcaseManager';
import { RoutePages, type RoutePageBuilders } from '@/shell/routes/RoutePages';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmOverlayHost } from '@/ui_kit/components/overlay/RmOverlayHost';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';
import { tapDialogShade } from '@/ui_kit/components/overlay/tapDialogShade';

// the loading overlay's animation engine needs a canvas the test DOM does not have
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

/**
 * `ok` nests its payload under `data`, while `whole` spreads the record beside `code` and
 * `success`; an endpoint has to be given the shape its caller reads.
 */
const ok = (data: unknown): FakeAnswer => ({ status: 200, data: { code: 0, success: true, data } });
const whole = (record: object): FakeAnswer => ({ status: 200, data: { code: 0, success: true, ...record } });

let routes: Record<string, (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>> = {};

/**
 * Looks the handler up at request time, so a test can replace a route between two clicks. The key
 * is the URL path without its leading slash, as in `realmo/v2/createEvent`; a path with no handler
 * gets a 404.
 */
function answer(request: RecordedRequest): FakeAnswer | Promise<FakeAnswer> {
  const path = new URL(request.url).pathname.slice(1);
  return routes[path]?.(request) ?? { status: 404, data: {} };
}

const char = (id: number) =>
  new PremiseDisplayCharModel({ charId: String(id), isOriginal: true, charName: `C${id}` });

/**
 * Prints the draft's `realmoId`, so a test can tell which draft was handed to the next step and
 * not just that the step opened.
 */
const charactersStep = (props: RmCharactersPageProps) => ({
  page: () => <p>characters step of draft {props.draft?.realmoId}</p>,
});

/**
 * Starts every test from a fresh navigator whose bottom route is home, so closing the page has
 * somewhere to land. The routes must be set before `start`, and the page is pushed only after the
 * hosts are rendered, inside `act`, so its first effects are flushed. `args` becomes the route's
 * arguments: a cast, a tag, or nothing.
 */
function open(args?: unknown) {
  StackNavigator.resetInstance();
  const navigator = StackNavigator.instance;
  RoutePages.configure({ characters: charactersStep } as unknown as RoutePageBuilders);
  navigator.setRoutes([
    { name: '/rmHome', page: () => <p>home</p> },
    { name: '/rmCharacterLibrary', page: () => <p>picker</p> },
  ]);
  navigator.start('/rmHome');
  render(
    <RmAppThemeProvider>
      <NavigatorHost navigator={navigator} />
      <RmOverlayHost />
    </RmAppThemeProvider>,
  );
  act(() => {
    void navigator.push({
      name: '/rmCreate',
      arguments: args,
      page: () => <RmCreatePage />,
      binding: () => Get.lazyPut(RmCreateController, () => new RmCreateController()),
    });
  });
  return navigator;
}

const page = () => screen.getByTestId('create-page');
/**
 * Searches inside the page only, because "Exit Now" has a "Save as draft" button of its own and a
 * search of the whole screen could match both.
 */
const button = (name: string) => within(page()).getByRole('button', { name }) as HTMLButtonElement;

describe('RmCreatePage', () => {
  const bed = requestTestBedPerTest();
  beforeEach(() => {
    // Rebuilt before each test, since several tests overwrite entries to make a call fail or hang.
    routes = {
      'realmo/v2/getUserSavedDrafts': () => ok([]),
      'scenario/getScenarios': () => ok({ scenarios: [] }),
      'realmo/v2/createRealmoDraft': () => whole({ realmoId: 77, whatIf: 'A plot' }),
      'realmo/v2/createEvent': () => whole({ eventId: 5, chars: [] }),
    };
    bed.http.answer = answer;
  });
  afterEach(() => {
    act(() => {
      // Takes the first dialog until the list is empty, so the loop depends on `close()` removing
      // the dialog from the list at once.
      while (RmOverlay.dialogs.length) RmOverlay.dialogs[0].close();
      RmOverlay.dismissToasts();
    });
    RmLoadingOverlay.dismiss();
    RmShowcaseManager.reset();
    RoutePages.configure(null);
    StackNavigator.resetInstance();
    Get.reset();
  });

  it('closes at once when there is nothing to lose', async () => {
    const navigator = open();
    // Waiting for the counter makes sure the page is drawn before Close is pressed; with no cast
    // and no plot it reads 00 of 08.
    await screen.findByText('Add Character (00/08)');
    fireEvent.click(button('Close'));
    await waitFor(() => expect(navigator.current?.name).toBe('/rmHome'));
    expect(RmOverlay.dialogs).toHaveLength(0);
  });

  it('with a plot asks "Exit Now"; "Exit" closes, a dismissal stays', async () => {
    const navigator = open();
    const plot = await screen.findByPlaceholderText(/Example 1/);
    fireEvent.change(plot, { target: { value: 'A plot' } });
    fireEvent.click(button('Close'));
    const dialog = await screen.findByRole('dialog', { name: 'Exit Now' });
    // Tapping the shade answers the question without choosing a button, which has to count as
    // staying on the page.
    await tapDialogShade();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(navigator.current?.name).toBe('/rmCreate');

    fireEvent.click(button('Close'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Exit' }));
    await waitFor(() => expect(navigator.current?.name).toBe('/rmHome'));
    expect(dialog.isConnected).toBe(false);
  });

  it('an "Exit Now" left open when a link took the page away closes nothing the link opened', async () => {
    const navigator = open();
    const plot = await screen.findByPlaceholderText(/Example 1/);
    fireEvent.change(plot, { target: { value: 'A plot' } });
    fireEvent.click(button('Close'));
    const dialog = await screen.findByRole('dialog', { name: 'Exit Now' });
    // a link goes home first, then opens its page
    act(() => {
      // Removes the create page while its question is still open, then puts another page on top.
      // The late "Exit" below therefore arrives when the create route is no longer current, and a
      // plain pop would close the linked story.
      navigator.popUntilNamed('/rmHome');
      void navigator.push({ name: '/rmDetail', page: () => <p>linked story</p> });
    });
    await screen.findByText('linked story');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Exit' }));
    await waitFor(() => expect(dialog.isConnected).toBe(false));
    expect(navigator.current?.name).toBe('/rmDetail');
  });

  it('"Save as draft" in "Exit Now" keeps the dialog and the page when the save fails, and closes both once it works', async () => {
    routes['realmo/v2/createRealmoDraft'] = () => ({ status: 500, data: {} });
    // One character and an empty plot are enough for Close to ask, so the cast alone counts as
    // work to lose.
    const navigator = open([char(1)]);
    await screen.findByText('Add Character (01/08)');
    fireEvent.click(button('Close'));
    const dialog = await screen.findByRole('dialog', { name: 'Exit Now' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save as draft' }));
    await waitFor(() => expect(RmOverlay.snapshot.toast?.title).toBe('Failed to save draft'));
    expect(dialog.isConnected).toBe(true);
    expect(navigator.current?.name).toBe('/rmCreate');
    // The overlay has to go after a failure too, or it would cover the dialog and block the second
    // try.
    expect(RmLoadingOverlay.isShowing).toBe(false);

    routes['realmo/v2/createRealmoDraft'] = () => whole({ realmoId: 78 });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save as draft' }));
    await waitFor(() => expect(navigator.current?.name).toBe('/rmHome'));
    // The failed attempt is recorded as well, so the last matching request is the one that
    // succeeded. The character id `'1'` goes out as the number 1.
    const saved = bed.http.requests.filter((r) => r.url.endsWith('createRealmoDraft')).at(-1)!;
    expect(JSON.parse(String(saved.data))).toMatchObject({ source: 3, selectedCharIds: [1], whatIf: '' });
  });

  it('a back under "Saving draft..." from "Exit Now" keeps the dialog, and the page closes once saved', async () => {
    // The promise executor runs synchronously, so `release` is assigned before anything can call
    // it. Holding the answer back keeps the save pending for as long as the test needs.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    routes['realmo/v2/createRealmoDraft'] = async () => {
      await held;
      return whole({ realmoId: 78 });
    };
    const navigator = open([char(1)]);
    await screen.findByText('Add Character (01/08)');
    fireEvent.click(button('Close'));
    const dialog = await screen.findByRole('dialog', { name: 'Exit Now' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save as draft' }));
    await waitFor(() => expect(RmLoadingOverlay.isShowing).toBe(true));
    // The back arrives while the save is pending. It must close neither the dialog nor the page,
    // since the save still has to pop that dialog once it succeeds.
    await act(async () => {
      await navigator.handleBack();
    });
    expect(dialog.isConnected).toBe(true);
    expect(navigator.current?.name).toBe('/rmCreate');

    release();
    await waitFor(() => expect(navigator.current?.name).toBe('/rmHome'));
    expect(RmOverlay.dialogs).toHaveLength(0);
    // Exactly one request shows that the back did not start a second save.
    expect(bed.http.requests.filter((r) => r.url.endsWith('createRealmoDraft'))).toHaveLength(1);
  });

  it('"Next" opens the characters step for the new draft, and nothing when the creation fails', async () => {
    // Only the second call of the creation fails here; `createRealmoDraft` still succeeds. A draft
    // id alone must therefore not be enough to open the next step.
    routes['realmo/v2/createEvent'] = () => ({ status: 500, data: {} });
    const navigator = open();
    const plot = await screen.findByPlaceholderText(/Example 1/);
    // With neither plot nor cast both buttons are disabled; typing a plot enables "Next".
    expect(button('Next').disabled).toBe(true);
    expect(button('Save as draft').disabled).toBe(true);
    fireEvent.change(plot, { target: { value: 'A plot' } });
    fireEvent.click(button('Next'));
    await waitFor(() => expect(RmOverlay.snapshot.toast?.title).toBe('Failed to create story'));
    expect(navigator.current?.name).toBe('/rmCreate');

    routes['realmo/v2/createEvent'] = () => whole({ eventId: 5, chars: [] });
    fireEvent.click(button('Next'));
    // 77 is the `realmoId` from the `createRealmoDraft` answer, not the `eventId` 5 from
    // `createEvent`.
    expect(await screen.findByText('characters step of draft 77')).toBeTruthy();
    expect(navigator.current?.name).toBe('/rmCharacters');
  });

  it('a back while "Creating Story..." shows asks nothing and leaves nothing over the characters step', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the second creation call, so the page stays in its creating state while the back is
    // tried.
    routes['realmo/v2/createEvent'] = async () => {
      await held;
      return whole({ eventId: 5, chars: [] });
    };
    const navigator = open();
    const plot = await screen.findByPlaceholderText(/Example 1/);
    fireEvent.change(plot, { target: { value: 'A plot' } });
    fireEvent.click(button('Next'));
    await waitFor(() => expect(RmLoadingOverlay.isShowing).toBe(true));
    let outcome = '';
    // The outcome is stored by a callback instead of being awaited inside `act`, and `void` keeps
    // the `act` callback synchronous. `'refused'` is what the navigator reports when the page's
    // guard resolves to false.
    act(() => void navigator.handleBack().then((result) => (outcome = result)));
    await waitFor(() => expect(outcome).toBe('refused'));
    expect(RmOverlay.dialogs).toHaveLength(0);
    expect(navigator.current?.name).toBe('/rmCreate');

    release();
    expect(await screen.findByText('characters step of draft 77')).toBeTruthy();
    // Checked again after the release, because a question raised during the creation would only
    // now be seen lying over the characters step.
    expect(RmOverlay.dialogs).toHaveLength(0);
    expect(screen.queryByRole('dialog', { name: 'Exit Now' })).toBeNull();
  });

  it('counts the cast to (08/08), where the add tile goes, and brings it back when one is removed', async () => {
    // Builds ids 1 to 8, hence the names C1 to C8, which fills the cast to its limit.
    open(Array.from({ length: 8 }, (_, i) => char(i + 1)));
    expect(await screen.findByText('Add Character (08/08)')).toBeTruthy();
    expect(within(page()).queryByTestId('add-character')).toBeNull();
    fireEvent.click(within(page()).getByRole('button', { name: 'Remove C3' }));
    expect(await screen.findByText('Add Character (07/08)')).toBeTruthy();
    const row = within(page()).getByTestId('cast-row');
    // The returning tile has to be the first child of the row, ahead of the seven remaining
    // characters.
    expect(row.firstElementChild?.getAttribute('data-testid')).toBe('add-character');
  });

  it('opened with a discover tag shows the world settings, without the docked buttons, and opens the picker once', async () => {
    const navigator = open('17');
    // `hidden: true` lets the query match even when the picker, opened on top, has taken this page
    // out of the accessibility tree.
    await screen.findByRole('tab', { name: 'Explore World Settings', selected: true, hidden: true });
    expect(within(page()).queryByTestId('create-buttons')).toBeNull();
    await waitFor(() => expect(navigator.current?.name).toBe('/rmCharacterLibrary'));
    // Checking only the current route would miss a picker pushed twice, so the whole stack is
    // counted.
    expect(navigator.stack.filter((route) => route.name === '/rmCharacterLibrary')).toHaveLength(1);
  });
});
