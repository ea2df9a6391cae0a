/*
 * Feeds message sequences through a merge and checks which lines come out, and at which message.
 * `msg` and `end` build the input; `run` gives it to a new `StreamDialogueMixin` and records the
 * emitted lines for the assertions. A line may be held back for its partner message, so timing
 * counts as much as text, and a sequence without an end marker can leave a line pending that is
 * missing from the record. The session case drives the merge by hand, as it must clear the pending
 * line between two messages.
 */
import { describe, expect, it } from 'vitest';
import { Detail } from './Detail';
import type { RmItemDialogue } from './RmItemDialogue';
import { RmStreamModel } from './RmStreamModel';
import { StreamDialogueMixin, type StreamMergeItem } from './StreamDialogueMixin';

/**
 * Shared by the whole file and not reset, so ids keep rising from case to case; no expectation may
 * rely on a particular id.
 */
let nextId = 1;
function msg(type: string, character: string, content = '', extra: Partial<Detail> = {}, complete = false) {
  return new RmStreamModel({
    type,
    character,
    messageId: nextId++,
    status: complete ? 'complete' : 'partial',
    detail: new Detail({ content, ...extra }),
  });
}
/**
 * Has no speaker, so it gets past the empty-character check only through its `complete` status.
 * The empty name also differs from that of a waiting line, which is therefore released before the
 * marker is emitted.
 */
const end = () => new RmStreamModel({ type: 'say', status: 'complete', messageId: nextId++ });

const item: StreamMergeItem = {
  enableNarratorVoice: true,
  // The result spells out both arguments, so an expected `Ann-happy.svg` proves which name and
  // expression were asked for.
  getImageByExpression: (name, expression) => `${name}-${expression}.svg`,
};

/**
 * `when` is the index of the message being processed when the line was emitted.
 */
type Shown = { when: number; character: string; prefix: string; content: string };

function run(messages: RmStreamModel[], on: StreamMergeItem = item, voice?: boolean) {
  const merge = new StreamDialogueMixin();
  const shown: Shown[] = [];
  const lines: RmItemDialogue[] = [];
  messages.forEach((message, when) =>
    merge.processSingleStreamModel(
      on,
      message,
      (line) => {
        lines.push(line);
        // Copies the fields at the moment of emission, while `lines` keeps the object itself and
        // would show later changes.
        shown.push({ when, character: line.character, prefix: line.prefix, content: line.content });
      },
      voice,
    ),
  );
  return { shown, lines, merge };
}

