/*
 * Tests the world-setting page through a real navigator, controller and draft cubit, with HTTP
 * answered by a fake. A pure check of the header fade comes first. The page tests then share
 * `open`, which builds the route stack and registers the controller, and `answer`, which replies
 * by request path and reads the drafts a test has saved. Since the navigator, container, overlays
 * and route builders are global, they are reset after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import type { RmCharactersPageProps } from '@/characters/RmCharactersPage';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { TolviDraftCubit } from '@/create/drafts/TolviDraftCubit';
import { BasicSettingType } from '@/create/model/BasicSettingType';
import { RmCreateController } from '@/create/RmCreateController';
import { headerFade, RmWorldSettingDetailPage } from '@/create/RmWorldSettingDetailPage';
import { Get } from '@/platform/di/DependencyContainer';
import type { FakeAnswer, RecordedRequest } from '@/platform/http/FakeHttpAdapter';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmShowcaseManager } from '@/shell/guide/RmShowcaseManager';
import { RoutePages, type RoutePageBuilders } from '@/shell/routes/RoutePages';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { ScenarioModel } from '@/ui_kit/components/scenario/ScenarioModel';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';

// the loading overlay's animation engine needs a canvas the test DOM does not have
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

describe('the header fade', () => {
  const s = 1.2;
  // With s at 1.2 the fade starts at 320 × 1.2 − 56 = 328. The rows therefore scroll to 327, 328,
  // 388, 448 and 728, which covers both clamped ends and the midpoint.
  const start = 320 * s - 56;
  // The title's placeholders take the row's values in order, so the offset stands last, where it
  // is passed to the test but not printed.
  it.each([
    ['above the point', 0, false, start - 1],
    ['at the point', 0, false, start],
    ['50 × scale past it', 0.5, false, start + 50 * s],
    ['100 × scale past it', 1, true, start + 100 * s],
    ['further still', 1, true, start + 400],
  ])('%s gives alpha %s, the title shown: %s', (_where, alpha, showTitle, offset) => {
    const fade = headerFade(offset, s);
    // Scaling by 1.2 is floating-point arithmetic, so alpha is compared to six decimals instead of
    // exactly.
    expect(fade.alpha).toBeCloseTo(alpha as number, 6);
    expect(fade.showTitle).toBe(showTitle);
  });
});

/**
 * Nests the payload under `data` inside the reply body, whereas `whole` below spreads the record's
 * fields beside `code` and `success`. Choose the one whose shape the endpoint's caller reads.
 */
const ok = (data: unknown): FakeAnswer => ({ status: 200, data: { code: 0, success: true, data } });
const whole = (record: object): FakeAnswer => ({ status: 200, data: { code: 0, success: true, ...record } });

/**
 * One builder supplies both the page's prop and, through toJson, the server's reply, so the two
 * agree for the same id unless a test passes its own creator name.
 */
const scenario = (id: string, creatorUserName = 'Studio') =>
  ScenarioModel.fromJson({
    id,
    title: `World ${id}`,
    coverUrl: 'c.svg',
    description: 'A place.',
    prompt: 'p',
    realmoCount: 12,
    creatorUserName,
  });

/**
 * Read when the drafts request arrives, so a test must fill it before calling fetchDrafts.
 */
let savedDrafts: Record<string, unknown>[] = [];

function answer(request: RecordedRequest): FakeAnswer {
  const path = new URL(request.url).pathname.slice(1);
  if (path === 'realmo/v2/getUserSavedDrafts') return ok(savedDrafts);
  // Echoes a scenario for every id asked for, so a lookup here cannot come back empty.
  if (path === 'scenario/getScenarioInfoByIds') {
    const ids = JSON.parse(String(request.data)).premiseIds as string[];
    return ok({ items: ids.map((id) => scenario(id).toJson()) });
  }
  // Returns the same character whatever ids are requested, which is why the drafts below select 11
  // and expect Mara.
  if (path === 'char/getCharInfoByIds') return ok({ items: [{ charId: 11, charName: 'Mara', type: 0 }] });
  if (path === 'realmo/v2/deleteRealmoDraft') return ok(true);
  // An endpoint not listed above fails with 404 instead of quietly succeeding.
  return { status: 404, data: {} };
}

