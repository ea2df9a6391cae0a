/*
 * Renders the rich text card through the component factory with a real controller and checks what
 * ends up in componentData under 'opening'. The stored form is a map whose text is itself JSON, a
 * list of insert operations. Most cases follow one path: show the box, focus or type, blur it,
 * then read the controller, because losing the focus is what submits. The other cases cover
 * submission through AI writing, focus events, the counter and the highlight.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { RmEventBus } from '@/core/event/RmEventBus';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import type { JsonMap } from '@/core/utils/RmJson';
import { RmCreateTolviControllerV2 } from '@/templates/controller/RmCreateTolviControllerV2';
import { RmTolviComponentFactory } from '@/templates/controller/RmTolviComponentFactory';
import { RichFocusChangeEvent } from '@/templates/event/RichFocusChangeEvent';
import { RmExecuteAIWritingEvent } from '@/templates/event/RmExecuteAIWritingEvent';
import { RKTolviComponent } from '@/templates/model/RKTolviComponent';
import { component, idleFormHost } from '@/templates/testing/templateFixtures';

// Vitest lifts this call above the imports, so the components under test receive the empty
// animation from the start.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

/**
 * `extra` is spread last, so a test can override the title or the limit of 300 as well as add
 * fields.
 */
const rich = (extra: Record<string, unknown> = {}) =>
  component('richTextArea', 'opening', { title: 'Opening', maxLength: 300, ...extra });

/** The stored text of the opening, parsed back into its operations. */
const storedOps = (map: unknown) => JSON.parse((map as { text: string }).text) as unknown[];

