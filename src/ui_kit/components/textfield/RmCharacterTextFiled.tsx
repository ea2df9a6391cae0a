/*
 * Renders a text field in two layouts, a row with the title at the left or a box inside a titled
 * cell, around one shared input. An edit is first limited to the maximum, then stored in the
 * caller's controller, and the controller's listeners redraw the input and the counter. The field
 * itself redraws for text only when it turns empty or stops being empty, which drives the tint. A
 * change made by the caller takes the same path from the controller onwards. The focus node works
 * likewise: the field listens to it to show or hide the counter.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { insetsCss, type RmEdgeInsets } from '@/ui_kit/common/ContainerWrapper';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmSkeletonWidget } from '@/ui_kit/components/skeleton/RmSkeletonWidget';
import type { RmFocusNode } from '@/ui_kit/controllers/RmFocusNode';
import type { RmTextEditingController } from '@/ui_kit/controllers/RmTextEditingController';
import { useListenable } from '@/ui_kit/controllers/useListenable';
import { cssColor, RmColors, withAlpha, type RmColor } from '@/ui_kit/tokens/RmColor';
import { RmFontFamily } from '@/ui_kit/tokens/RmFontFamily';
import { textStyleCss, type TextStyle } from '@/ui_kit/tokens/TextStyle';
import { CellContainer } from './CellContainer';
import { limitedEdit } from './limitedEdit';
import styles from './RmTextField.module.css';

export enum RmCharacterTextFiledType {
  singleLine = 'singleLine',
  multiLine = 'multiLine',
}

export interface RmCharacterTextFiledProps {
  title: string;
  type: RmCharacterTextFiledType;
  backgroundColor: RmColor;
  inputBackgroundColor: RmColor;
  /**
   * Counted in UTF-16 units, as string length is, so a simple emoji takes 2.
   */
  maxLength: number;
  hintText: string;
  /**
   * In the multi-line form a value of 1 switches from a textarea to a plain input.
   */
  maxLines: number;
  /**
   * Lowered to maxLines when larger: 6 with a maxLines of 3 acts as 3.
   */
  minLines: number;
  /** The caller's; the field only listens to it. */
  controller: RmTextEditingController;
  /** The caller's; the field only listens to it. */
  focusNode: RmFocusNode;
  /** Multi-line form: shown at the right of the title row in place of the counter. */
  trailing?: ReactNode;
  isLoading: boolean;
  padding?: RmEdgeInsets;
  highlightWhenEmpty?: boolean;
  titleStyle?: TextStyle;
  /**
   * The multi-line form calls this just when the text turns empty or stops being empty. The
   * one-line form also calls it for each edit, so the first character typed into an empty row is
   * reported twice.
   */
  onChanged?: (text: string) => void;
  enabled?: boolean;
  /** Multi-line form without title and cell. */
  inputOnly?: boolean;
  onTap?: () => void;
  showCounter?: boolean;
  /**
   * Lifts the need for focus in the multi-line form; it still takes showCounter or inputOnly to
   * have a counter at all.
   */
  alwaysShowCounter?: boolean;
}

/** Fill of a required field left empty. */
export const emptyHighlightColor: RmColor = withAlpha(0xffff3e55, 0.2);
const counterFullColor: RmColor = 0xfff44336;

/** The typed length against the maximum; red from the maximum on. Rebuilds alone. */
function Counter({ controller, maxLength }: { controller: RmTextEditingController; maxLength: number }) {
  useListenable(controller);
  const length = controller.text.length;
  // Not a test for equality, because the caller can set a longer text than typing allows: 7 with a
  // maximum of 5 shows 7/5 in red.
  const full = length >= maxLength;
  return (
    <span className={styles.counter} data-testid="rm-text-counter">
      <span
        className={full ? styles.counterFull : undefined}
        style={full ? { color: cssColor(counterFullColor) } : undefined}
        data-full={full || undefined}
      >
        {length}
      </span>
      /{maxLength}
    </span>
  );
}

interface InputProps {
  controller: RmTextEditingController;
  focusNode: RmFocusNode;
  multiline: boolean;
  maxLength: number;
  hintText: string;
  /**
   * Called for each edit made in the input, after the controller has been updated; a change by the
   * caller does not reach it.
   */
  onEdit?: (text: string) => void;
  onTap?: () => void;
  enabled: boolean;
  className: string;
  style?: CSSProperties;
  rows?: number;
}