/** The world-setting page over a create page that holds the flow's controller. */
function open(
  world: ScenarioModel,
  {
    cubit,
    chars = [],
    plot = '',
    fromCreate = true,
    under = '/rmCreate',
  }: {
    cubit?: TolviDraftCubit;
    chars?: PremiseDisplayCharModel[];
    plot?: string;
    fromCreate?: boolean;
    under?: string;
  } = {},
) {
  // The reset has to come before `instance` is read, or the routes would be set on a navigator
  // left from an earlier call.
  StackNavigator.resetInstance();
  const navigator = StackNavigator.instance;
  navigator.setRoutes([{ name: under, page: () => <p>{under} page</p> }]);
  navigator.start(under);
  // Registered before the page is pushed, so the page and the test work on the same controller.
  // The cast and plot set here stand for what the create page already held.
  const controller = Get.put(new RmCreateController(undefined, chars));
  controller.plotController.text = plot;
  render(
    <RmAppThemeProvider>
      <NavigatorHost navigator={navigator} />
    </RmAppThemeProvider>,
  );
  // The push changes React state from outside an event handler, so act flushes it before `open`
  // returns.
  act(() => {
    void navigator.push({
      name: '/rmWorldSettingPage',
      // The page gets an empty `chars`, so a cast seen in a test comes from the controller.
      // `clearPlot` is always on, so a plot passed to `open` is expected to vanish.
      page: () => (
        <RmWorldSettingDetailPage
          scenarioId={world.id}
          scenario={world}
          chars={[]}
          draftCubit={cubit}
          clearPlot
          fromCreate={fromCreate}
        />
      ),
    });
  });
  return { navigator, controller };
}

const page = () => screen.getByTestId('world-setting-page');
/**
 * Queries the DOM afresh on each call, so `disabled` reflects the latest render. The lookup is
 * limited to the world-setting page and throws unless exactly one button matches.
 */
const button = (name: string) => within(page()).getByRole('button', { name }) as HTMLButtonElement;

