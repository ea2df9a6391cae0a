/*
 * Checks the counter and the red tint of the rich text field from the document in its controller.
 * The field is rendered as loading, so no editor has to start, and a plain input attached to the
 * focus node takes the focus in its place. Each case supplies the document's ops and reads the
 * result from the rendered elements.
 */
import { act, render, screen } from '@testing-library/react';
import type { Op } from 'quill-delta';
import { describe, expect, it } from 'vitest';
import { RmFocusNode } from '@/ui_kit/controllers/RmFocusNode';
import { characterMentionEmbed } from './characterMention';
import { RmCharacterRichTextFiled, RmCharacterRichTextFiledType } from './RmCharacterRichTextFiled';
import { RmRichTextController } from './RmRichTextController';

const mention = characterMentionEmbed('Mara', 'mara.png');

/** The field while its opener is busy: the skeleton stands in for the editor, the rules still hold. */
function field(ops: Op[], { maxLength = 300, showRequiredError = false, focused = true } = {}) {
  const controller = new RmRichTextController(ops);
  const focus = new RmFocusNode();
  const input = document.createElement('input');
  // An element outside the document can't take the focus, so the input is added to the body before
  // it is focused.
  document.body.appendChild(input);
  focus.attach(input);
  if (focused) act(() => input.focus());
  render(
    <RmCharacterRichTextFiled
      title="Opening scene"
      type={RmCharacterRichTextFiledType.multiLine}
      backgroundColor={0xff282828}
      fillColor={0xff1c1c1e}
      maxLength={maxLength}
      hintText="Write"
      controller={controller}
      focusNode={focus}
      isLoading
      showRequiredError={showRequiredError}
    />,
  );
  return { controller, input };
}

describe('RmCharacterRichTextFiled', () => {
  // The closing newline isn't counted. A mention counts as one unit whatever the length of its
  // name, and the zero-width space as another: 3 + 1 + 1 = 5.
  it.each<[string, Op[], string]>([
    ['an empty field', [{ insert: '\n' }], '0'],
    ['three letters', [{ insert: 'abc\n' }], '3'],
    [
      'three letters and a mention with its zero-width space',
      [{ insert: 'abc' }, { insert: mention }, { insert: '\u200b\n' }],
      '5',
    ],
  ])('%s counts %s while focused', (_what, ops, count) => {
    field(ops);
    expect(screen.getByTestId('rm-rich-counter').textContent).toBe(`${count}/300`);
  });

  // The mark appears on reaching the maximum, not on passing it: 3 of 3 is red, 3 of 4 is not.
  it.each([
    [4, false],
    [3, true],
  ])('the count 3 against a maximum of %s is red: %s', (maxLength, red) => {
    field([{ insert: 'abc\n' }], { maxLength });
    // The mark sits on the counter's first child, not on the element that holds the whole "3/300"
    // text.
    const count = screen.getByTestId('rm-rich-counter').firstElementChild!;
    expect(count.hasAttribute('data-full')).toBe(red);
  });

  it('hides the counter without the focus', () => {
    field([{ insert: 'abc\n' }], { focused: false });
    expect(screen.queryByTestId('rm-rich-counter')).toBeNull();
  });

  // The tint needs both the request for it and an empty document. Spaces count as content here, so
  // the text isn't trimmed for this check.
  it.each<[string, Op[], boolean, boolean]>([
    ['empty and asked', [{ insert: '\n' }], true, true],
    ['empty, not asked', [{ insert: '\n' }], false, false],
    ['only spaces, asked', [{ insert: '  \n' }], true, false],
  ])('the red tint: %s', (_what, ops, asked, tinted) => {
    field(ops, { showRequiredError: asked });
    expect(screen.getByTestId('rm-rich-field').hasAttribute('data-highlight')).toBe(tinted);
  });
});
