/*
 * Edits a multi-line plain text value, with an optional AI writer and a mark for a required field
 * left empty. A text controller holds the text: its listener submits each change, and a lost focus
 * or an RmExecuteAIWritingEvent submits the current text again. React state holds just whether the
 * text is empty. The loading state is read from the form controller, keyed by the card's prompt
 * id.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { RmEventBus } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { RmExecuteAIWritingEvent } from '@/templates/event/RmExecuteAIWritingEvent';
import type { RKTolviTextarea } from '@/templates/model/RKTolviComponent';
import { submitCardValue, type TolviCardProps } from '@/templates/cards/TolviCardProps';
import { scrollCardAboveKeyboard } from '@/templates/cards/scrollCardAboveKeyboard';
import { RmEdgeInsets } from '@/ui_kit/common/ContainerWrapper';
import { RmAiWriterButton } from '@/ui_kit/components/button/RmAiWriterButton';
import {
  RmCharacterTextFiled,
  RmCharacterTextFiledType,
} from '@/ui_kit/components/textfield/RmCharacterTextFiled';
import { RmFocusNode } from '@/ui_kit/controllers/RmFocusNode';
import { RmTextEditingController } from '@/ui_kit/controllers/RmTextEditingController';
import { RmThemeConstants } from '@/ui_kit/tokens/RmThemeConstants';

const FOCUS_SCROLL_DELAY_MS = 300;

/** A titled multi-line field with its counter and AI writer; it submits on every change. */
export const RmTolviTextareaCard = observer(function RmTolviTextareaCard(
  props: TolviCardProps<RKTolviTextarea>,
) {
  const { component, controller } = props;
  // The controller is made once and kept across re-renders. A stored value that is not a string
  // starts the field empty, and a later props.value does not change the text.
  const [text] = useState(
    () => new RmTextEditingController(typeof props.value?.text === 'string' ? props.value.text : ''),
  );
  const [focus] = useState(() => new RmFocusNode());
  // Kept in state so that the required mark follows the typing. Setting it to the value it already
  // has does not by itself re-render the card.
  const [isEmpty, setIsEmpty] = useState(() => text.text === '');
  const root = useRef<HTMLDivElement>(null);
  // The listeners in the effect are registered once, so they read this ref to submit through the
  // current props and not those of the first render.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    // The text is read when submit runs, so a blur or an event sends the field's present content.
    const submit = () => submitCardValue(latest.current, { text: text.text });
    const onText = () => {
      setIsEmpty(text.text === '');
      submit();
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onFocus = () => {
      if (focus.hasFocus) {
        timer = setTimeout(() => {
          if (!root.current) return;
          scrollCardAboveKeyboard(root.current);
          RmLog.d('richtextarea autoScrollAvoidKeyboard', LogTag.tolvi);
        }, FOCUS_SCROLL_DELAY_MS);
        return;
      }
      latest.current.controller.logInputTolviSettings(latest.current.component.outputKey);
      submit();
    };
    text.addListener(onText);
    focus.addListener(onFocus);
    const subscription = RmEventBus.instance.on(RmExecuteAIWritingEvent).listen(submit);
    // Takes back the listeners and the event subscription, and drops a waiting scroll, so a
    // removed card submits nothing more.
    return () => {
      clearTimeout(timer);
      text.removeListener(onText);
      focus.removeListener(onFocus);
      subscription.cancel();
    };
  }, [text, focus]);

  void controller.version;
  const promptId = component.promptId ?? '';
  // Progress is looked up by prompt id and not by output key, so cards with the same prompt id
  // show loading together.
  const busy = controller.aiWritingInProgress[promptId] === true;
  const inGroup = props.extraInfo?.isGroup === true;
  const writer = component.aiWriter;
  // Needs a required field, a form that is showing its incomplete fields, and empty text. The
  // emptiness test compares with "" without trimming, so a single space already clears the mark.
  const missing = component.required && controller.showIncompleteErrors && isEmpty;
  return (
    <div ref={root} data-testid={`tolvi-card-${component.outputKey}`} data-incomplete={missing || undefined}>
      <RmCharacterTextFiled
        title={component.title ?? ''}
        titleStyle={inGroup ? RmThemeConstants.title14 : RmThemeConstants.title16}
        type={RmCharacterTextFiledType.multiLine}
        backgroundColor={inGroup ? 0x00000000 : 0xff282828}
        inputBackgroundColor={0xff1f1f1f}
        padding={inGroup ? RmEdgeInsets.all(0) : undefined}
        maxLength={component.maxLength}
        hintText={component.placeholder ?? ''}
        maxLines={component.maxLines}
        minLines={component.minLines}
        controller={text}
        focusNode={focus}
        showCounter
        trailing={
          writer ? (
            <RmAiWriterButton
              isLoading={busy}
              onTap={() => void controller.executeAIWriting(component.outputKey, writer.promptId)}
            />
          ) : null
        }
        isLoading={busy}
        highlightWhenEmpty={missing}
      />
    </div>
  );
});
