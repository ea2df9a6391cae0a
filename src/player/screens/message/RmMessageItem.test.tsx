import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { RmTypedLine } from '@/player/controller/RmTypedLine';
import { TolviChatLikedStatus } from '@/session/model/TolviChatLikedStatus';
import { BubbleTopFollowers } from './BubbleTopFollowers';
import { MessageDirection } from './MessageDirection';
import { RmExpandableText } from './RmExpandableText';
import { RmMessageItem, type RmMessageItemProps } from './RmMessageItem';
import { RmMessageItemSource } from './RmMessageItemSource';

const base: RmMessageItemProps = {
  characterName: 'Mara',
  prefix: '',
  content: 'Who is there?',
  source: RmMessageItemSource.player,
  direction: MessageDirection.left,
};

const item = () => screen.getByTestId('rm-message-item');
const slide = () => item().querySelector('[data-slid]') as HTMLElement;

describe('RmMessageItem', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('slides the first line of a session in after 1.5 s and opens its row at 1.7 s', () => {
    render(<RmMessageItem {...base} lineIndex={0} />);
    expect(item().dataset.hidden).toBe('true');
    act(() => vi.advanceTimersByTime(1499));
    expect(slide().dataset.slid).toBe('false');
    act(() => vi.advanceTimersByTime(1));
    expect(slide().dataset.slid).toBe('true');
    expect(item().dataset.hidden).toBe('true');
    act(() => vi.advanceTimersByTime(200));
    expect(item().dataset.hidden).toBe('false');
  });

  it.each([
    ['another index', { lineIndex: 3 }],
    ['no index', {}],
    ['the history panel', { lineIndex: 0, source: RmMessageItemSource.chatHistory }],
  ])('shows a line at once for %s', (_case, extra) => {
    render(<RmMessageItem {...base} {...extra} />);
    expect(item().dataset.hidden).toBe('false');
    expect(slide().dataset.slid).toBe('true');
  });

  it('writes the action between asterisks in italics before the spoken text, and nothing for an empty action', () => {
    const { rerender } = render(<RmMessageItem {...base} prefix="looks up" />);
    expect(screen.getAllByTestId('rm-line-prefix')[0].textContent).toBe('*looks up* ');
    rerender(<RmMessageItem {...base} prefix="" />);
    expect(screen.queryByTestId('rm-line-prefix')).toBeNull();
    expect(item().textContent).not.toContain('*');
  });

  it('shows a typed line as it changes, on either side', () => {
    const typed = new RmTypedLine();
    typed.set('', 'W');
    render(
      <>
        <RmMessageItem {...base} text={typed} />
        <RmMessageItem {...base} text={typed} direction={MessageDirection.right} />
      </>,
    );
    const texts = () =>
      screen.getAllByTestId('rm-message-item').map((row) => row.querySelector('p')?.textContent);
    expect(texts()).toEqual(['W', 'W']);
    act(() => typed.set('looks', 'Wh'));
    expect(texts()).toEqual(['*looks* Wh', '*looks* Wh']);
    act(() => typed.set('', ''));
    expect(texts()).toEqual(['', '']);
  });

  it('shows a new line of a typed text, its speaker and first character, in the turn that sets them', () => {
    const typed = new RmTypedLine();
    typed.setName('Mara');
    typed.set('', 'Who');
    render(<RmMessageItem {...base} text={typed} />);
    const name = () => screen.getByTestId('rm-message-name').textContent;
    expect(name()).toBe('Mara');
    // no render in between: the page changes as the typed line does
    typed.set('l', '');
    typed.setName('Oskar');
    expect(screen.getByTestId('rm-line-prefix').textContent).toBe('*l* ');
    expect(screen.getByTestId('rm-line-content').textContent).toBe('');
    expect(name()).toBe('Oskar');
    expect(screen.getByTestId('rm-message-name-plate').style.width).not.toBe('');
  });

  it('grows smoothly while a typed line is short, at once when long, and smoothly again for the next line, without a render', () => {
    const typed = new RmTypedLine();
    typed.set('', 'Who');
    render(<RmMessageItem {...base} text={typed} />);
    act(() => void vi.advanceTimersByTime(2_000));
    const smooth = () => screen.getByTestId('rm-grow').dataset.animated;
    expect(smooth()).toBe('true');
    typed.set('', 'x'.repeat(400));
    expect(smooth()).toBe('false');
    typed.set('', '');
    expect(smooth()).toBe('true');
  });

  describe('a short line’s bubble that shrinks', () => {
    type Slid = { element: Element; keyframes: Keyframe[]; options: KeyframeAnimationOptions };
    let report: (height: number, width?: number) => void;
    let slid: Slid[];
    let finishFill: () => void;
    const translations = (element: Element) =>
      slid.find((entry) => entry.element === element)?.keyframes.map((frame) => frame.transform);

    beforeEach(() => {
      slid = [];
      vi.stubGlobal(
        'ResizeObserver',
        class {
          constructor(private readonly callback: ResizeObserverCallback) {
            report = (height, width = 300) =>
              this.callback(
                [
                  {
                    borderBoxSize: [{ blockSize: height, inlineSize: width }],
                  } as unknown as ResizeObserverEntry,
                ],
                this as unknown as ResizeObserver,
              );
          }
          observe() {}
          disconnect() {}
        },
      );
      vi.spyOn(Element.prototype, 'animate').mockImplementation(function (this: Element, keyframes, options) {
        const animation = {
          cancel: vi.fn(),
          onfinish: null as (() => void) | null,
          effect: { getComputedTiming: () => ({ progress: 0 }) },
        };
        slid.push({
          element: this,
          keyframes: keyframes as Keyframe[],
          options: options as KeyframeAnimationOptions,
        });
        if (slid.length === 1) finishFill = () => animation.onfinish?.();
        return animation as unknown as Animation;
      });
    });
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });

    const renderTyped = (withFollowers: boolean) => {
      const typed = new RmTypedLine();
      typed.set('', 'x'.repeat(120));
      const above = createRef<HTMLDivElement>();
      const bubble = <RmMessageItem {...base} text={typed} />;
      render(
        withFollowers ? (
          <>
            <div ref={above} data-testid="above" />
            <BubbleTopFollowers.Provider value={above}>{bubble}</BubbleTopFollowers.Provider>
          </>
        ) : (
          bubble
        ),
      );
      act(() => void vi.advanceTimersByTime(100));
      report(63);
      return typed;
    };

    it('is laid out once at its new height while its top edge slides down to it in 300 ms', () => {
      const typed = renderTyped(true);
      const grow = screen.getByTestId('rm-grow');
      expect(grow.style.height).toBe('63px');
      // the next line's first character: one line high
      typed.set('', 'W');
      report(21);
      expect(grow.style.height).toBe('21px');
      expect(grow.style.transition).toBe('none');
      const fill = screen.getByTestId('rm-message-fill');
      // the frame starts where its top was, 42 px higher, and slides down inside its holder
      expect(fill.parentElement?.style.top).toBe('-42px');
      expect(translations(fill)).toEqual(['translateY(0)', 'translateY(42px)']);
      // the name tag and what is above the bubble start at their old places
      for (const mover of [screen.getByTestId('rm-message-name'), screen.getByTestId('above')]) {
        expect(translations(mover)).toEqual(['translateY(-42px)', 'translateY(0)']);
      }
      expect(slid.map((entry) => [entry.options.duration, entry.options.easing])).toEqual(
        Array(3).fill([300, 'ease-in-out']),
      );
      // at its end the frame is the box's own again
      act(() => finishFill());
      expect(fill.parentElement?.style.top).toBe('');
    });

    it('takes one line’s height with a new line’s first character, before the browser reports it', () => {
      const typed = renderTyped(true);
      const grow = screen.getByTestId('rm-grow');
      typed.set('', 'W');
      report(21);
      typed.set('', 'z'.repeat(120));
      report(63);
      expect(grow.style.height).toBe('63px');
      slid = [];
      // the next line's first character, an action's or a speech's (a character outside the basic
      // plane counts as one): the bubble is one line high at once, and slides as a reported shrink does
      for (const [prefix, content] of [
        ['', '😀'],
        ['s', ''],
      ]) {
        act(() => typed.set('', 'z'.repeat(120)));
        report(63);
        slid = [];
        act(() => typed.set(prefix, content));
        expect(grow.style.height).toBe('21px');
        expect(grow.style.transition).toBe('none');
        expect(translations(screen.getByTestId('rm-message-fill'))).toEqual([
          'translateY(0)',
          'translateY(42px)',
        ]);
        // the browser's report of that height changes nothing more
        report(21);
        expect(slid).toHaveLength(3);
      }
      // two characters are not known to be one line high: the report decides
      act(() => typed.set('', 'z'.repeat(120)));
      report(63);
      act(() => typed.set('', 'ab'));
      expect(grow.style.height).toBe('63px');
    });

    it('knows one line’s height from another bubble as wide, when built anew for a line', () => {
      const first = renderTyped(true);
      first.set('', 'W');
      report(21, 310);
      cleanup();
      for (const [width, height] of [
        [310, '21px'],
        [320, '63px'],
      ] as const) {
        const typed = new RmTypedLine();
        typed.set('', 'x'.repeat(120));
        const above = createRef<HTMLDivElement>();
        render(
          <>
            <div ref={above} />
            <BubbleTopFollowers.Provider value={above}>
              <RmMessageItem {...base} text={typed} />
            </BubbleTopFollowers.Provider>
          </>,
        );
        act(() => void vi.advanceTimersByTime(100));
        report(63, width);
        act(() => typed.set('', 'W'));
        // a bubble of another width has a line of its own: the report decides
        expect(screen.getByTestId('rm-grow').style.height).toBe(height);
        cleanup();
      }
    });

    it('changes at once for a long line, and eases its height where the page names nothing above it', () => {
      const typed = renderTyped(true);
      typed.set('', 'y'.repeat(200));
      report(42);
      expect(slid).toEqual([]);
      expect(screen.getByTestId('rm-grow').style.height).toBe('42px');

      cleanup();
      const plain = renderTyped(false);
      expect(screen.queryByTestId('rm-message-fill')).toBeNull();
      plain.set('', 'W');
      report(21);
      expect(slid).toEqual([]);
      expect(screen.getByTestId('rm-grow').style.transition).toBe('');
      expect(screen.getByTestId('rm-grow').style.height).toBe('21px');
    });

    it('keeps what sits above on a layer of its own while the bubble is shown, and lets it go after', () => {
      const above = createRef<HTMLDivElement>();
      const page = (bubble: boolean) => (
        <>
          <div ref={above} data-testid="above" />
          <BubbleTopFollowers.Provider value={above}>
            {bubble && <RmMessageItem {...base} text={new RmTypedLine()} />}
          </BubbleTopFollowers.Provider>
        </>
      );
      const { rerender } = render(page(true));
      expect(screen.getByTestId('above').style.willChange).toBe('transform');
      // the page stays, its bubble goes (the user's turn): nothing is left on a layer for it
      rerender(page(false));
      expect(screen.getByTestId('above').style.willChange).toBe('');
    });
  });

  it('names the bubble’s own speaker while the typed text names none', () => {
    render(<RmMessageItem {...base} text={new RmTypedLine()} />);
    expect(screen.getByTestId('rm-message-name').textContent).toBe('Mara');
  });

  it('gives a left bubble the full bubble width and sizes a right one to its text', () => {
    render(
      <>
        <RmMessageItem {...base} />
        <RmMessageItem {...base} direction={MessageDirection.right} />
      </>,
    );
    const [left, right] = screen.getAllByTestId('rm-message-box');
    expect(left.style.minWidth).toContain('--rm-screen-w');
    expect(left.style.maxWidth).toBe(left.style.minWidth);
    expect(right.style.minWidth).toBe('');
    expect(right.style.background).toBe('rgba(255, 255, 255, 0.949)');
  });

  it('names the speaker except in a one-character scene', () => {
    const { rerender } = render(<RmMessageItem {...base} />);
    expect(screen.getByTestId('rm-message-name').textContent).toBe('Mara');
    rerender(<RmMessageItem {...base} isSingleCharacterScene />);
    expect(screen.queryByTestId('rm-message-name')).toBeNull();
  });

  it.each([
    [TolviChatLikedStatus.liked, 'icon_chat_like.png'],
    [TolviChatLikedStatus.disliked, 'icon_chat_dislike.png'],
    [TolviChatLikedStatus.none, null],
  ])('hangs the like mark of %s', (status, picture) => {
    render(<RmMessageItem {...base} likeStatus={status} />);
    const marks = [...item().querySelectorAll('img')].filter((img) => img.src.includes('icon_chat_'));
    expect(marks.map((img) => img.src.split('/').pop())).toEqual(picture ? [picture] : []);
  });

  it('offers the rollback choice on every line but the latest', () => {
    const { rerender } = render(<RmMessageItem {...base} isRollbackMode isSelected />);
    expect(screen.getByTestId('rm-rollback-radio').dataset.checked).toBe('true');
    rerender(<RmMessageItem {...base} isRollbackMode isLatest />);
    expect(screen.queryByTestId('rm-rollback-radio')).toBeNull();
  });
});

describe('RmExpandableText', () => {
  it('cuts a text of 121 characters to 120 and "..." until tapped', () => {
    const text = 'a'.repeat(121);
    render(<RmExpandableText text={text} />);
    expect(screen.getByTestId('rm-expandable-text').textContent).toBe(`${'a'.repeat(120)}...`);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByTestId('rm-expandable-text').textContent).toBe(text);
    expect(screen.getByRole('button').getAttribute('aria-expanded')).toBe('true');
  });

  it('shows a text of 120 characters whole, still with its arrow', () => {
    render(<RmExpandableText text={'b'.repeat(120)} />);
    expect(screen.getByTestId('rm-expandable-text').textContent).toBe('b'.repeat(120));
    expect(screen.getByRole('button').querySelector('svg')).not.toBeNull();
  });
});