describe('RmWorldSettingDetailPage', () => {
  const bed = requestTestBedPerTest();
  beforeEach(() => {
    savedDrafts = [];
    // Set again for each test because a test may install its own handler, as the "Creating
    // Story..." one does.
    bed.http.answer = answer;
  });
  afterEach(() => {
    RmOverlay.dismissToasts();
    RmLoadingOverlay.dismiss();
    RmShowcaseManager.reset();
    RoutePages.configure(null);
    StackNavigator.resetInstance();
    Get.reset();
  });

  it('enables "Save as draft" for a cast alone and "Play" only with a plot, and counts the plot', async () => {
    const { controller } = open(scenario('scn_0001'));
    await screen.findByTestId('world-setting-page');
    // Each pair lists "Save as draft" first and "Play" second. The three checks step through
    // nothing entered, a cast only, then a cast and a plot.
    expect([button('Save as draft').disabled, button('Play').disabled]).toEqual([true, true]);
    act(() => controller.setChar([new PremiseDisplayCharModel({ charId: '1', isOriginal: true })]));
    expect([button('Save as draft').disabled, button('Play').disabled]).toEqual([false, true]);
    fireEvent.change(within(page()).getByTestId('world-plot'), { target: { value: 'At the inn' } });
    expect([button('Save as draft').disabled, button('Play').disabled]).toEqual([false, false]);
    // "At the inn" is ten characters with its spaces, hence 10 of 1200.
    expect(within(page()).getByTestId('world-plot-counter').textContent).toBe('10/1200');
  });

  it('a plot held at 1200 keeps a joined emoji whole or leaves it out', async () => {
    open(scenario('scn_0001'));
    const plot = (await screen.findByTestId('world-plot')) as HTMLTextAreaElement;
    // eleven code units: one fits in the room left, a second would be cut in two
    const family = '👩‍👩‍👧‍👦';
    fireEvent.change(plot, { target: { value: 'a'.repeat(1180) } });
    // After 1180 letters 20 units remain. The first emoji brings the length to 1191, leaving 9,
    // and the second needs 11, so it must be dropped whole rather than cut at 1200.
    fireEvent.change(plot, { target: { value: `${'a'.repeat(1180)}${family}${family}` } });
    expect(plot.value).toBe(`${'a'.repeat(1180)}${family}`);
    expect(within(page()).getByTestId('world-plot-counter').textContent).toBe('1191/1200');
  });

  it('a back while "Creating Story..." shows keeps the page, and the characters step opens over it', async () => {
    let release!: () => void;
    // The executor runs synchronously, so `release` is assigned before the next line; that is what
    // makes the `!` on its declaration sound.
    const held = new Promise<void>((resolve) => (release = resolve));
    bed.http.answer = async (request) => {
      const path = new URL(request.url).pathname.slice(1);
      if (path === 'realmo/v2/createRealmoDraft') return whole({ realmoId: 91, whatIf: 'At the inn' });
      // Holding this reply keeps the flow in progress, and the overlay up, until the test calls
      // `release`.
      if (path === 'realmo/v2/createEvent') {
        await held;
        return whole({ eventId: 3, chars: [] });
      }
      return answer(request);
    };
    RoutePages.configure({
      characters: (props: RmCharactersPageProps) => ({
        page: () => <p>characters step of draft {props.draft?.realmoId}</p>,
      }),
    } as unknown as RoutePageBuilders);
    const { navigator } = open(scenario('scn_0001'));
    await screen.findByTestId('world-setting-page');
    fireEvent.change(within(page()).getByTestId('world-plot'), { target: { value: 'At the inn' } });
    fireEvent.click(button('Play'));
    await waitFor(() => expect(RmLoadingOverlay.isShowing).toBe(true));
    let outcome = '';
    // The back result is stored instead of awaited here, and the next line polls for it. It has to
    // be requested while the overlay shows, since that is the state under test.
    act(() => void navigator.handleBack().then((result) => (outcome = result)));
    await waitFor(() => expect(outcome).toBe('refused'));
    expect(navigator.current?.name).toBe('/rmWorldSettingPage');

    release();
    expect(await screen.findByText('characters step of draft 91')).toBeTruthy();
    // The world-setting page remains in the middle, which shows the characters step was pushed
    // over it and did not replace it.
    expect(navigator.stack.map((route) => route.name)).toEqual([
      '/rmCreate',
      '/rmWorldSettingPage',
      '/rmCharacters',
    ]);
  });

  it('empties the create page’s plot as it opens from a card, and keeps its cast', async () => {
    const cast = [new PremiseDisplayCharModel({ charId: '4', isOriginal: true, charName: 'Ivo' })];
    const { controller } = open(scenario('scn_0001'), { chars: cast, plot: 'An earlier plot' });
    // Polls because the plot is not required to be empty at the moment `open` returns.
    await waitFor(() => expect(controller.plot).toBe(''));
    expect(within(page()).getByTestId('cast-4').textContent).toContain('Ivo');
  });

  // Twenty characters is the limit, not counting the "@". The name of 25 keeps its first 20, A to
  // t, plus three dots, and the name of exactly 20 is left alone.
  it.each([
    ['a creator name of 25 characters', '@Abcdefghijklmnopqrst...', 'Abcdefghijklmnopqrstuvwxy'],
    ['a creator name of exactly 20', '@Abcdefghijklmnopqrst', 'Abcdefghijklmnopqrst'],
  ])('shows %s as "%s"', async (_what, shown, name) => {
    open(scenario('scn_0001', name));
    expect((await screen.findByTestId('world-creator')).textContent).toBe(shown);
  });

  it('applies a draft of the same world setting in place, and a draft without one back on the create page', async () => {
    // The first draft's tag equals the id of the open world and the second's does not; this
    // decides whether applying it stays on the page or returns to the create page.
    savedDrafts = [
      { realmoId: 1, whatIf: 'Same world plot', tags: ['scn_0001'], selectedCharIds: [11] },
      { realmoId: 2, whatIf: 'Own plot', tags: ['1000'], selectedCharIds: [11] },
    ];
    const cubit = new TolviDraftCubit();
    // The drafts are loaded before the page opens, so the cubit handed to it already has both
    // entries.
    await cubit.fetchDrafts();
    const { navigator, controller } = open(scenario('scn_0001'), { cubit });
    // Set to trending beforehand so the two outcomes can be told apart: the first draft must leave
    // the type as it is, and the second must turn it to customized.
    controller.setBasicSettingType(BasicSettingType.trending);

    fireEvent.click(await within(page()).findByTestId('draft-entry'));
    fireEvent.click(await screen.findByTestId('draft-1'));
    await waitFor(() => expect(navigator.current?.name).toBe('/rmWorldSettingPage'));
    await waitFor(() => expect(controller.plot).toBe('Same world plot'));
    expect(controller.chars.map((char) => char.charName)).toEqual(['Mara']);
    expect(controller.basicSettingType).toBe(BasicSettingType.trending);

    fireEvent.click(await within(page()).findByTestId('draft-entry'));
    fireEvent.click(await screen.findByTestId('draft-2'));
    await waitFor(() => expect(navigator.current?.name).toBe('/rmCreate'));
    expect([controller.plot, controller.basicSettingType]).toEqual(['Own plot', BasicSettingType.customized]);
    // Both drafts have been applied by now, and each is expected to leave the cubit. The wait
    // allows for a removal that ends after navigation.
    await waitFor(() => expect(cubit.drafts).toEqual([]));
  });

  it.each([
    ['opens the create page with its plot', false, ['/rmHome', '/rmCreate']],
    ['opens nothing over a page a link opened meanwhile', true, ['/rmHome', '/rmLinked']],
  ])('a draft without a world setting, applied outside the create flow, %s', async (_case, link, stack) => {
    savedDrafts = [{ realmoId: 2, whatIf: 'Own plot', tags: ['1000'], selectedCharIds: [11] }];
    RoutePages.configure({
      create: () => ({ page: () => <p>create page</p> }),
    } as unknown as RoutePageBuilders);
    const cubit = new TolviDraftCubit();
    await cubit.fetchDrafts();
    // The root is the home route and `fromCreate` is false, so there is no create page underneath
    // to go back to and one has to be opened.
    const { navigator } = open(scenario('scn_0001'), { cubit, fromCreate: false, under: '/rmHome' });
    fireEvent.click(await within(page()).findByTestId('draft-entry'));
    fireEvent.click(await screen.findByTestId('draft-2'));
    // The link must arrive while the draft is still being applied, so the test first waits until
    // the overlay is up.
    await waitFor(() => expect(RmLoadingOverlay.isShowing).toBe(true));
    // "Applying draft..." lets a link through, which opens its page
    if (link) act(() => void navigator.push({ name: '/rmLinked', page: () => <p>linked</p> }));
    // Allows two seconds, more than waitFor's default of one, for the overlay to go away.
    await waitFor(() => expect(RmLoadingOverlay.isShowing).toBe(false), { timeout: 2_000 });
    await waitFor(() => expect(navigator.stack.map((route) => route.name)).toEqual(stack));
    // waitFor stops at the first match, so it would miss a page pushed a moment later. Pausing 300
    // ms and comparing again catches a late create page over the linked one.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(navigator.stack.map((route) => route.name)).toEqual(stack);
  });
});
