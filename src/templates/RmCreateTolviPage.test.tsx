import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RmEventBus } from '@/core/event/RmEventBus';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { Get } from '@/platform/di/DependencyContainer';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { Platform } from '@/platform/Platform';
import { RmCreateTolviControllerV2 } from '@/templates/controller/RmCreateTolviControllerV2';
import { RichFocusChangeEvent } from '@/templates/event/RichFocusChangeEvent';
import { RmCreateTolviPage } from '@/templates/RmCreateTolviPage';
import { component, page, template } from '@/templates/testing/templateFixtures';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';

vi.mock('lottie-react', () => ({ LottieLight: () => null }));

const FORM = template([
  page([
    component('title', 'head', { title: 'First', required: false }),
    component('textArea', 'name', { marginBottom: 6 }),
  ]),
  page([component('Sparkle', 'odd'), component('toggle', 'nsfw', { title: 'Second' })]),
  page([component('textArea', 'intro', { title: 'Third' })], null),
]);

/** The form's first screen over home, on a cached template. */
async function open() {
  await Platform.files.writeText('documents', 'tolvi_template.json', JSON.stringify([FORM]));
  StackNavigator.resetInstance();
  const navigator = StackNavigator.instance;
  navigator.setRoutes([
    { name: '/rmHome', page: () => <p>home</p> },
    { name: '/rmCreateTolvi', page: () => <RmCreateTolviPage pageIndex={0} />, preventDuplicates: false },
  ]);
  navigator.start('/rmHome');
  render(
    <RmAppThemeProvider>
      <NavigatorHost navigator={navigator} />
    </RmAppThemeProvider>,
  );
  act(() => void navigator.pushNamed('/rmCreateTolvi'));
  await screen.findByTestId('tolvi-card-name');
  return { navigator, controller: Get.find(RmCreateTolviControllerV2) };
}

describe('RmCreateTolviPage', () => {
  const bed = requestTestBedPerTest();
  afterEach(() => {
    RmOverlay.dismissToasts();
    StackNavigator.resetInstance();
    Get.reset();
    vi.useRealTimers();
  });

  it('shows page 2 for page index 0 when pages 0 and 1 were passed in place, and no bar without a next action', async () => {
    const { controller } = await open();
    act(() => {
      controller.inPlacePageIndexes = [0, 1];
      controller.currentPageIndex = 2;
    });
    expect(await screen.findByText('Third')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    act(() => {
      controller.inPlacePageIndexes = [1];
      controller.update();
    });
    expect(await screen.findByText('First')).toBeTruthy();
  });

  it('shows the flag only while the form is on its second page', async () => {
    const { controller } = await open();
    expect(screen.queryByRole('button', { name: 'Report' })).toBeNull();
    act(() => void (controller.currentPageIndex = 2));
    expect(screen.queryByRole('button', { name: 'Report' })).toBeNull();
    act(() => void (controller.currentPageIndex = 1));
    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    expect(await screen.findByText('Submit a Report')).toBeTruthy();
  });

  it('leaves the margin below each card 10 more, and places the unknown card bare', async () => {
    const { controller } = await open();
    const name = screen.getByTestId('tolvi-card-name').parentElement!;
    expect(name.style.paddingBottom).toBe('16px');
    expect(screen.getByTestId('tolvi-card-head').parentElement!.style.paddingBottom).toBe('10px');
    act(() => {
      controller.inPlacePageIndexes = [0];
      controller.update();
    });
    const odd = document.querySelector('[data-card-index="0"]') as HTMLElement;
    expect([odd.style.paddingBottom, odd.textContent]).toEqual(['', '']);
  });

  it('pops at once without a typed value, and asks "Exit Creating Roleplay?" with one', async () => {
    const { navigator, controller } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigator.stack.map((r) => r.name)).toEqual(['/rmHome']));

    act(() => void navigator.pushNamed('/rmCreateTolvi'));
    await screen.findByTestId('tolvi-card-name');
    const again = Get.find(RmCreateTolviControllerV2);
    expect(again).not.toBe(controller);
    await again.updateComponentData('name', { text: 'World' });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Exit Creating Roleplay?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Exit Creating Roleplay?')).toBeNull());
    expect(navigator.stack.map((r) => r.name)).toEqual(['/rmHome', '/rmCreateTolvi']);

    // the system back asks the same way
    void navigator.handleBack();
    fireEvent.click(await screen.findByRole('button', { name: 'Exit' }));
    await waitFor(() => expect(navigator.stack.map((r) => r.name)).toEqual(['/rmHome']));
  });

  it('sends a page once for a double press, and a back while it is sent waits for the answer', async () => {
    const { navigator, controller } = await open();
    await controller.updateComponentData('name', { text: 'World' });
    let answer: (() => void) | undefined;
    bed.http.answer = (request) =>
      request.url.includes('submitTemplatePage')
        ? new Promise((resolve) => {
            answer = () =>
              resolve({ status: 200, data: { code: 0, success: true, data: { realmoId: 5, payload: {} } } });
          })
        : { status: 200, data: { code: 0, success: true, data: { items: [] } } };
    const sent = () => bed.http.requests.filter((r) => r.url.includes('submitTemplatePage')).length;

    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(answer).toBeDefined());
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    void navigator.handleBack();
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect([sent(), screen.queryByText('Exit Creating Roleplay?')]).toEqual([1, null]);

    act(() => answer!());
    expect(await screen.findByText('Second')).toBeTruthy();
    expect([sent(), navigator.stack.map((r) => r.name)]).toEqual([
      1,
      ['/rmHome', '/rmCreateTolvi', '/rmCreateTolvi'],
    ]);
    // the page is passed: back leaves the new screen as usual
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() => expect(navigator.stack.map((r) => r.name)).toEqual(['/rmHome', '/rmCreateTolvi']));
  });

  it('marks the incomplete card after the button found it', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(screen.getByTestId('tolvi-card-name').dataset.incomplete).toBe('true'));
    expect(RmOverlay.snapshot.toast?.title).toBe('Please complete these to continue');
  });

  it('raises the bottom button 26 while a mention editor has the focus', async () => {
    await open();
    const raised = () => screen.getByTestId('create-tolvi-bottom').getAttribute('style') ?? '';
    expect(raised()).not.toContain('margin-bottom');
    act(() => RmEventBus.instance.fire(new RichFocusChangeEvent(true)));
    await waitFor(() => expect(raised()).toContain('margin-bottom: 26px'));
    act(() => RmEventBus.instance.fire(new RichFocusChangeEvent(false)));
    await waitFor(() => expect(raised()).not.toContain('margin-bottom'));
  });

  // the bar lies over the page's bottom edge: the button must clear it, not sit half under it
  it('raises the bottom button 26 above the mention bar while the bar is up', async () => {
    await open();
    const raised = () => screen.getByTestId('create-tolvi-bottom').getAttribute('style') ?? '';
    const bar = document.createElement('div');
    bar.innerHTML = '<div data-mention-row></div>';
    bar.getBoundingClientRect = () => ({ height: 47 }) as DOMRect;
    document.body.append(bar);
    try {
      act(() => RmEventBus.instance.fire(new RichFocusChangeEvent(true)));
      await waitFor(() => expect(raised()).toContain('margin-bottom: 73px'));
      act(() => RmEventBus.instance.fire(new RichFocusChangeEvent(false)));
      await waitFor(() => expect(raised()).not.toContain('margin-bottom'));
    } finally {
      bar.remove();
    }
  });
});
