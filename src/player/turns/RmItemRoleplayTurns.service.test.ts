// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { switchFailureOn, switchFailuresOff } from '../../../local-service/src/failureSwitches.ts';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { AuthUtil } from '@/core/auth/AuthUtil';
import { RmRepository } from '@/core/repository/RmRepository';
import {
  connectToLocalService,
  disconnectFromLocalService,
  startLocalService,
} from '@/core/request/LocalServiceTestBed';
import { AudioPlatform } from '@/platform/audio/AudioPlatform';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmItemController } from '@/player/controller/RmItemController';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RoleplayTurnTexts } from './roleplayTurnTexts';

/** A sample story with a role for the user, which others may continue. */
const STORY_ID = 1005;

let service: FastifyInstance;
let toasts: string[];
/**
 * Kept outside the test so that the hook below can close the page even when an expectation throws
 * halfway.
 */
let page: RmItemController | undefined;

beforeAll(async () => {
  service = await startLocalService();
});

afterAll(async () => {
  await service.close();
});

beforeEach(async () => {
  // The service runs for the whole file, while the connection to it is made and dropped around
  // each test.
  await connectToLocalService(service);
  Get.reset();
  StackNavigator.resetInstance();
  AudioPlatform.useFakes();
  vi.spyOn(RmFirebase, 'gaLogEvent').mockResolvedValue();
  // no page to draw on in node
  vi.spyOn(RmLoadingOverlay, 'show').mockImplementation(() => {});
  vi.spyOn(RmLoadingOverlay, 'dismiss').mockImplementation(() => {});
  toasts = [];
  vi.spyOn(RmOverlay, 'showToast').mockImplementation((toast) => void toasts.push(toast.title));
  // The test calls the service as a guest. Expecting the login here makes a failed one stop the
  // setup instead of showing up later as a puzzling draft error.
  expect(await AuthUtil.anonymousLogin()).toBe(true);
});

afterEach(() => {
  // The page is closed first, while its audio and connection are still there.
  page?.onClose();
  page = undefined;
  // The switches sit in the service's store, which outlives the test; left on, the refusal would
  // reach later tests too.
  switchFailuresOff(service.store);
  AudioPlatform.reset();
  disconnectFromLocalService();
});

describe('posting a role-play draft', () => {
  it('refused inside an HTTP 200: shows its failure toast and keeps the draft for another try', async () => {
    const story = (await RmRepository.getRealmoInfoById(STORY_ID)).data!;
    page = new RmItemController({ itemModel: story, pageTag: `rm_item_detail_${STORY_ID}` });
    expect(await page.roleplay.generateRoleplayDraft()).toBe(true);
    const draftId = page.roleplayDraftId;
    expect(draftId).toBeGreaterThan(0);
    // Nothing is played here, so the story is marked complete by hand; a draft still being written
    // is turned away before any request goes out.
    page.isStoryComplete = true;

    // The refusal travels as code 500 in the body of an HTTP 200 answer, so the client has to read
    // the body to notice it.
    switchFailureOn(service.store, {
      path: '/realmo/v2/publishRealmo',
      kind: 'refuse',
      code: 500,
      message: 'Publishing is paused',
    });
    // Zero means nothing was posted; a successful post gives the new story's id.
    expect(await page.roleplay.publishRoleplayDraft()).toBe(0);
    expect(toasts).toEqual([RoleplayTurnTexts.publishFailed]);
    expect(page.roleplayDraftId).toBe(draftId);
    // Were this left true, the kept draft could not be posted on another try.
    expect(page.isPublishing).toBe(false);
  });
});
