import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmEventBus } from '@/core/event/RmEventBus';
import { BaseResult } from '@/core/request/BaseResult';
import { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { ResponseWrapper } from '@/core/request/envelope/ResponseWrapper';
import { ResponseCode } from '@/core/request/ResponseCode';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import type { JsonMap } from '@/core/utils/RmJson';
import { Get } from '@/platform/di/DependencyContainer';
import { RmChatHistoryErrorEvent } from '@/player/event/RmChatHistoryErrorEvent';
import { RmChatHistoryEvent } from '@/player/event/RmChatHistoryEvent';
import { RmStreamModel } from '@/player/model/RmStreamModel';
import { RmTolviEndingController } from '@/session/controller/RmTolviEndingController';
import {
  message,
  setUpTolviSessionFakes,
  settle,
  tearDownTolviSessionFakes,
  world,
} from '@/session/testing/tolviSessionFixture';
import { TolviRepository } from '@/session/TolviRepository';
import { RmChatHistoryController } from './RmChatHistoryController';

/**
 * A bare code plays a failed request; an object plays a successful page with its number and the
 * page count.
 */
type Reply = ResponseCode | { items: JsonMap[]; page: number; pages: number };

let replies: Reply[];
let asked: number[];
let events: RmChatHistoryEvent[];
let errors: RmChatHistoryErrorEvent[];

function answer(): void {
  // The closure reads `replies` and `asked` at call time, so a test may assign a new queue after
  // `beforeEach` has installed this.
  vi.spyOn(TolviRepository, 'getChatHistory').mockImplementation(async (page) => {
    asked.push(page);
    // A request beyond the script fails with `unknown`, and its page is still noted in `asked`, so
    // one request too many shows up there.
    const next = replies.shift() ?? ResponseCode.unknown;
    if (typeof next === 'string')
      return new BaseResult<ResponseWrapper<CommonListResponseWrapper<RmStreamModel>>>(next, 'failed', null);
    const items = next.items.map((json) => RmStreamModel.fromJson(json));
    // The total is this page's item count and the size is fixed at 10; a script varies only the
    // items, `page` and `pages`.
    return new BaseResult(
      ResponseCode.success,
      '',
      new ResponseWrapper(new CommonListResponseWrapper(items, items.length, next.page, 10, next.pages)),
    );
  });
}

beforeEach(async () => {
  await setUpTolviSessionFakes();
  replies = [];
  asked = [];
  events = [];
  errors = [];
  answer();
  // Listening starts before a test creates the controller, so events sent while it opens are
  // caught too.
  RmEventBus.instance.on(RmChatHistoryEvent).listen((event) => events.push(event));
  RmEventBus.instance.on(RmChatHistoryErrorEvent).listen((event) => errors.push(event));
});

afterEach(() => {
  tearDownTolviSessionFakes();
});

/**
 * A function, so that each `open` call without an argument gets a world of its own.
 */
const opening = () => world([message('Ann', 'say', 'Hi', { messageId: 10 })]);
const newer = { items: [message('Ann', 'say', 'Later', { messageId: 40 })], page: 1, pages: 2 };

async function open(item = opening()): Promise<RmChatHistoryController> {
  const history = Get.put(new RmChatHistoryController(item, 'tag'), { tag: 'tag' });
  // Requests are asynchronous and up to four follow one another here (three time-outs, then a
  // page), hence several rounds before a test looks at the result.
  for (let i = 0; i < 4; i++) await settle();
  return history;
}

describe('loading the chat history', () => {
  it('asks again at once after three time-outs and then takes the page, with no error', async () => {
    replies = [ResponseCode.connectionTimeout, ResponseCode.sendTimeout, ResponseCode.receiveTimeout, newer];
    const history = await open();
    expect(asked).toEqual([1, 1, 1, 1]);
    expect(errors).toEqual([]);
    expect(history.chatHistory.map((line) => line.content)).toEqual(['Later']);
  });

  it('gives up after the fourth time-out with the error event of the world', async () => {
    // Four replies are one first try plus three retries; the case above shows that the fourth
    // request can still succeed.
    replies = Array(4).fill(ResponseCode.receiveTimeout);
    const history = await open();
    expect(asked).toHaveLength(4);
    expect(errors.map((error) => error.realmoId)).toEqual([2001]);
    expect(events).toEqual([]);
    expect(history.isLoading).toBe(false);
  });

  it('asks once more a second after "too many requests", then gives up', async () => {
    replies = [ResponseCode.tooManyRequests, ResponseCode.tooManyRequests];
    await open();
    expect(asked).toEqual([1]);
    // The wait is pinned from both sides: at 999 ms there is still one request, and the next
    // millisecond brings the second.
    await vi.advanceTimersByTimeAsync(999);
    expect(asked).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1);
    for (let i = 0; i < 4; i++) await settle();
    expect(asked).toEqual([1, 1]);
    expect(errors.map((error) => error.realmoId)).toEqual([2001]);
  });

  // Each row gives the case name, the stored token, the world ids told of an error, the pages
  // asked, and the lines shown after the reload.
  it.each([
    // the account's session ended elsewhere and a guest took its place: the sign-in page follows
    ['a guest signed in in its place', 'guest-token', [], [1, 1], ['Later']],
    // nobody is signed in now: nothing will follow, so the world tells it
    ['nobody signed in since', '', [2001], [1], []],
  ])('a first page refused with %s', async (_, token, told: number[], pages: number[], shown: string[]) => {
    await SpUtil.getInstance();
    // Stored before `open`, so the token is in place when the refusal arrives.
    await SpUtil.putString(SpKeys.authToken, token);
    replies = [ResponseCode.unauthorized, newer];
    const history = await open();
    expect(errors.map((error) => error.realmoId)).toEqual(told);
    // back from the sign-in page, the history is asked again for whoever signed in
    history.reloadAfterSignIn();
    for (let i = 0; i < 4; i++) await settle();
    expect(asked).toEqual(pages);
    expect(history.chatHistory.map((line) => line.content)).toEqual(shown);
    // The reload works at most once: a second call leaves `asked` as it was, [1, 1] for the guest
    // and [1] when nobody is signed in.
    history.reloadAfterSignIn();
    for (let i = 0; i < 4; i++) await settle();
    expect(asked).toEqual(pages);
  });

  it('hands the ending of the history to the ending controller and tells the session it met one', async () => {
    // Registered before the history opens and under the same tag that `open` uses, so it exists
    // when the first page brings the outcome.
    const ending = Get.put(new RmTolviEndingController('tag'), { tag: 'tag' });
    replies = [
      {
        items: [
          message('Ann', 'say', 'Later', { messageId: 40 }),
          {
            messageId: 41,
            type: 'outcome',
            character: '',
            status: 'partial',
            detail: {
              explaination_and_recap: 'You found the star.',
              success: false,
              user_play_style_title: 'Seeker',
            },
          },
        ],
        page: 1,
        pages: 1,
      },
    ];
    const history = await open();
    expect(events).toHaveLength(1);
    expect(events[0].hasOutcome).toBe(true);
    // `toBe` checks identity: the event carries the controller's own list, not a copy.
    expect(events[0].dialogues).toBe(history.chatHistory);
    // Record 41 is the outcome and makes no line of its own; only record 40 does.
    expect(history.chatHistory.map((line) => line.content)).toEqual(['Later']);
    expect([ending.recap, ending.playStyleTitle]).toEqual(['You found the star.', 'Seeker']);
  });

  it('places an older page after the oldest line, newest first, and then has nothing more', async () => {
    replies = [
      newer,
      {
        // later pages come newest first
        items: [
          message('Bob', 'say', 'Yo', { messageId: 31 }),
          message('Bob', 'action', 'nods', { messageId: 30 }),
          message('Ann', 'say', 'Hey', { messageId: 29 }),
        ],
        page: 2,
        pages: 2,
      },
    ];
    const history = await open();
    expect(history.hasMore).toBe(true);
    await history.loadMore();
    // Records 31 (say) and 30 (action) are both Bob's and merge into one line, "nods" as prefix
    // and "Yo" as content, although the page lists the speech before the action. Four records thus
    // give three lines.
    expect(history.chatHistory.map((line) => `${line.character}: ${line.prefix}|${line.content}`)).toEqual([
      'Ann: |Later',
      'Bob: nods|Yo',
      'Ann: |Hey',
    ]);
    expect(history.hasMore).toBe(false);
    // The older page adds lines without a second history event; the one counted here came from the
    // first page.
    expect(events).toHaveLength(1);
  });

  // Lines played since the first page move the service's pages on: an older page may begin with
  // lines, or the second half of a line, already shown.
  it.each([
    ['whole lines', [23, 22, 21]],
    ['the rest of a line', [21, 20]],
  ])('leaves out what an older page repeats (%s)', async (_, repeated) => {
    // The first page runs oldest first, 20 to 23, yet is shown newest first; 21 and 22 form one
    // line of Bob's.
    const shown = [
      message('Ann', 'say', 'A', { messageId: 20 }),
      message('Bob', 'action', 'nods', { messageId: 21 }),
      message('Bob', 'say', 'B', { messageId: 22 }),
      message('Ann', 'say', 'C', { messageId: 23 }),
    ];
    const byId = new Map(shown.map((json) => [json.messageId, json]));
    replies = [
      { items: shown, page: 1, pages: 2 },
      {
        items: [...repeated.map((id) => byId.get(id)!), message('Ann', 'say', 'Old', { messageId: 19 })],
        page: 2,
        pages: 2,
      },
    ];
    const history = await open();
    await history.loadMore();
    // With 23, 22, 21, 19 only record 19 is new. With 21, 20, 19 the page starts at the action
    // half of Bob's line, whose speech (22) is already shown; 21 must not appear again as a line
    // of its own, so "Old" is again the only addition.
    expect(history.chatHistory.map((line) => `${line.character}: ${line.prefix}|${line.content}`)).toEqual([
      'Ann: |C',
      'Bob: nods|B',
      'Ann: |A',
      'Ann: |Old',
    ]);
  });
});
