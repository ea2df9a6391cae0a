/*
 * Checks what the first page of a session's chat history makes RmChatHistoryController report and
 * show. Each test sets the faked service's answer, registers a controller over a two-line opening,
 * and then reads the caught RmChatHistoryEvents or the controller's lists. The fakes must be set
 * before load(), because registering the controller already starts the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RmEventBus } from '@/core/event/RmEventBus';
import { ResponseCode } from '@/core/request/ResponseCode';
import { Get } from '@/platform/di/DependencyContainer';
import { RmChatHistoryEvent } from '@/player/event/RmChatHistoryEvent';
import { RmStreamModel } from '@/player/model/RmStreamModel';
import {
  endMarker,
  message,
  setUpTolviSessionFakes,
  settle,
  tearDownTolviSessionFakes,
  world,
  type TolviSessionFakes,
} from '@/session/testing/tolviSessionFixture';
import { RmChatHistoryController } from './RmChatHistoryController';

let fakes: TolviSessionFakes;
let events: RmChatHistoryEvent[];

beforeEach(async () => {
  fakes = await setUpTolviSessionFakes();
  events = [];
  // Listening starts before a controller exists, so the event fired during its first load is
  // caught.
  RmEventBus.instance.on(RmChatHistoryEvent).listen((event) => events.push(event));
});

afterEach(() => {
  tearDownTolviSessionFakes();
});

const opening = () =>
  world([message('Ann', 'say', 'Hi', { messageId: 10 }), message('Bob', 'say', 'Yo', { messageId: 11 })]);

/**
 * Nothing returns the first load's promise, so the helper settles instead of awaiting it.
 */
async function load(item = opening()): Promise<RmChatHistoryController> {
  const history = Get.put(new RmChatHistoryController(item, 'tag'), { tag: 'tag' });
  await settle();
  await settle();
  return history;
}

describe('the first page of the chat history', () => {
  it('with nothing newer than the played lines tells the session to start normally', async () => {
    const history = await load();
    expect(events.map((event) => event.dialogues.length)).toEqual([0]);
    expect(history.chatHistory.map((line) => line.content)).toEqual(['Yo', 'Hi']);
  });

  // Messages 14 and 15 merge into one line with id 15, above the last played id 11, so the event
  // carries lines. The end marker adds none, which leaves two lines from four messages.
  it('with lines newer than the opening hands them over, newest first', async () => {
    fakes.history = [
      message('Captain', 'say', 'Ahoy', { messageId: 13 }),
      message('Ann', 'action', 'laughs', { messageId: 14 }),
      message('Ann', 'say', 'Welcome back', { messageId: 15 }),
      endMarker({ messageId: 16 }),
    ].map((json) => RmStreamModel.fromJson(json));
    await load();
    expect(events).toHaveLength(1);
    expect(events[0].realmoId).toBe(2001);
    expect(events[0].dialogues.map((line) => `${line.character}: ${line.prefix}|${line.content}`)).toEqual([
      'Ann: laughs|Welcome back',
      'Captain: |Ahoy',
    ]);
  });

  // The empty page stored on this answer has no page after it, so hasMore turns false.
  it('not found fires nothing and shows the played lines newest first, with nothing more to load', async () => {
    fakes.historyCode = ResponseCode.notFound;
    const history = await load();
    expect(events).toEqual([]);
    expect(history.chatHistory.map((line) => line.content)).toEqual(['Yo', 'Hi']);
    expect(history.hasMore).toBe(false);
  });

  it('shows only the lines up to the one on stage, as typed so far', async () => {
    const item = opening();
    const history = await load(item);
    // Index 0 is the line with id 10, so the filter drops 'Yo' with id 11; the typed 'H' is kept
    // apart from the full 'Hi'.
    history.updateSyncedProperties(0, 'H', '');
    expect(history.displayedChatHistory.map((line) => line.content)).toEqual(['Hi']);
    expect(history.displayedContent).toBe('H');
  });
});
