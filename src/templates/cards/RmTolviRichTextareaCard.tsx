/*
 * Lets the user edit a rich text value of the form, with a bar of characters to mention and an
 * optional AI writer button. The editor and its focus node are created once per mounted card and
 * outlive re-renders, so the stored value is read just at the start. From then on a lost focus or
 * an RmExecuteAIWritingEvent makes the card read the editor and pass the text to the group's
 * onSubmit or to the form controller. The AI button drops the focus first, waits a moment and then
 * asks the controller to write for this card's output key.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { RmEventBus } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import {
  RmCharacterRichTextFiled,
  RmCharacterRichTextFiledType,
} from '@/characters/richtext/RmCharacterRichTextFiled';
import { RmRichTextController } from '@/characters/richtext/RmRichTextController';
import { RichFocusChangeEvent } from '@/templates/event/RichFocusChangeEvent';
import { RmExecuteAIWritingEvent } from '@/templates/event/RmExecuteAIWritingEvent';
import type { RKTolviRichTextarea } from '@/templates/model/RKTolviComponent';
import type { RmCreateTolviControllerV2 } from '@/templates/controller/RmCreateTolviControllerV2';
import type { TolviCardProps } from '@/templates/cards/TolviCardProps';
import { scrollCardAboveKeyboard } from '@/templates/cards/scrollCardAboveKeyboard';
import { TemplateTexts } from '@/templates/templateTexts';
import { RmEdgeInsets } from '@/ui_kit/common/ContainerWrapper';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmInputCharacterWidget, WidgetType } from '@/ui_kit/components/avatar/RmInputCharacterWidget';
import { RmAiWriterButton } from '@/ui_kit/components/button/RmAiWriterButton';
import { RmKeyboardAccessoryBar } from '@/ui_kit/components/keyboard/RmKeyboardAccessoryBar';
import { RmFocusNode } from '@/ui_kit/controllers/RmFocusNode';
import { RmThemeConstants } from '@/ui_kit/tokens/RmThemeConstants';
import styles from '@/templates/cards/RmTolviCards.module.css';

/**
 * Wait between gaining the focus and scrolling. The scroll distance is worked out from the visible
 * viewport at the moment it runs, so the keyboard should have taken its space by then.
 */
const FOCUS_SCROLL_DELAY_MS = 300;
const AI_WRITER_DELAY_MS = 100;

/** The editor's document from the stored value: an operation list, or any other text as plain text. */
function startingDocument(controller: RmCreateTolviControllerV2, text: unknown): RmRichTextController {
  // A missing or non-string value opens an empty document.
  if (typeof text !== 'string') return new RmRichTextController();
  // When readRichFromJson gives no operations, the text becomes a single insert with a closing
  // line break: "Hi" turns into [{ insert: "Hi\n" }].
  return new RmRichTextController(controller.readRichFromJson(text) ?? [{ insert: `${text}\n` }]);
}

/** "Mention：" and a chip per chosen character; a tap writes a mention at the cursor. */
const MentionBar = observer(function MentionBar({
  controller,
  editor,
  focus,
}: {
  controller: RmCreateTolviControllerV2;
  editor: RmRichTextController;
  focus: RmFocusNode;
}) {
  // Reading version makes this observer depend on it, so the bar is redrawn when the controller
  // raises its version.
  void controller.version;
  if (controller.chars.length === 0) return null;
  return (
    <RmKeyboardAccessoryBar focusNode={focus} testId="tolvi-mention-bar">
      <div
        className={styles.mentionRow}
        style={{ padding: `${sw(8)} ${sw(16)}`, gap: sw(8) }}
        data-mention-row
      >
        <span className={styles.mentionLabel}>{TemplateTexts.mention}</span>
        {controller.chars.map((char) => (
          <RmInputCharacterWidget
            key={char.charId}
            name={char.charName ?? ''}
            imageUrl={char.avatarUrl ?? ''}
            type={WidgetType.toolbar}
            onTap={() => controller.insertText(char.charName ?? '', char.avatarUrl ?? '', editor)}
          />
        ))}
      </div>
    </RmKeyboardAccessoryBar>
  );
});

/**
 * A rich text box in which the chosen characters can be mentioned. Its value is the document's
 * stored JSON text under "text"; it is handed to the form when the box loses the focus and after
 * AI writing, not on every keystroke.
 */
