/*
 * Checks the scenario row by rendering it with real models and tapping its cards, while the route
 * call is replaced by a mock. The tap tests read the arguments the mock received, which differ by
 * whether an `RmCreateController` is registered at that moment. The remaining tests look at the
 * drawn header, row and card. Registrations and platform fakes are global, so they are undone
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { RmCreateController } from '@/create/RmCreateController';
import { RmDiscoverScenarioSeriesModel } from '@/discover/model/RmDiscoverScenarios';
import { Get } from '@/platform/di/DependencyContainer';
import { Platform } from '@/platform/Platform';
import { onEnterWorldSettingDetail } from '@/shell/routes/tolviRouteUtil';
import { ScenarioItemWidget } from '@/ui_kit/components/scenario/ScenarioItemWidget';
import { ScenarioModel } from '@/ui_kit/components/scenario/ScenarioModel';

// Vitest hoists this call above the imports, so the widget under test already receives the mock
// when it loads the route helper.
vi.mock('@/shell/routes/tolviRouteUtil', () => ({ onEnterWorldSettingDetail: vi.fn(async () => undefined) }));

// network covers go through the image disk cache
beforeEach(() => void Platform.useFakes());
// Without the reset, a controller registered by one test would put the next one inside the create
// flow.
afterEach(() => {
  Get.reset();
  Platform.reset();
});

const scenario = (id: string) =>
  ScenarioModel.fromJson({
    id,
    title: `World ${id}`,
    coverUrl: 'c.svg',
    description: 'd',
    prompt: 'p',
    realmoCount: 3,
  });

function show(items: ScenarioModel[]) {
  render(
    <ScenarioItemWidget
      series={new RmDiscoverScenarioSeriesModel('Trending worlds', items)}
      edgePadding={16}
      cardWidth={260}
      cardHeight={100}
      gap={12}
      textPadding={{ left: 10, right: 10 }}
    />,
  );
}

describe('ScenarioItemWidget', () => {
  it('outside the create flow opens the world setting with a controller bound for the scenario', () => {
    show([scenario('a'), scenario('b')]);
    fireEvent.click(screen.getByTestId('scenario-b'));
    // Takes the latest call, so calls recorded by an earlier test don't matter.
    const s = vi.mocked(onEnterWorldSettingDetail).mock.calls.at(-1)!;
    // In order: the empty list, `true`, no draft cubit, `true` because no create controller is
    // registered, and the tapped card's id.
    expect(s.slice(0, 5)).toEqual([[], true, undefined, true, 'b']);
    expect(s[5]).toMatchObject({ id: 'b' });
    expect(s[6]).toEqual({ fromCreate: false });
  });

  it('inside the create flow opens it on the flow’s controller', () => {
    // Registration alone switches the flow; the widget gets no prop for it and looks it up on each
    // tap.
    Get.put(new RmCreateController());
    show([scenario('a')]);
    fireEvent.click(screen.getByTestId('scenario-a'));
    const s = vi.mocked(onEnterWorldSettingDetail).mock.calls.at(-1)!;
    expect(s[3]).toBe(false);
    expect(s[6]).toEqual({ fromCreate: true });
  });

  it('shows a series without scenarios as its header over an empty row of the card height', () => {
    show([]);
    expect(screen.getByText('Trending worlds')).toBeTruthy();
    const row = screen.getByTestId('scenario-row');
    // The height is set on the row itself, so it stays 100px even with no card to fill it.
    expect(row.children).toHaveLength(0);
    expect(row.style.height).toBe('100px');
  });

  it('draws each card with its title, premise and story count', () => {
    show([scenario('a')]);
    const card = screen.getByTestId('scenario-a');
    expect(card.textContent).toContain('World a');
    expect(card.querySelector('[data-count-type="replay"]')?.textContent?.trim()).toBe('3');
    expect([card.style.width, card.style.height]).toEqual(['260px', '100px']);
  });
});
