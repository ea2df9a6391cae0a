import { useEffect, useState, type ReactNode } from 'react';
import type { RmEdgeInsets } from '@/ui_kit/common/ContainerWrapper';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmSkeletonWidget } from '@/ui_kit/components/skeleton/RmSkeletonWidget';
import { CellContainer } from '@/ui_kit/components/textfield/CellContainer';
import type { RmFocusNode } from '@/ui_kit/controllers/RmFocusNode';
import { useListenable } from '@/ui_kit/controllers/useListenable';
import { cssColor, withAlpha, type RmColor } from '@/ui_kit/tokens/RmColor';
import type { TextStyle } from '@/ui_kit/tokens/TextStyle';
import { isRichDocumentEmpty, richDocumentLength } from './richDocument';
import { RmRichTextEditor } from './RmRichTextEditor';
import type { RmRichTextController } from './RmRichTextController';
import styles from './RmCharacterRichTextFiled.module.css';

/** The layouts of the field; multi-line is the one it draws. */
export enum RmCharacterRichTextFiledType {
  multiLine = 'multiLine',
}

export interface RmCharacterRichTextFiledProps {
  title: string;
  type: RmCharacterRichTextFiledType;
  /** Of the titled cell. */
  backgroundColor: RmColor;
  /** Of the editor box. */
  fillColor: RmColor;
  /** The number after the counter's slash; the text is not held to it. */
  maxLength: number;
  hintText: string;
  /** The opener's; the field only listens to it. */
  controller: RmRichTextController;
  /** The opener's; the field only listens to it. */
  focusNode: RmFocusNode;
  titleTrailing?: ReactNode;
  /** The editor gives way to a skeleton. */
  isLoading: boolean;
  padding?: RmEdgeInsets;
  /** Tints the box red while the document is empty. */
  showRequiredError: boolean;
  titleStyle?: TextStyle;
}

const requiredErrorColor: RmColor = withAlpha(0xffff3e55, 0.2);

/** The document's length against the maximum, red from the maximum on; rebuilds alone. */
function Counter({ controller, maxLength }: { controller: RmRichTextController; maxLength: number }) {
  useListenable(controller);
  const length = richDocumentLength(controller.document);
  const full = length >= maxLength;
  return (
    <span className={styles.counter} data-testid="rm-rich-counter">
      <span className={full ? styles.counterFull : undefined} data-full={full || undefined}>
        {length}
      </span>
      /{maxLength}
    </span>
  );
}

/**
 * A titled multi-line field whose text can hold character mentions, drawn as chips inside the
 * text. It shows the length while focused, a skeleton while its opener is busy, and a red tint for
 * an empty required field. The opener owns the document and the focus, and writes the mentions.
 */
export function RmCharacterRichTextFiled({
  title,
  backgroundColor,
  fillColor,
  maxLength,
  hintText,
  controller,
  focusNode,
  titleTrailing,
  isLoading,
  padding,
  showRequiredError,
  titleStyle,
}: RmCharacterRichTextFiledProps) {
  const [hasFocus, setHasFocus] = useState(() => focusNode.hasFocus);
  const [isEmpty, setIsEmpty] = useState(() => isRichDocumentEmpty(controller.document));

  useEffect(() => {
    const onDocument = () => setIsEmpty(isRichDocumentEmpty(controller.document));
    const onFocus = () => setHasFocus(focusNode.hasFocus);
    controller.addListener(onDocument);
    focusNode.addListener(onFocus);
    onDocument();
    onFocus();
    return () => {
      controller.removeListener(onDocument);
      focusNode.removeListener(onFocus);
    };
  }, [controller, focusNode]);

  const red = isEmpty && showRequiredError;
  const box = (
    <div
      className={styles.box}
      style={{ borderRadius: sw(8), background: cssColor(red ? requiredErrorColor : fillColor) }}
      data-testid="rm-rich-field"
      data-highlight={red || undefined}
    >
      {isLoading ? (
        <div className={styles.loadingArea} />
      ) : (
        <RmRichTextEditor
          controller={controller}
          focusNode={focusNode}
          hintText={hintText}
          label={title || hintText}
          paddingBottom={hasFocus ? sw(16) : '0px'}
        />
      )}
      {hasFocus ? (
        <span className={styles.boxCounter} style={{ right: sw(16), bottom: sw(12) }}>
          <Counter controller={controller} maxLength={maxLength} />
        </span>
      ) : null}
      {isLoading ? (
        <div className={styles.skeleton}>
          <RmSkeletonWidget enabled baseColor={0xff3d3d3d} highlightColor={0xff4d4d4d}>
            <div className={styles.bars} data-testid="rm-rich-skeleton">
              {[0, 1, 2].map((i) => (
                <div key={i} className={styles.bar} data-rm-bone="" />
              ))}
            </div>
          </RmSkeletonWidget>
        </div>
      ) : null}
    </div>
  );
  return (
    <CellContainer
      title={title}
      titleStyle={titleStyle}
      padding={padding}
      backgroundColor={backgroundColor}
      spacing={sw(8)}
      child={box}
      trailing={titleTrailing ?? undefined}
    />
  );
}