export const RmTolviRichTextareaCard = observer(function RmTolviRichTextareaCard(
  props: TolviCardProps<RKTolviRichTextarea>,
) {
  const { component, controller } = props;
  // Only the first render's document is kept. A later props.value does not reach the editor, so a
  // re-render can't replace what is being typed.
  const [editor] = useState(() => startingDocument(controller, props.value?.text));
  const [focus] = useState(() => new RmFocusNode());
  const [aiBusy, setAiBusy] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  // Lets writeWithAi find out after an await whether the card is still there. It is a ref because
  // changing it must not cause a render.
  const mounted = useRef(false);
  // The effect below is set up once per editor and focus node, so its closures would otherwise
  // keep the props of that render. Through this ref they see the current controller, component and
  // onSubmit.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    mounted.current = true;
    const submit = () => {
      const { controller: form, component: card, extraInfo, onSubmit } = latest.current;
      const empty = form.isRichEmpty(editor);
      // The two receivers get different empty values: a group gets { text: '' }, while the form
      // gets null in place of the whole map.
      if (extraInfo?.isGroup) {
        onSubmit?.({ text: empty ? '' : form.getRichInputText(editor) });
      } else {
        void form.updateComponentData(card.outputKey, empty ? null : { text: form.getRichInputText(editor) });
      }
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onFocus = () => {
      const { controller: form, component: card } = latest.current;
      // Fired both when the focus is gained and when it is lost, and it carries the editor so that
      // a listener knows which document is meant.
      if (card.allowCharacterMention)
        RmEventBus.instance.fire(new RichFocusChangeEvent(focus.hasFocus, editor));
      if (focus.hasFocus) {
        // Drops a scroll still waiting from an earlier focus, so quick focus changes end in one
        // scroll.
        clearTimeout(timer);
        timer = setTimeout(() => {
          if (!root.current) return;
          scrollCardAboveKeyboard(root.current);
          RmLog.d('richtextarea autoScrollAvoidKeyboard', LogTag.tolvi);
        }, FOCUS_SCROLL_DELAY_MS);
        return;
      }
      form.logInputTolviSettings(card.outputKey);
      submit();
    };
    focus.addListener(onFocus);
    // Typed text otherwise reaches the form just on blur; this subscription hands it over while
    // the field is still in use.
    const subscription = RmEventBus.instance.on(RmExecuteAIWritingEvent).listen(submit);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
      focus.removeListener(onFocus);
      subscription.cancel();
    };
  }, [editor, focus]);

  const writeWithAi = async () => {
    // If the field has the focus, losing it runs onFocus, which submits the typed text ahead of
    // the AI request.
    focus.unfocus();
    await new Promise((resolve) => setTimeout(resolve, AI_WRITER_DELAY_MS));
    // The card can be removed during the wait; then no request is made and no state is set.
    if (!mounted.current) return;
    setAiBusy(true);
    try {
      await controller.executeAIWriting(component.outputKey, component.aiWriter?.promptId ?? '');
    } finally {
      // Runs after a failed request too, so the button does not stay in its loading state.
      if (mounted.current) setAiBusy(false);
    }
  };

  void controller.version;
  const inGroup = props.extraInfo?.isGroup === true;
  const showRequiredError = component.required && controller.showIncompleteErrors;
  return (
    <div ref={root} data-testid={`tolvi-card-${component.outputKey}`}>
      <RmCharacterRichTextFiled
        title={component.title ?? ''}
        titleStyle={inGroup ? RmThemeConstants.title14 : RmThemeConstants.title16}
        type={RmCharacterRichTextFiledType.multiLine}
        backgroundColor={inGroup ? 0x00000000 : 0xff282828}
        fillColor={0xff1f1f1f}
        padding={inGroup ? RmEdgeInsets.all(0) : undefined}
        maxLength={component.maxLength}
        hintText={component.placeholder ?? ''}
        controller={editor}
        focusNode={focus}
        titleTrailing={
          component.aiWriter ? (
            <RmAiWriterButton isLoading={aiBusy} onTap={() => void writeWithAi()} />
          ) : undefined
        }
        isLoading={aiBusy}
        showRequiredError={showRequiredError}
      />
      <MentionBar controller={controller} editor={editor} focus={focus} />
    </div>
  );
});
