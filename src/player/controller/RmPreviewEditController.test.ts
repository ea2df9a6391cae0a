/*
 * Exercises editing, regenerating and saving a preview story without a network: the request call
 * is replaced by a recorder, and replies are fed in by hand as stream messages. Played lines sit
 * in the item's dialogueList, the working copy in previewDialogueList and the regenerated story in
 * editedDialogueList, which takes over as the current lines while it is not empty. Replies count
 * only once a regeneration has begun, because they must carry the session id made at its start.
 * Fake timers drive the 30 s timeout and the 3 s toast gap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmFileLogger } from '@/core/log/RmFileLogger';
import { RmRepository } from '@/core/repository/RmRepository';
import { StreamSessionManager } from '@/core/repository/StreamSessionManager';
import { Platform } from '@/platform/Platform';
import { AudioDownloadManager } from '@/player/audio/AudioDownloadManager';
import { RmItemDialogue } from '@/player/model/RmItemDialogue';
import { RmItemModel } from '@/player/model/RmItemModel';
import type { JsonMap } from '@/core/utils/RmJson';
import { RmStreamModel } from '@/player/model/RmStreamModel';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { RmPreviewEditController } from './RmPreviewEditController';

interface Sent {
  payload: JsonMap;
  scene: string;
}

let sent: Sent[];
let toasts: string[];

function record(id: number, type: string, character: string, content: string, extra: JsonMap = {}): JsonMap {
  return { messageId: id, type, character, status: 'partial', detail: { content, ...extra } };
}

/**
 * Ten lines: Ann and Bob take turns, each line an action (even id) then a say (odd id); line 5 is
 * the narrator, and line 6's say comes before its action.
 */
function story(): RmItemModel {
  const records: JsonMap[] = [];
  for (let i = 0; i < 10; i++) {
    const who = i % 2 === 0 ? 'Ann' : 'Bob';
    if (i === 5) {
      records.push(record(10, 'narrator', 'Narrator', 'The rain stops.', { audio: 'old-narrator.wav' }));
    } else if (i === 6) {
      records.push(record(13, 'say', who, `line ${i}`));
      records.push(record(14, 'action', who, `acts ${i}`));
    } else {
      records.push(record(2 * i, 'action', who, `acts ${i}`));
      records.push(record(2 * i + 1, 'say', who, `line ${i}`));
    }
  }
  records.push({
    messageId: 99,
    type: 'say',
    character: 'Narrator',
    status: 'complete',
    detail: { content: '' },
  });
  const item = RmItemModel.fromJson({
    realmoId: 55,
    contentType: 0,
    enableNarratorVoice: true,
    events: [{ eventId: 808, eventOrder: 0 }],
    initialRecords: records,
  });
  return item;
}

/**
 * Carries the running session by default, so it must be called after a regeneration starts. The
 * given fields are spread last and can override the session, scene or status, which is how stale
 * and closing messages are made.
 */
function reply(controller: RmPreviewEditController, init: JsonMap): void {
  const message = RmStreamModel.fromJson({
    sessionId: controller.editSessionId,
    scene: 'update',
    status: 'partial',
    ...init,
  });
  controller.handleStreamDataEvent(message);
}

/**
 * The index has to be set before the call, since a regeneration without one returns at once. The
 * text is changed in the working copy, leaving the played line as it was.
 */
function editLine3(controller: RmPreviewEditController): void {
  controller.editIndex = 3;
  controller.item.previewDialogueList[3].content = 'edited line 3';
  controller.updatePreviewTolvi();
}