/** The input bound to the caller's controller and focus node. */
function BoundInput({
  controller,
  focusNode,
  multiline,
  maxLength,
  hintText,
  onEdit,
  onTap,
  enabled,
  className,
  style,
  rows,
}: InputProps) {
  // The input's value comes from the controller, so without this redraw React would put the old
  // text back after an edit.
  useListenable(controller);
  // A new function on each render, so React detaches the node and attaches it again each time the
  // input redraws; the focus node must bear that.
  const attach = (el: HTMLInputElement | HTMLTextAreaElement | null) => {
    focusNode.attach(el);
    return () => focusNode.attach(null);
  };
  const change = (el: HTMLInputElement | HTMLTextAreaElement) => {
    // held here rather than by the browser's own limit, which can cut a joined emoji in two
    const { text, caret } = limitedEdit(controller.text, el.value, maxLength);
    // Compared before the controller changes, since the redraw that follows writes the kept text
    // into the element and would hide the difference.
    const cut = text !== el.value;
    // Runs the controller's listeners before onEdit, so a turn from empty is reported by the
    // field's listener first and by the edit second.
    controller.text = text;
    onEdit?.(text);
    // the shortened value puts the caret at the end: back to where the kept insertion ends
    if (cut)
      requestAnimationFrame(() => {
        // Waits a frame so that the shortened value is already in the element; if focus has moved
        // elsewhere by then, the caret is left alone.
        if (document.activeElement === el) el.setSelectionRange(caret, caret);
      });
  };
  const shared = {
    className,
    style,
    value: controller.text,
    placeholder: hintText,
    disabled: !enabled,
    enterKeyHint: 'enter' as const,
    onClick: onTap,
  };
  return multiline ? (
    <textarea ref={attach} rows={rows} onChange={(e) => change(e.target)} {...shared} />
  ) : (
    <input ref={attach} type="text" onChange={(e) => change(e.target)} {...shared} />
  );
}

/**
 * The labelled text input of the creation and settings forms: a title, the input with its hint, a
 * live counter against the maximum, a skeleton while loading, and a red tint for a required field
 * left empty. The caller owns the controller and the focus node.
 */
