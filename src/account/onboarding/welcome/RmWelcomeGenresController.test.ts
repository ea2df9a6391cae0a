/*
 * Checks the genres controller against a stubbed repository and toast, with no page drawn.
 * loaded() feeds a chosen reply through requestGenresData and hands back a controller ready for
 * taps; a null reply stands for a failed request, an empty list for a real answer. The last test
 * holds its reply back so that the controller is closed first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmGenresModel } from '@/account/onboarding/model/RmGenresModel';
import { WelcomeRepository } from '@/account/onboarding/WelcomeRepository';
import { RmWelcomeGenresController } from '@/account/onboarding/welcome/RmWelcomeGenresController';
import { AppConfig } from '@/core/auth/AppConfig';
import * as toast from '@/ui_kit/components/toast';

const genres = () =>
  ['Romance', 'Mystery', 'Horror', 'Comedy'].map((name, i) => new RmGenresModel(i + 1, name, '✨'));

async function loaded(list: RmGenresModel[] | null = genres()) {
  vi.spyOn(WelcomeRepository, 'requestGenresListOld').mockResolvedValue(list);
  const controller = new RmWelcomeGenresController();
  await controller.requestGenresData();
  return controller;
}

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(toast, 'showInfoToast').mockImplementation((title) => void toasts.push(title));
});
afterEach(() => {
  vi.restoreAllMocks();
  AppConfig.resetPipelineGuard();
});

describe('RmWelcomeGenresController', () => {
  it('with three chosen deselects one of them and refuses any other, the own genre counting', async () => {
    const c = await loaded();
    c.setSelect(1);
    c.setSelect(2);
    c.setSelect(-1);
    expect(c.selectedList).toEqual(['Romance', 'Mystery', 'Other']);
    // Three are chosen and Horror is not, so the limit refuses it; Mystery below is chosen
    // already, so its tap passes the limit check and unchooses it.
    c.setSelect(3);
    expect(toasts).toEqual(['Can only select up to 3 genres']);
    expect(c.selectedList).toEqual(['Romance', 'Mystery', 'Other']);
    c.setSelect(2);
    expect(c.selectedList).toEqual(['Romance', 'Other']);
  });

  it('names the own genre from its field (no emoji), or leaves it "Other" and unchosen', async () => {
    const c = await loaded();
    c.setSelect(-1);
    expect(c.editingCustom).toBe(true);
    c.setCustomField('  Cozy mystery ');
    c.onCustomBlur();
    expect(c.chips.at(-1)).toEqual({ genresId: -1, name: 'Cozy mystery', emoji: '', selected: true });
    expect(c.selectedList).toEqual(['Cozy mystery']);
    // chosen again later, the field opens with the name in it
    c.setSelect(-1);
    // The tap above unchose the genre and emptied the field; this one chooses it again and copies
    // its name back.
    c.setSelect(-1);
    expect(c.customField).toBe('Cozy mystery');
    // Blank after trimming, so the name falls back and the choice is dropped, though the genre was
    // chosen.
    c.setCustomField('   ');
    c.setOtherContent();
    expect(c.chips.at(-1)).toMatchObject({ name: 'Other', selected: false });
    expect(c.isSelected).toBe(false);
  });

  it('fires the empty-reply event at once after a failed list, with no chips', async () => {
    const fired = vi.spyOn(AppConfig, 'fireNewUserErrorDataEvent');
    const c = await loaded(null);
    expect(fired).toHaveBeenCalledExactlyOnceWith('genres');
    expect(c.chips).toEqual([]);
  });

  it('shows only the own genre for an empty list, which is no failure', async () => {
    const fired = vi.spyOn(AppConfig, 'fireNewUserErrorDataEvent');
    // The own genre is added to a reply of [] but not to null, so this list has one entry and is
    // not taken for a failure.
    const c = await loaded([]);
    expect(c.chips.map((chip) => chip.name)).toEqual(['Other']);
    expect(fired).not.toHaveBeenCalled();
  });

  it('left while its genres are still asked for, drops their late failure: the onboarding goes on', async () => {
    const fired = vi.spyOn(AppConfig, 'fireNewUserErrorDataEvent');
    let reply = (_list: RmGenresModel[] | null) => {};
    vi.spyOn(WelcomeRepository, 'requestGenresListOld').mockImplementation(
      () => new Promise((resolve) => (reply = resolve)),
    );
    const c = new RmWelcomeGenresController();
    // onInit reaches the request before it returns, as an async method runs at once up to its
    // first await, so reply already holds the resolver.
    c.onInit();
    c.onClose();
    reply(null);
    // Lets the awaiting method resume first; an immediate check would pass without testing
    // anything.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fired).not.toHaveBeenCalled();
  });
});