// The file logger, session manager and download manager are shared between tests, so they are
// reset here along with the two recording arrays; otherwise one test's sessions or requests would
// show up in the next.
beforeEach(() => {
  vi.useFakeTimers();
  Platform.useFakes();
  RmFileLogger.reset();
  RmFileLogger.instance.out = { debug: () => {}, info: () => {}, error: () => {} };
  StreamSessionManager.reset();
  AudioDownloadManager.resetInstance();
  sent = [];
  toasts = [];
  // An async function runs up to its first await at once, so the request is recorded before the
  // controller call returns and tests can read it without waiting.
  vi.spyOn(RmRepository, 'getResponseStream').mockImplementation(async (payload, _type, scene) => {
    sent.push({ payload, scene });
  });
  vi.spyOn(RmOverlay, 'showToast').mockImplementation((toast) => toasts.push(toast.title));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('regenerating after an edit', () => {
  it('editing line 3 of 10 sends the messages of lines 0 to 3, numbered from 0, with kind 2 and the event id', () => {
    const controller = new RmPreviewEditController(story());
    editLine3(controller);
    expect(sent).toHaveLength(1);
    const { payload, scene } = sent[0];
    expect(scene).toBe('update');
    expect(payload).toMatchObject({
      type: 2,
      eventId: 808,
      preview: true,
      realmoId: 55,
      sessionId: controller.editSessionId,
    });
    const sse = payload.sse as JsonMap[];
    expect(sse.map((m) => m.messageId)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(sse.map((m) => (m.detail as JsonMap).content)).toEqual([
      'acts 0',
      'line 0',
      'acts 1',
      'line 1',
      'acts 2',
      'line 2',
      'acts 3',
      'edited line 3',
    ]);
    expect(StreamSessionManager.instance.sessionOf('55')).toBe(controller.editSessionId);
    // The played lines keep their own messages and ids.
    expect(controller.item.dialogueList![3].sayModel!.messageId).toBe(7);
    expect(controller.item.dialogueList![3].content).toBe('line 3');
    expect(controller.item.editedDialogueList).toHaveLength(4);
    expect(controller.isUpdateStreaming).toBe(true);
  });

  it('sends a line whose say id is below its action id as say then action, and action then say otherwise', () => {
    const controller = new RmPreviewEditController(story());
    const sse = controller.getSSEData({ index: 6 });
    // Line 5 is the narrator (one message), line 6 is say 13 then action 14.
    expect(sse.slice(-3).map((m) => m.type)).toEqual(['narrator', 'say', 'action']);
    // The end marker of a stream goes along as the last message.
    const end = new RmStreamModel({ messageId: 99, type: 'say', character: 'Narrator', status: 'complete' });
    // The marker's text is empty, so it does not count as a say part and is collected by its own
    // branch. It is cloned before being numbered, which is why the original keeps id 99.
    controller.item.previewDialogueList.push(new RmItemDialogue({ character: 'complete', sayModel: end }));
    const all = controller.getSSEData();
    expect(all.at(-1)).toMatchObject({ status: 'complete', messageId: all.length - 1 });
    expect(end.messageId).toBe(99);
  });

  it('merges the reply after the history: a repeated action replaces the last line; echoed history and other sessions are dropped', () => {
    const controller = new RmPreviewEditController(story());
    editLine3(controller);
    // Ids 0 to 7 went out as history, so a reply numbered 7 is taken for an echo and not merged.
    reply(controller, {
      messageId: 7,
      type: 'say',
      character: 'Bob',
      detail: { content: 'echo of history' },
    });
    // Id 20 is not in the history, so the session check alone keeps this message out; it returns
    // before the timeout is restarted.
    reply(controller, {
      sessionId: 'an-older-session',
      messageId: 20,
      type: 'say',
      character: 'Zed',
      detail: { content: 'late' },
    });
    reply(controller, { messageId: 8, type: 'action', character: 'Ann', detail: { content: 'smiles' } });
    reply(controller, { messageId: 9, type: 'say', character: 'Ann', detail: { content: 'Hi.' } });
    // Same character and same action text as the last line, so the merged line takes the place of
    // 'Hi.' instead of being added after it.
    reply(controller, { messageId: 10, type: 'action', character: 'Ann', detail: { content: 'smiles' } });
    reply(controller, { messageId: 11, type: 'say', character: 'Ann', detail: { content: 'Hello again.' } });
    reply(controller, {
      messageId: 12,
      type: 'say',
      character: 'Narrator',
      status: 'complete',
      detail: { content: '' },
    });
    const edited = controller.item.editedDialogueList;
    expect(edited.map((line) => [line.character, line.prefix, line.content])).toEqual([
      ['Ann', 'acts 0', 'line 0'],
      ['Bob', 'acts 1', 'line 1'],
      ['Ann', 'acts 2', 'line 2'],
      ['Bob', 'acts 3', 'edited line 3'],
      ['Ann', 'smiles', 'Hello again.'],
      ['complete', '', ''],
    ]);
    expect(controller.isUpdateStreaming).toBe(false);
  });

  it('a second regeneration starts from the regenerated lines, cut after the newly edited line', () => {
    const controller = new RmPreviewEditController(story());
    editLine3(controller);
    reply(controller, { messageId: 8, type: 'action', character: 'Ann', detail: { content: 'nods' } });
    reply(controller, { messageId: 9, type: 'say', character: 'Ann', detail: { content: 'Fine.' } });
    reply(controller, { messageId: 10, type: 'say', character: 'Bob', detail: { content: 'Good.' } });
    reply(controller, {
      messageId: 11,
      type: 'say',
      character: 'Narrator',
      status: 'complete',
      detail: { content: '' },
    });
    // Four lines kept from the first edit, Ann's and Bob's new ones, and the end marker make
    // seven.
    expect(controller.item.editedDialogueList).toHaveLength(7);
    controller.editIndex = 4;
    controller.item.editedDialogueList[4].content = 'Not fine.';
    controller.updatePreviewTolvi();
    expect(controller.item.editedDialogueList.map((line) => line.content)).toEqual([
      'line 0',
      'line 1',
      'line 2',
      'edited line 3',
      'Not fine.',
    ]);
    expect((sent[1].payload.sse as JsonMap[]).map((m) => (m.detail as JsonMap).content).slice(-2)).toEqual([
      'nods',
      'Not fine.',
    ]);
  });

  it('gives up after 30 s without a reply message, resetting the lists and saying so', () => {
    const controller = new RmPreviewEditController(story());
    editLine3(controller);
    // The first wait would end at 30 s, but the reply at 20 s restarts it, so it now ends at 50 s.
    // The clock stops at 49,999 ms without a toast, and one more millisecond gives up.
    vi.advanceTimersByTime(20_000);
    reply(controller, { messageId: 8, type: 'say', character: 'Ann', detail: { content: 'Hi.' } });
    vi.advanceTimersByTime(29_999);
    expect(toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(toasts).toEqual(['Failed to regenerate. Please try again']);
    expect(controller.isStreaming).toBe(false);
    expect(controller.item.editedDialogueList).toEqual([]);
    // Giving up copies the played lines into the preview list again, so the edit is lost along
    // with the partial reply.
    expect(controller.item.previewDialogueList.map((line) => line.content)[3]).toBe('line 3');
  });

  it('a request with no reply at all is also given up after 30 s', () => {
    const controller = new RmPreviewEditController(story());
    editLine3(controller);
    // Sending starts the timer itself; without that, a request that never gets a message would
    // leave the stream flag set for good.
    vi.advanceTimersByTime(30_000);
    expect(toasts).toEqual(['Failed to regenerate. Please try again']);
  });

  it('shows the success toast at most once in 3 s, and never while the edit page is closed', () => {
    const controller = new RmPreviewEditController(story());
    // With the page closed the call returns before the gap is started, so the first toast after
    // opening is not held back.
    controller.updateStreamData(false, { isAlert: true });
    expect(toasts).toEqual([]);
    controller.isEditPageOpen = true;
    controller.updateStreamData(false, { isAlert: true });
    // The call at 2 s falls inside the gap and does not lengthen it; the gap ends 3 s after the
    // shown toast, so the call at that moment shows a second one.
    vi.advanceTimersByTime(2_000);
    controller.updateStreamData(false, { isAlert: true });
    expect(toasts).toEqual(['Dialogue successfully regenerated']);
    vi.advanceTimersByTime(1_000);
    controller.updateStreamData(false, { isAlert: true });
    expect(toasts).toHaveLength(2);
  });

  it('counts 1200 words as within the limit and 1201 as over', () => {
    const controller = new RmPreviewEditController(story());
    const words = (n: number) => Array.from({ length: n }, () => 'w').join(' ');
    // Action and spoken text are counted together: 200 + 1000 is exactly 1200 and still allowed,
    // and one more spoken word goes over. The edited list is empty, so the preview list is what
    // gets counted.
    controller.item.previewDialogueList = [
      new RmItemDialogue({ character: 'Ann', prefix: words(200), content: words(1000) }),
    ];
    expect(controller.isMaxWord()).toBe(false);
    controller.item.previewDialogueList[0].content = words(1001);
    expect(controller.isMaxWord()).toBe(true);
  });
});

describe('regenerating narrator voices', () => {
  it('moves each new narrator voice onto the played narrator line with the same text, once complete calls back', () => {
    const controller = new RmPreviewEditController(story());
    const done = vi.fn();
    controller.updatePreviewTolviWithNarratorVoice(done);
    expect(sent[0].scene).toBe('narrator');
    expect(sent[0].payload).toMatchObject({ type: 5, eventId: 0, regenerateNarratorAudio: true });
    // This kind passes no messages along, unlike the regeneration after an edit.
    expect(sent[0].payload).not.toHaveProperty('sse');
    const narrator = (content: string, audio: string, id: number) =>
      reply(controller, {
        scene: 'narrator',
        messageId: id,
        type: 'narrator',
        character: 'Narrator',
        detail: { content, audio },
      });
    narrator('The rain stops.', 'new-narrator.wav', 1);
    // No played line has this text, so its voice lands on none of them; the line still joins the
    // edited list.
    narrator('A different text.', 'other.wav', 2);
    reply(controller, {
      scene: 'narrator',
      messageId: 3,
      type: 'say',
      character: 'Narrator',
      status: 'complete',
      detail: { content: '' },
    });
    // The callback is cleared before it is run, so a second end message finds none and done is
    // called once.
    reply(controller, {
      scene: 'narrator',
      messageId: 4,
      type: 'say',
      character: 'Narrator',
      status: 'complete',
      detail: { content: '' },
    });
    const played = controller.item.dialogueList!;
    expect(played[5].audioPath).toBe('new-narrator.wav');
    expect(played.filter((line) => line.audioPath === 'other.wav')).toEqual([]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(controller.item.editedDialogueList.map((line) => line.content).slice(0, 2)).toEqual([
      'The rain stops.',
      'A different text.',
    ]);
  });
});

describe('saving', () => {
  it('saves every message of the current lines as the records, behind the loading status', async () => {
    const controller = new RmPreviewEditController(story());
    // The overlay is dismissed in a finally block before the promise settles, so its state has to
    // be read while the save call is running.
    let showing = false;
    const save = vi.spyOn(RmRepository, 'updateInitialRecords').mockImplementation(async () => {
      showing = RmLoadingOverlay.isShowing;
      return true;
    });
    await expect(controller.requestSaveEditPreview()).resolves.toBe(true);
    expect(showing).toBe(true);
    expect(RmLoadingOverlay.isShowing).toBe(false);
    const [contentType, eventId, records, realmoId] = save.mock.calls[0];
    expect([contentType, eventId, realmoId]).toEqual([0, 808, '55']);
    expect((records as JsonMap[]).map((m) => m.messageId)).toEqual(records.map((_, i) => i));
    // A refusal by the service comes back as false rather than as an exception.
    save.mockResolvedValue(false);
    await expect(controller.requestSaveEditPreview()).resolves.toBe(false);
  });

  it("adds the user's own line once", () => {
    const controller = new RmPreviewEditController(story());
    const before = controller.item.previewDialogueList.length;
    const mine = new RmItemDialogue({ character: 'Ann', content: 'My own line' });
    controller.addPreviewEditDialogue(mine);
    // Equality is by character and content, not by object: the list holds a copy of the line, and
    // the second call matches that copy.
    controller.addPreviewEditDialogue(mine);
    expect(controller.item.previewDialogueList).toHaveLength(before + 1);
  });
});
