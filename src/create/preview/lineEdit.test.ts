/*
 * Checks how edited card text is split into an action and spoken text, and when a line gains a
 * separate action message.
 */
import { expect, it } from 'vitest';
import { applyLineEdit, cardText } from '@/create/preview/lineEdit';
import { Detail } from '@/player/model/Detail';
import { RmItemDialogue } from '@/player/model/RmItemDialogue';
import { RmStreamModel } from '@/player/model/RmStreamModel';

/**
 * Voice and expression are filled in, so a copy that failed to clear them would show.
 */
const say = (character: string) =>
  new RmStreamModel({
    type: 'say',
    character,
    detail: new Detail({ content: 'Hello', audio: 'https://a/1.wav', expression: 'happy' }),
  });

// In the first row both starred parts leave the text but only the first becomes the action; the
// spaces around "*grins*" both stay, hence the double space in "Hi  there".
it.each([
  ['*waves* Hi *grins* there', 'waves', 'Hi  there'],
  ['  plain words  ', '', 'plain words'],
  ['*only an action*', 'only an action', ''],
])('a character line edited to "%s" gets the action "%s" and the text "%s"', (text, prefix, content) => {
  const line = new RmItemDialogue({ character: 'Mara', content: 'Hello', sayModel: say('Mara') });
  applyLineEdit(line, text);
  expect(line.prefix).toBe(prefix);
  expect(line.content).toBe(content);
});

it('a new action gets its own message, copied from the spoken one without voice or expression', () => {
  const line = new RmItemDialogue({ character: 'Mara', content: 'Hello', sayModel: say('Mara') });
  applyLineEdit(line, '*waves* Hello');
  expect(line.actionModel?.type).toBe('action');
  expect(line.actionModel?.detail).toMatchObject({ audio: '', expression: '' });
  // The spoken message must keep its voice: clearing the copy may not reach the original's detail.
  expect(line.sayModel?.detail?.audio).toBe('https://a/1.wav');
});

it('a narrator line keeps its action and takes the text without asterisks', () => {
  const line = new RmItemDialogue({
    character: 'Narrator',
    prefix: 'quietly',
    content: 'Night',
    sayModel: say('Narrator'),
  });
  // For another character this text would be all action and leave no content.
  applyLineEdit(line, '*The wind rises*');
  expect(line.content).toBe('The wind rises');
  expect(line.prefix).toBe('quietly');
  expect(cardText('waves', 'Hi')).toBe('*waves* Hi');
});
