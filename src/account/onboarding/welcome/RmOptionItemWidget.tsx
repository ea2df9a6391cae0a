/*
 * Draws one quiz answer either as a row to tap or as a text field, depending on option.editing,
 * which the parent owns. Only the draft text lives here: startEditing seeds it and asks the parent
 * through onEdit to switch the row, and the effect focuses the field once it is drawn. Typing
 * sends the trimmed draft up with submitted false, and Enter sends it with true. The user's own
 * row also reports whether it holds any text and refuses a blank submit.
 */
import { useEffect, useRef, useState } from 'react';
import type { RmWelcomeQuestionOptionModel } from '@/account/onboarding/model/RmWelcomeQuestionOptionModel';
import { WelcomeAssets, WelcomeTexts as T } from '@/account/onboarding/welcome/welcomeTexts';
import { assetUrl } from '@/ui_kit/common/RmAssets';
import styles from './RmWelcome.module.css';

const MAX_IDEA = 200;

export interface RmOptionItemWidgetProps {
  option: RmWelcomeQuestionOptionModel;
  index: number;
  onEdit: (index: number) => void;
  onSelect: (index: number) => void;
  onTextChanged: (index: number, text: string, submitted: boolean) => void;
  /** The free-text row tells whether its text is non-blank. */
  onOtherNotEmpty: (notEmpty: boolean) => void;
}

/** One answer row of the quiz: chosen, rewritten in place, or the user's own idea. */
export function RmOptionItemWidget({
  option,
  index,
  onEdit,
  onSelect,
  onTextChanged,
  onOtherNotEmpty,
}: RmOptionItemWidgetProps) {
  // The draft as typed, outer spaces included; the parent gets the trimmed form, so " a " stays in
  // the field while "a" is sent.
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  // Set by a tap in this row only, so a row that is already editing when it mounts does not take
  // the focus.
  const wantsFocus = useRef(false);

  useEffect(() => {
    if (option.editing && wantsFocus.current) {
      wantsFocus.current = false;
      field.current?.focus();
    }
  }, [option.editing]);

  const startEditing = (initial: string) => {
    setText(initial);
    // The textarea does not exist until option.editing turns true, so the focus is left to the
    // effect.
    wantsFocus.current = true;
    onEdit(index);
  };

  const check = (
    <img
      className={styles.checkIcon}
      src={assetUrl(option.selected ? WelcomeAssets.check : WelcomeAssets.uncheck)}
      alt=""
    />
  );

  if (!option.editing) {
    return (
      <div
        role="button"
        tabIndex={0}
        className={`${styles.option} ${option.selected ? styles.optionOn : ''}`}
        aria-pressed={option.selected}
        data-testid={`quiz-option-${index}`}
        onClick={() => {
          onSelect(index);
          // The default label opens an empty field so that the hint shows: "Other" gives '', while
          // "A lost city" is kept for rewriting.
          if (option.custom) startEditing(option.text.toUpperCase() === 'OTHER' ? '' : option.text);
        }}
      >
        <div className={styles.optionRow}>
          {check}
          <span>{option.text}</span>
          {option.custom ? null : (
            <button
              type="button"
              className={styles.pen}
              aria-label="Edit answer"
              onClick={(event) => {
                // Otherwise the click would also reach the row and call onSelect.
                event.stopPropagation();
                startEditing(option.text);
              }}
            >
              <img src={assetUrl(WelcomeAssets.edit)} alt="" />
            </button>
          )}
        </div>
      </div>
    );
  }

  const change = (next: string) => {
    // A value of 230 characters is cut to its first 200 here, whatever maxLength lets through.
    const value = next.slice(0, MAX_IDEA);
    setText(value);
    if (option.custom) onOtherNotEmpty(value.trim() !== '');
    onTextChanged(index, value.trim(), false);
  };
  const submit = () => {
    const trimmed = text.trim();
    if (option.custom) {
      // A blank own idea is not an answer, but a blank rewrite of a given option is sent on as ''.
      if (trimmed === '') return;
      // flagged first: on question 1 the submit moves on, and question 2's own row starts unflagged
      onOtherNotEmpty(true);
      onTextChanged(index, trimmed, true);
      return;
    }
    onTextChanged(index, trimmed, true);
  };

  return (
    <div
      className={`${styles.option} ${option.selected && !option.custom ? styles.optionOn : ''}`}
      data-testid={`quiz-option-${index}`}
    >
      <div className={styles.optionRow}>
        {check}
        <span>{option.custom ? T.other : T.customizeIdea}</span>
      </div>
      <div className={`${styles.field} ${option.custom ? styles.fieldAccent : ''}`}>
        <textarea
          ref={field}
          rows={3}
          value={text}
          maxLength={MAX_IDEA}
          enterKeyHint="done"
          placeholder={option.custom ? T.storyIdeaHint : undefined}
          aria-label={option.custom ? T.storyIdeaHint : T.customizeIdea}
          onChange={(event) => change(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            submit();
          }}
        />
        {option.custom ? null : (
          <button
            type="button"
            className={styles.clear}
            aria-label="Clear"
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => {
              // Clearing is offered for the given answers only, so onOtherNotEmpty has nothing to
              // report here.
              setText('');
              onTextChanged(index, '', false);
            }}
          >
            <img src={assetUrl(WelcomeAssets.clean)} alt="" />
          </button>
        )}
      </div>
      <span className={styles.optionCount}>
        {text.trim().length}/{MAX_IDEA}
      </span>
    </div>
  );
}
