import { useEffect } from 'react';
import { useKeyboardState } from '@/platform/keyboard/useKeyboardState';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { mountOverlayEntry, type OverlayEntry } from '@/ui_kit/components/popup/mountOverlayEntry';
import { RmFocusNode } from '@/ui_kit/controllers/RmFocusNode';
import { RmTextEditingController } from '@/ui_kit/controllers/RmTextEditingController';
import { useListenable } from '@/ui_kit/controllers/useListenable';
import styles from './RmOverlayInputWidget.module.css';

export const overlayInputTexts = {
  hint: 'Write your label',
  cancel: 'Cancel',
  done: 'Done',
  clear: 'Clear',
} as const;

const MAX_LENGTH = 50;

// a press on the panel's buttons keeps the focus in the field, so the panel stays until the tap ends
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

function OverlayInputPanel({ widget }: { widget: RmOverlayInputWidget }) {
  const { controller, focusNode } = widget;
  useListenable(controller);
  const keyboard = useKeyboardState();
  useEffect(() => focusNode.requestFocus(), [focusNode]);
  const text = controller.text;
  return (
    <div className={styles.layer} onClick={() => widget.hidePanel()} data-testid="rm-overlay-input">
      <div
        className={styles.panel}
        style={{ bottom: keyboard.visible ? keyboard.height : 0 }}
        onClick={(e) => e.stopPropagation()}
      >
        <div className={styles.actions}>
          <button
            type="button"
            className={`${styles.action} ${styles.cancel}`}
            onPointerDown={keepFocus}
            onMouseDown={keepFocus}
            onClick={() => widget.hidePanel()}
          >
            {overlayInputTexts.cancel}
          </button>
          <button
            type="button"
            className={`${styles.action} ${styles.done}`}
            onPointerDown={keepFocus}
            onMouseDown={keepFocus}
            onClick={() => widget.submit(controller.text.trim())}
          >
            {overlayInputTexts.done}
          </button>
        </div>
        <div className={styles.field}>
          <input
            ref={(el) => {
              focusNode.attach(el);
              return () => focusNode.attach(null);
            }}
            className={styles.input}
            type="text"
            value={text}
            placeholder={overlayInputTexts.hint}
            maxLength={MAX_LENGTH}
            enterKeyHint="done"
            autoCorrect="on"
            autoComplete="on"
            spellCheck
            onChange={(e) => (controller.text = e.target.value.slice(0, MAX_LENGTH))}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                e.preventDefault();
                widget.submit(controller.text);
              }
            }}
          />
          <span
            className={styles.counter}
            data-testid="rm-overlay-counter"
          >{`${text.length}/${MAX_LENGTH}`}</span>
          {text !== '' && (
            <button
              type="button"
              className={styles.clear}
              aria-label={overlayInputTexts.clear}
              onPointerDown={keepFocus}
              onMouseDown={keepFocus}
              onClick={() => controller.clear()}
            >
              <RmImage url={RmAssets.welcomeClear} width={sw(20)} height={sw(20)} showLoading={false} />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * A one-line input panel pinned above the keyboard in the overlay layer, with "Cancel" and "Done".
 * The screen holds the object, not a place in its layout; `show` toggles the panel.
 */
export class RmOverlayInputWidget {
  readonly focusNode = new RmFocusNode();
  readonly controller = new RmTextEditingController();
  private entry: OverlayEntry | null = null;
  private readonly onSubmit: (text: string) => void;
  private readonly onShow: () => void;
  private readonly onHide: () => void;

  constructor({
    onSubmit,
    onShow,
    onHide,
  }: {
    onSubmit: (text: string) => void;
    onShow: () => void;
    onHide: () => void;
  }) {
    this.onSubmit = onSubmit;
    this.onShow = onShow;
    this.onHide = onHide;
    this.focusNode.addListener(() => {
      if (!this.focusNode.hasFocus) this.hidePanel();
    });
  }

  get isShown(): boolean {
    return this.entry !== null;
  }

  /** The field's text as typed; it stays after hiding until the next `show`. */
  get text(): string {
    return this.controller.text;
  }

  /** Opens the panel with an empty field and the keyboard up; when it is open, hides it. */
  show(): void {
    if (this.entry) {
      this.hidePanel();
      return;
    }
    this.controller.clear();
    this.entry = mountOverlayEntry(<OverlayInputPanel widget={this} />, 'overlay-input');
    this.onShow();
  }

  /** @internal "Done" and the keyboard's done action. */
  submit(text: string): void {
    this.onSubmit(text);
    this.hidePanel();
  }

  /** Removes the panel when it is there, drops the focus and tells `onHide`, shown or not. */
  hidePanel(): void {
    const entry = this.entry;
    this.entry = null;
    entry?.remove();
    this.focusNode.unfocus();
    this.onHide();
  }

  dispose(): void {
    this.focusNode.dispose();
    this.controller.dispose();
    this.hidePanel();
  }
}
