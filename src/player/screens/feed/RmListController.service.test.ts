// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { switchFailureOn, switchFailuresOff } from '../../../../local-service/src/failureSwitches.ts';
import { AuthUtil } from '@/core/auth/AuthUtil';
import {
  connectToLocalService,
  disconnectFromLocalService,
  startLocalService,
} from '@/core/request/LocalServiceTestBed';
import { RmFeedItem } from '@/discover/model/RmFeedItem';
import { Get } from '@/platform/di/DependencyContainer';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { RmListController } from './RmListController';

/**
 * One service for all tests here, so whatever a test switches in its store has to be undone before
 * the next one.
 */
let service: FastifyInstance;
let controller: RmListController | undefined;

beforeAll(async () => {
  service = await startLocalService();
});

afterAll(async () => {
  await service.close();
});

beforeEach(async () => {
  // Connected before the login, so that any request the login makes goes to the local service.
  await connectToLocalService(service);
  Get.reset();
  expect(await AuthUtil.anonymousLogin()).toBe(true);
});

afterEach(() => {
  // Optional, because a test that fails before openOn leaves no controller to close.
  controller?.onClose();
  controller = undefined;
  switchFailuresOff(service.store);
  disconnectFromLocalService();
});

/** Opens the inner feed on one card, as a feed tap does, and waits for the card's fetch. */
async function openOn(card: RmFeedItem): Promise<RmListController> {
  controller = new RmListController({ initTolvi: card });
  controller.onInit();
  // onInit raises the flag before its first await, so it can be checked at once. It falls only
  // after the item has been put in the list, so waiting for false means the list is final.
  expect(controller.isLoading).toBe(true);
  await vi.waitFor(() => expect(controller!.isLoading).toBe(false));
  return controller;
}

describe('the inner feed opened on a card', () => {
  it('puts a story world that exists first', async () => {
    const feed = await openOn(new RmFeedItem(2001, RmItemModelType.tolvi));
    // Exactly one, because onReady is not called here and no recommendations are fetched.
    expect(feed.items).toHaveLength(1);
    expect(feed.items[0]).toBeInstanceOf(RmItemModel);
    expect([feed.items[0].realmoId, feed.items[0].contentType]).toEqual([2001, RmItemModelType.tolvi]);
  });

  it.each([
    ['story world', '/tolvi/getTolviInfo', RmItemModelType.tolvi],
    ['story', '/realmo/v2/getRealmoInfoById', RmItemModelType.story],
  ])(
    'leaves out a %s that no longer exists, when the service says so inside an HTTP 200',
    async (_kind, path, type) => {
      // The refusal carries its 404 in the body's code. The card is then not put in the list, yet
      // loading still ends, or openOn would time out.
      switchFailureOn(service.store, { path, kind: 'refuse', code: 404, message: 'Not found' });
      const feed = await openOn(new RmFeedItem(type === RmItemModelType.tolvi ? 2001 : 1005, type));
      expect(feed.items).toEqual([]);
    },
  );
});
