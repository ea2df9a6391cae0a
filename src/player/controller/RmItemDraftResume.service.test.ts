// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthUtil } from '@/core/auth/AuthUtil';
import { RealmoRepository } from '@/core/repository/RealmoRepository';
import { RmRepository } from '@/core/repository/RmRepository';
import { PreviewSourceType } from '@/create/model/PreviewSourceType';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { playUntil, setUpPlayerOnLocalService } from '@/player/testing/PlayerServiceTestBed';
import { RmItemController, TYPING_TICK_MS } from './RmItemController';

/** The sample story in which the user plays Tess. */
const SAMPLE_ID = 1002;

const bed = setUpPlayerOnLocalService({ voiceMs: 600 });

beforeEach(() => {
  bed.service.store.set('authSettings', { accessTtlSeconds: 3600, refreshTtlSeconds: 7200 });
  vi.spyOn(RmOverlay, 'showToast').mockImplementation(() => {});
});

/**
 * Registers the page under its own tag, which Get.delete needs later to find this same instance.
 */
function open(item: RmItemModel, previewSourceType?: PreviewSourceType): RmItemController {
  const page = new RmItemController({
    itemModel: item,
    pageTag: `rm_item_detail_${item.realmoId}`,
    previewSourceType,
  });
  Get.put(page, { tag: page.pageTag });
  return page;
}

describe('a role-play draft resumed from the local service', () => {
  it('opens at the line the user had reached and types that line first', async () => {
    expect(await AuthUtil.anonymousLogin()).toBe(true);
    const fetched = await RmRepository.getRealmoInfoById(SAMPLE_ID);
    // Login and the first fetch are awaited directly, so they come before the clock is faked. Only
    // the listed timers and clocks are replaced; from here on, waits go through playUntil.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'],
    });
    void StackNavigator.instance.push({ name: '/rmDetail', page: () => null });

    // First visit: the recommended line is accepted (the draft is made) and the next line read.
    const first = open(fetched.data!);
    await playUntil(() => first.isRoleplayChar, 120_000);
    // Taken before the tap, because accepting the line moves currentIndex on: with the user's turn
    // at index 4, the line to reach is 5.
    const reached = first.currentIndex + 1;
    // Held as a promise and awaited only once the draft id exists, since playUntil has to run in
    // between.
    const accepted = first.roleplay.handleRoleplayMessageTap();
    await playUntil(() => first.roleplayDraftId !== null, 5000);
    await accepted;
    await playUntil(() => first.currentIndex === reached, 60_000);
    const draftId = first.roleplayDraftId!;
    const line = first.dialogueList![reached];
    Get.delete(RmItemController, { tag: first.pageTag });
    // The draft is fetched only after the position is reported, as its messageIndex must equal the
    // index reached.
    await playUntil(() => first.isPositionReported, 5000);

    // Second visit: the draft, opened to resume.
    let draft: RmItemModel | null = null;
    void RealmoRepository.getRoleplayRealmoById(draftId).then((item) => (draft = item));
    await playUntil(() => draft !== null, 5000);
    expect(draft!.messageIndex).toBe(reached);
    const resumed = open(draft!, PreviewSourceType.roleplayDraft);
    expect(resumed.currentIndex).toBe(reached);
    // A line with a prefix types that first, so the content is checked only when the prefix is
    // empty.
    const firstTyped = line.prefix !== '' ? line.prefix : line.content;
    // the first character at once, then one every 30 ms
    await vi.advanceTimersByTimeAsync(2 * TYPING_TICK_MS);
    expect(resumed.currentCharacterName).toBe(line.character);
    // Two ticks after the immediate first character make three in all. Array.from splits by code
    // point, so an emoji made of a surrogate pair is not cut in half.
    expect(line.prefix !== '' ? resumed.displayedPrefix : resumed.displayedContent).toBe(
      Array.from(firstTyped).slice(0, 3).join(''),
    );
    resumed.onClose();
  }, 60_000);
});