export function RmCharacterTextFiled(props: RmCharacterTextFiledProps) {
  const {
    title,
    type,
    backgroundColor,
    inputBackgroundColor,
    maxLength,
    hintText,
    maxLines,
    minLines,
    trailing,
    isLoading,
    padding,
    highlightWhenEmpty = false,
    titleStyle,
    onChanged,
    enabled = true,
    inputOnly = false,
    onTap,
    showCounter = false,
    alwaysShowCounter = false,
  } = props;
  // the field keeps listening to the controller and node it was first given
  const [controller] = useState(props.controller);
  const [focusNode] = useState(props.focusNode);
  // Read from the controller at once, so a field that starts with text is not tinted on its first
  // render.
  const [isEmpty, setIsEmpty] = useState(() => controller.text === '');
  const [hasFocus, setHasFocus] = useState(false);
  // Lets the listener below, subscribed once, see the current callback and empty state without
  // subscribing again on each render.
  const latest = useRef({ isEmpty, onChanged });
  // Has no dependency list, so it runs after each render and a new onChanged from the caller takes
  // effect.
  useEffect(() => {
    latest.current = { isEmpty, onChanged };
  });

  useEffect(() => {
    const onText = () => {
      const text = controller.text;
      const empty = text === '';
      // Lets through just the turns: "a" to "ab" ends here, "a" to "" goes on.
      if (empty === latest.current.isEmpty) return;
      // Updated at once and not left to the next render, so "" to "a" and back to "" before a
      // redraw counts as two turns and both are reported.
      latest.current.isEmpty = empty;
      setIsEmpty(empty);
      latest.current.onChanged?.(text);
    };
    const onFocus = () => setHasFocus(focusNode.hasFocus);
    controller.addListener(onText);
    focusNode.addListener(onFocus);
    // Catches focus that the node gained before this effect subscribed to it.
    onFocus();
    return () => {
      controller.removeListener(onText);
      focusNode.removeListener(onFocus);
    };
  }, [controller, focusNode]);

  const hasCounter = inputOnly || showCounter;
  // The multi-line form shows the counter on this alone; the row asks for focus once more where it
  // places it.
  const counterVisible = hasCounter && (hasFocus || alwaysShowCounter);
  const counter = counterVisible ? <Counter controller={controller} maxLength={maxLength} /> : null;
  const tinted = isEmpty && highlightWhenEmpty;

  // The hooks stand above this return, so switching the type between renders does not change how
  // many of them run.
  if (type === RmCharacterTextFiledType.singleLine) {
    // A given title style replaces this one whole and is not merged with it.
    const heading = titleStyle ?? {
      fontFamily: RmFontFamily.helveticaNeue,
      fontWeight: 700,
      fontSize: 16,
      color: RmColors.white,
    };
    return (
      <div
        className={styles.row}
        style={{
          width: `calc(100vw - ${sw(32)})`,
          padding: insetsCss(padding),
          borderRadius: sw(12),
          background: cssColor(tinted ? emptyHighlightColor : backgroundColor),
        }}
        data-testid="rm-text-field"
        data-highlight={tinted || undefined}
      >
        <span className={styles.rowTitle} style={textStyleCss(heading)}>
          {title}
        </span>
        <span style={{ width: sw(16), flex: 'none' }} />
        <div className={styles.rowRight}>
          {isLoading ? null : (
            <BoundInput
              controller={controller}
              focusNode={focusNode}
              multiline={false}
              maxLength={maxLength}
              hintText={hintText}
              onEdit={onChanged}
              onTap={onTap}
              enabled
              className={styles.input}
              style={{ textAlign: 'right' }}
            />
          )}
          {hasFocus && counter && (
            <>
              <span style={{ width: sw(4), flex: 'none' }} />
              {counter}
            </>
          )}
        </div>
      </div>
    );
  }

  const lines = Math.min(minLines, maxLines);
  // The bottom padding lies outside the scrolling text, so no line scrolls under the counter.
  const padBottom = trailing !== undefined && hasFocus && !inputOnly ? 12 + 16 : 12;
  // The counter normally stands at the right of the title row. It moves into the box when a
  // trailing element takes that place or when inputOnly leaves no title row.
  const counterInBox = trailing !== undefined || inputOnly;
  // With 2 and 4 lines the text area grows from 2.4em to 4.8em, plus 12 for its top padding, and
  // scrolls beyond that. The tint replaces the box's own background here, while the cell around it
  // keeps its colour.
  const box = (
    <div
      className={styles.box}
      style={{
        borderRadius: sw(8),
        background: cssColor(tinted ? emptyHighlightColor : inputBackgroundColor),
        paddingBottom: sw(padBottom),
      }}
      data-testid="rm-text-field"
      data-highlight={tinted || undefined}
    >
      {isLoading ? (
        <RmSkeletonWidget enabled baseColor={0xff3d3d3d} highlightColor={0xff4d4d4d}>
          <div className={styles.bars} data-testid="rm-text-skeleton">
            {[0, 1, 2].map((i) => (
              <div key={i} className={styles.bar} data-rm-bone="" />
            ))}
          </div>
        </RmSkeletonWidget>
      ) : (
        <BoundInput
          controller={controller}
          focusNode={focusNode}
          multiline={maxLines !== 1}
          maxLength={maxLength}
          hintText={hintText}
          onTap={onTap}
          enabled={enabled}
          className={styles.area}
          rows={lines}
          style={{
            padding: `${sw(12)} ${sw(12)} 0`,
            minHeight: `calc(${lines} * 1.2em + ${sw(12)})`,
            maxHeight: `calc(${maxLines} * 1.2em + ${sw(12)})`,
          }}
        />
      )}
      {counterInBox && counter && (
        <span
          className={styles.boxCounter}
          style={inputOnly ? { top: sw(20), right: sw(12) } : { right: sw(16), bottom: sw(12) }}
        >
          {counter}
        </span>
      )}
    </div>
  );
  // Without the cell, the title, padding and outer background have no effect.
  if (inputOnly) return box;
  return (
    <CellContainer
      title={title}
      titleStyle={titleStyle}
      padding={padding}
      backgroundColor={backgroundColor}
      spacing={sw(8)}
      child={box}
      trailing={trailing !== undefined ? trailing : counter}
    />
  );
}