describe('rich text box', () => {
  const requestTestBed = requestTestBedPerTest();
  let controller: RmCreateTolviControllerV2;

  // Reads `controller` when called, so a test that needs a cast or another host must set it up
  // before showing the box. findByRole keeps looking for a while, which allows for an editor that
  // appears after the first render.
  const show = async (json: Record<string, unknown>, value?: JsonMap) => {
    render(
      <>{RmTolviComponentFactory.createComponentCard(RKTolviComponent.fromJson(json), controller, value)}</>,
    );
    const box = await screen.findByRole('textbox', { name: 'Opening' });
    return box;
  };
  /** Types as the browser does: the paragraph's text changes, then the cursor moves after it. */
  const type = async (box: HTMLElement, text: string) => {
    // The focus comes first so that a later blur is a real loss of focus, which the submitting
    // tests depend on.
    act(() => box.focus());
    const paragraph = box.querySelector('p')!;
    paragraph.textContent = text;
    // A zero timer gives the editor's reaction to the changed DOM a turn to run before the cursor
    // is placed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The paragraph is looked up again in case the editor has redrawn it. Empty text leaves no
    // text node, so the cursor goes into the paragraph itself at offset 0; for 'The tide' it goes
    // to offset 8.
    const end = box.querySelector('p')!.firstChild ?? paragraph;
    document.getSelection()?.collapse(end, text.length);
    document.dispatchEvent(new Event('selectionchange'));
    // the editor reads the selection a moment after it changes
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  };
  // Waits one timer turn inside `act`, so listeners on the event bus and the renders they cause
  // are done before a test looks.
  const events = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  beforeEach(() => {
    // A new controller for each test keeps stored values, cast and error flag from leaking into
    // the next.
    controller = new RmCreateTolviControllerV2(undefined, idleFormHost);
  });
  afterEach(() => {
    cleanup();
  });

  it('a stored plain text shows as that text and comes back as one insert when the box loses the focus', async () => {
    const box = await show(rich(), { text: 'Harbor at dusk' });
    expect(box.textContent).toBe('Harbor at dusk');
    // Focusing and leaving is enough to submit; nothing is typed. The plain text comes back as one
    // insert with a closing line break.
    act(() => box.focus());
    act(() => box.blur());
    expect(controller.componentData.opening).toEqual({ text: '[{"insert":"Harbor at dusk\\n"}]' });
  });

  it('typing alone does not submit; focus loss does', async () => {
    const box = await show(rich());
    await type(box, 'The tide');
    // 'The tide' is 8 characters with its space; the line break stored after it is not counted.
    // Waiting for the counter also proves the editor took the text in before the test claims that
    // nothing was submitted.
    await waitFor(() => expect(screen.getByTestId('rm-rich-counter').textContent).toBe('8/300'));
    expect(controller.componentData.opening).toBeUndefined();
    act(() => box.blur());
    expect(storedOps(controller.componentData.opening)).toEqual([{ insert: 'The tide\n' }]);
  });

  it('"Mention：" shows only with a cast; a chip writes the mention after the text, and the counter reads 5', async () => {
    const box = await show(rich());
    act(() => box.focus());
    expect(screen.queryByText('Mention：')).toBeNull();
    // The first box has to go before another is shown, since both are named 'Opening' and
    // findByRole accepts one match only.
    cleanup();

    controller.chars = [
      new PremiseDisplayCharModel({ charId: '8', charName: 'Mara', avatarUrl: '', isOriginal: true }),
    ];
    const withCast = await show(rich());
    await type(withCast, 'abc');
    await waitFor(() => expect(screen.getByTestId('rm-rich-counter').textContent).toBe('3/300'));
    const bar = screen.getByTestId('tolvi-mention-bar');
    expect(bar.textContent).toContain('Mention：');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: /Mara/ }));
    });
    // The counter goes from 3 to 5 though 'Mara' has four letters: the mention counts as one and
    // the zero-width space after it as another.
    expect(screen.getByTestId('rm-rich-counter').textContent).toBe('5/300');
    expect(withCast.querySelector('[data-mention="Mara"]')?.textContent).toContain('Mara');
    act(() => withCast.blur());
    const ops = storedOps(controller.componentData.opening);
    // The three operations are the typed text, the mention and the zero-width space with the line
    // break. Only the first and last are compared in full.
    expect(ops).toHaveLength(3);
    expect(ops[0]).toEqual({ insert: 'abc' });
    expect(ops[2]).toEqual({ insert: '\u200b\n' });
  });

  it('only a box that allows mentions tells the page of its focus', async () => {
    const heard: boolean[] = [];
    const subscription = RmEventBus.instance
      .on(RichFocusChangeEvent)
      .listen((event) => heard.push(event.hasFocus));
    // Without allowCharacterMention the same focus and blur must leave the list empty; the second
    // box then shows that the listener does hear events.
    const quiet = await show(rich());
    act(() => quiet.focus());
    act(() => quiet.blur());
    await events();
    expect(heard).toEqual([]);
    cleanup();
    const loud = await show(rich({ allowCharacterMention: true }));
    act(() => loud.focus());
    act(() => loud.blur());
    await events();
    expect(heard).toEqual([true, false]);
    // The bus is a shared instance, so the subscription would otherwise outlive this test.
    subscription.cancel();
  });

  it('an emptied box removes its key outside a group; inside one the group holds {"text": ""}', async () => {
    const box = await show(rich(), { text: 'x' });
    // The value given to `show` reaches only the card. The key is put into the controller as well,
    // or its absence at the end would prove nothing.
    controller.componentData.opening = { text: 'x' };
    await type(box, '');
    act(() => box.blur());
    // `in` tells a removed key from one that is present with the value undefined.
    expect('opening' in controller.componentData).toBe(false);
    cleanup();

    render(
      <>
        {RmTolviComponentFactory.createComponentCard(
          RKTolviComponent.fromJson(component('group', 'rules', { subComponents: [rich()] })),
          controller,
          undefined,
        )}
      </>,
    );
    const inGroup = await screen.findByRole('textbox', { name: 'Opening' });
    act(() => inGroup.focus());
    // Nothing was typed, yet the group now holds an entry for the box: the empty text is kept
    // under the sub-card's key and the group's map under 'rules'.
    act(() => inGroup.blur());
    expect(controller.componentData.rules).toEqual({ opening: { text: '' } });
  });

  it('hands its text to the form again when AI writing has filled it', async () => {
    const box = await show(rich(), { text: 'Written by the writer' });
    expect(box.textContent).toBe('Written by the writer');
    // The box never had the focus, so the submission checked below can come only from this event.
    act(() => RmEventBus.instance.fire(new RmExecuteAIWritingEvent()));
    await events();
    expect(storedOps(controller.componentData.opening)).toEqual([{ insert: 'Written by the writer\n' }]);
  });

  it("text typed while another card's AI writing runs is kept when the answer renews the cards", async () => {
    requestTestBed.http.answer = () => ({
      status: 200,
      data: { code: 0, success: true, message: 'success', data: { premise: { text: 'written' } } },
    });
    // the page's own host: dropping the focus blurs the focused input
    controller = new RmCreateTolviControllerV2(undefined, {
      ...idleFormHost,
      // This is what submits the box in this test: nothing else blurs it, and typing alone stores
      // nothing.
      dropFocus: () => (document.activeElement as HTMLElement | null)?.blur(),
    });
    const box = await show(rich());
    await type(box, 'The gulls are quiet');
    // Shows that the typed text exists only in the editor before the writing starts, so finding it
    // in tolviData afterwards means it was submitted on the way.
    expect(controller.componentData.opening).toBeUndefined();
    await act(() => controller.executeAIWriting('premise', 'premise-writer'));
    expect(controller.tolviData.premise).toEqual({ text: 'written' });
    expect(storedOps(controller.tolviData.opening)).toEqual([{ insert: 'The gulls are quiet\n' }]);
  });

  it('the AI writer submits the box first, shows the skeleton while it writes, then the editor again', async () => {
    // A placeholder until the mocked call replaces it with its own resolve. The promise stays open
    // until then, which holds the card in its writing state long enough to inspect the skeleton.
    let finish: () => void = () => undefined;
    const writing = vi
      .spyOn(controller, 'executeAIWriting')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const box = await show(rich({ aiWriter: { promptId: 'opening-writer', enable: true } }), {
      text: 'Draft',
    });
    act(() => box.focus());
    fireEvent.click(screen.getByTestId('rm-ai-writer'));
    // Checked straight after the click with no waiting, so the draft must be stored before the
    // writing has finished.
    expect(storedOps(controller.componentData.opening)).toEqual([{ insert: 'Draft\n' }]);
    await screen.findByTestId('rm-rich-skeleton');
    expect(screen.getByText('Generating...')).toBeTruthy();
    expect(writing).toHaveBeenCalledWith('opening', 'opening-writer');
    // Resolving inside an async `act` lets the card's follow-up render run before the editor is
    // looked for.
    await act(async () => finish());
    await screen.findByRole('textbox', { name: 'Opening' });
    expect(screen.queryByTestId('rm-rich-skeleton')).toBeNull();
  });

  // The last two columns are the counter's text and whether it is marked full. The mark starts at
  // the limit, not beyond it: 4 of 5 is plain, 5 of 5 and 7 of 5 are marked.
  it.each([
    ['below the limit', 'abcd', '4/5', false],
    ['at the limit', 'abcde', '5/5', true],
    ['past the limit, which the box does not refuse', 'abcdefg', '7/5', true],
  ])('the counter %s reads as the text stands', async (_case, text, shown, red) => {
    const box = await show(rich({ maxLength: 5 }), { text });
    act(() => box.focus());
    const counter = await screen.findByTestId('rm-rich-counter');
    expect(counter.textContent).toBe(shown);
    // Comparing with null turns the search into a boolean, so the row that expects false checks
    // that the mark is absent.
    expect(counter.querySelector('[data-full="true"]') !== null).toBe(red);
  });

  it('a required empty box is tinted only once the page asks for what is missing', async () => {
    await show(rich());
    expect(screen.getByTestId('rm-rich-field').getAttribute('data-highlight')).toBeNull();
    cleanup();
    // Set between two separate renderings, so the only difference between the boxes is this flag.
    // The attribute is missing in the first, hence null, and 'true' in the second.
    controller.showIncompleteErrors = true;
    await show(rich());
    expect(screen.getByTestId('rm-rich-field').getAttribute('data-highlight')).toBe('true');
  });
});
