/*
 * Checks when a drag or a chat action is remembered, with a fake key-value store standing for what
 * outlives a restart. The setup installs the fakes and forgets the manager, so the first use of
 * instance in a test builds one and starts its read of the stored flag. Awaiting ready lets that
 * read finish.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Platform } from '@/platform/Platform';
import type { FakeKeyValueStore } from '@/platform/kv/FakeKeyValueStore';
import { RmGuideManager, hasShownDragGuideKey } from './RmGuideManager';

describe('RmGuideManager', () => {
  let kv: FakeKeyValueStore;

  beforeEach(() => {
    kv = Platform.useFakes().kv;
    RmGuideManager.reset();
  });

  it('stores the first drag after installation, and later drags write nothing', async () => {
    const manager = RmGuideManager.instance;
    await manager.ready;
    expect(manager.dragGuideDone).toBe(false);

    manager.userScrollForYouPage();
    await Promise.resolve();
    expect(manager.dragGuideDone).toBe(true);
    expect(kv.entries.get(hasShownDragGuideKey)).toBe(true);

    // Emptying the store makes a second write visible: the manager's own flag stops it, so the
    // size stays 0.
    kv.entries.clear();
    manager.userScrollForYouPage();
    await Promise.resolve();
    expect(kv.entries.size).toBe(0);
  });

  it('reads the drag as done in a later run and writes nothing on a drag', async () => {
    kv.entries.set(hasShownDragGuideKey, true);
    const manager = RmGuideManager.instance;
    await manager.ready;
    expect(manager.dragGuideDone).toBe(true);

    kv.entries.clear();
    manager.userScrollForYouPage();
    await Promise.resolve();
    expect(kv.entries.size).toBe(0);
  });

  it('keeps a drag made before the stored flag was read', async () => {
    const manager = RmGuideManager.instance;
    // The read began in the constructor and may find nothing stored; its result is merged with
    // ||=, which leaves the true set here.
    manager.userScrollForYouPage();
    await manager.ready;
    expect(manager.dragGuideDone).toBe(true);
  });

  it('keeps the chat action for the current run only', async () => {
    RmGuideManager.instance.userChatAction();
    expect(RmGuideManager.instance.chatActionDone).toBe(true);

    RmGuideManager.reset(); // a restart
    await RmGuideManager.instance.ready;
    expect(RmGuideManager.instance.chatActionDone).toBe(false);
    expect(kv.entries.size).toBe(0);
  });
});