describe('StreamDialogueMixin', () => {
  // Expected lists hold only what was emitted, so a line still pending at the end is absent. With
  // two actions, "a" has a non-empty prefix and cannot join "b"; it goes out at index 1 and "b"
  // stays held. An empty action looks like a waiting speech, so the say "Hi" pushes it out blank
  // and waits in its place. An outcome matches neither merge branch, but Bob's still releases
  // Ann's line through the change of speaker.
  it.each([
    [
      'an action and a say of one speaker give one line when the say arrives',
      [msg('action', 'Ann', 'waves'), msg('say', 'Ann', 'Hi')],
      [{ when: 1, character: 'Ann', prefix: 'waves', content: 'Hi' }],
    ],
    [
      "a say of Ann is emitted when Bob's arrives; Bob's by the end marker",
      [msg('say', 'Ann', 'Hi'), msg('say', 'Bob', 'Yo'), end()],
      [
        { when: 1, character: 'Ann', prefix: '', content: 'Hi' },
        { when: 2, character: 'Bob', prefix: '', content: 'Yo' },
        { when: 2, character: 'complete', prefix: '', content: '' },
      ],
    ],
    [
      'a say and a following action of one speaker give one line',
      [msg('say', 'Ann', 'Hi'), msg('action', 'Ann', 'waves')],
      [{ when: 1, character: 'Ann', prefix: 'waves', content: 'Hi' }],
    ],
    [
      'two actions of one speaker: the first goes out alone, the second waits',
      [msg('action', 'Ann', 'a'), msg('action', 'Ann', 'b')],
      [{ when: 1, character: 'Ann', prefix: 'a', content: '' }],
    ],
    [
      'an empty action is told from a waiting action by its prefix only',
      [msg('action', 'Ann', ''), msg('say', 'Ann', 'Hi')],
      [{ when: 1, character: 'Ann', prefix: '', content: '' }],
    ],
    [
      'two says of one speaker: the first goes out when the second arrives',
      [msg('say', 'Ann', 'one'), msg('say', 'Ann', 'two')],
      [{ when: 1, character: 'Ann', prefix: '', content: 'one' }],
    ],
    [
      'narrator lines are never pending',
      [msg('say', 'Ann', 'Hi'), msg('narrator', 'Narrator', 'Night falls.')],
      [
        { when: 1, character: 'Ann', prefix: '', content: 'Hi' },
        { when: 1, character: 'Narrator', prefix: '', content: 'Night falls.' },
      ],
    ],
    [
      'a message without speaker that is not the end changes nothing',
      [msg('say', 'Ann', 'Hi'), msg('say', '', 'lost')],
      [],
    ],
    [
      'a message without speaker that ends the stream flushes and marks the end',
      [msg('say', 'Ann', 'Hi'), msg('say', '', '', {}, true)],
      [
        { when: 1, character: 'Ann', prefix: '', content: 'Hi' },
        { when: 1, character: 'complete', prefix: '', content: '' },
      ],
    ],
    [
      'a message of another type only flushes a different speaker',
      [msg('say', 'Ann', 'Hi'), msg('outcome', 'Ann'), msg('outcome', 'Bob')],
      [{ when: 2, character: 'Ann', prefix: '', content: 'Hi' }],
    ],
  ])('%s', (_name, messages, expected) => {
    expect(run(messages).shown).toEqual(expected);
  });

  it('gives the merged line the picture of its action expression', () => {
    const { lines } = run([
      msg('action', 'Ann', 'waves', { expression: 'happy' }),
      msg('say', 'Ann', 'Hi', { audio: 'v.wav' }),
    ]);
    // The picture is looked up when the say joins the waiting action, using the expression that
    // action left on the line.
    expect(lines[0]).toMatchObject({ expression: 'happy', imagePath: 'Ann-happy.svg', audioPath: 'v.wav' });
    expect(lines[0].actionModel?.type).toBe('action');
    expect(lines[0].sayModel?.type).toBe('say');
  });

  it('gives a say followed by its action the expression but no picture', () => {
    // In this order the action completes the line, and that branch sets the expression without
    // calling `getImageByExpression`.
    const { lines } = run([msg('say', 'Ann', 'Hi'), msg('action', 'Ann', 'waves', { expression: 'sad' })]);
    expect(lines[0]).toMatchObject({ expression: 'sad', imagePath: undefined });
  });

  // Entities are decoded once: `&amp;lt;` becomes `&lt;` and not `<`. Narration keeps its
  // entities, because its text is later compared with the message's own.
  it.each([
    ['say', 'Ann', '&amp;', '&'],
    ['narrator', 'Narrator', '&amp;', '&amp;'],
    ['action', 'Ann', '&quot;hi&quot;', '"hi"'],
    ['say', 'Ann', '&amp;lt;', '&lt;'],
  ])('a %s of %s: %j shows as %j', (type, character, content, shown) => {
    // The end marker is needed to push out a lone say or action, which would otherwise stay
    // pending; a narrator line goes out at once. Either way the text line comes first and the
    // marker second.
    const { lines } = run([msg(type, character, content), end()]);
    const line = lines[0];
    expect(type === 'action' ? line.prefix : line.content).toBe(shown);
  });

  // An undefined switch falls back to the item's setting; a given one wins in both directions,
  // even when it is false.
  it.each([
    [true, undefined, 'n.wav'],
    [false, undefined, ''],
    [false, true, 'n.wav'],
    [true, false, ''],
  ])('narrator voices on=%s with switch %s give audio %j', (enabled, voice, audio) => {
    const on = { ...item, enableNarratorVoice: enabled };
    const { lines } = run([msg('narrator', 'Narrator', 'x', { audio: 'n.wav' })], on, voice);
    expect(lines[0].audioPath).toBe(audio);
  });

  it('merges a call to action in capitals like a say, and it is no epilogue', () => {
    // `isCta` lowercases the type before comparing, so `CTA` is merged as speech; the epilogue
    // flag is expected for the lowercase type alone.
    const { lines } = run([msg('CTA', 'Ann', 'Next?'), end()]);
    expect(lines[0].content).toBe('Next?');
    expect(lines[0].isEpilogue).toBe(false);
    const lower = run([msg('cta', 'Ann', 'Next?'), end()]);
    expect(lower.lines[0].isEpilogue).toBe(true);
  });

  it('marks the end with the complete-status message', () => {
    const last = end();
    const { lines } = run([last]);
    expect(lines[0].isComplete).toBe(true);
    // `toBe` demands the same object: the marker line carries the completing message itself, not a
    // copy.
    expect(lines[0].sayModel).toBe(last);
  });

  it('forgets a half-merged line when a new session starts', () => {
    const merge = new StreamDialogueMixin();
    const lines: RmItemDialogue[] = [];
    merge.processSingleStreamModel(item, msg('say', 'Ann', 'old'), (l) => lines.push(l));
    expect(merge.pendingDialogue?.content).toBe('old');
    // Without this call Bob's message would release "old" through the change of speaker, and it
    // would head the list below.
    merge.clearPendingDialogue();
    merge.processSingleStreamModel(item, msg('say', 'Bob', 'new'), (l) => lines.push(l));
    merge.processSingleStreamModel(item, end(), (l) => lines.push(l));
    // The empty string is the content of the end marker.
    expect(lines.map((l) => l.content)).toEqual(['new', '']);
  });
});
