import { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { takeLimitedInput } from '@/create/limitedTextInput';
import { sortTargetToFirst } from '@/core/utils/ListExtension';
import { useKeyboardState } from '@/platform/keyboard/useKeyboardState';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmPopup } from '@/ui_kit/components/popup/RmPopup';
import { SheetContext } from '@/ui_kit/components/sheet/SheetContext';
import {
  PlayerAssets,
  PlayerScreenEvents,
  PlayerScreenTexts,
  ROLEPLAY_MAX_LENGTH,
} from '@/player/screens/playerScreenTexts';
import { SelectableTravelerList } from './SelectableTravelerList';
import { Traveler } from './Traveler';
import styles from './Roleplay.module.css';

/** The dark background of the role-play sheets. */
export const ROLEPLAY_SHEET_COLOR = 0xff282828;
const PANEL_HEIGHT = 220 + 2 * 16;
const ROLE_LIST_MAX_HEIGHT = 290;
const MAX_LINES = 3;

export interface RmChatInputWidgetProps {
  defaultCharName: string;
  charNames: readonly string[];
  onSend: (charName: string, message: string) => void;
  initialText?: string;
}

/** The names of the role list: the story's characters, always "Narrator", the preselected role first. */
export function roleListNames(charNames: readonly string[], defaultCharName: string): string[] {
  return sortTargetToFirst([...charNames, PlayerScreenTexts.narrator], defaultCharName);
}

function CloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button
      type="button"
      className={styles.closeButton}
      aria-label={PlayerScreenTexts.close}
      onClick={onClose}
    >
      <RmImage url={PlayerAssets.close} width="100%" height="100%" showLoading={false} />
    </button>
  );
}

/** A tap on the panel's buttons leaves the focus, and so the keyboard, with the field. */
const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

/**
 * How far a role-play sheet's content stands above the bottom edge: on the keyboard while it covers
 * the window, else above the bottom safe area. A keyboard that covers nothing (a hardware one, a
 * browser that reports none) leaves the sheet at the bottom edge, never below the screen.
 */
function useKeyboardLift(): number {
  const keyboard = useKeyboardState();
  return Math.max(keyboard.visible ? keyboard.height : 0, RmScreenUtil.bottomBarHeight);
}

/** A sheet's content lifted above the keyboard, its visible part at most `height` (design) high. */
function LiftedPanel({ height, testId, children }: { height: number; testId: string; children: ReactNode }) {
  const lift = useKeyboardLift();
  return (
    <div
      className={styles.panel}
      style={{ maxHeight: `calc(${lift}px + ${sw(height)})`, paddingBottom: lift }}
      data-testid={testId}
    >
      {children}
    </div>
  );
}

/** Opens the role list; resolves with the chosen name, or null when closed without a choice. */
export function showSelectRole(
  names: readonly string[],
  current: string | undefined,
): Promise<string | null> {
  const travelers = names.map((name) => new Traveler(name, name === current));
  // the field keeps the focus, so the list stands on the keyboard as the panel does
  return RmPopup.showPopup<string>(
    (sheet) => (
      <LiftedPanel height={ROLE_LIST_MAX_HEIGHT} testId="rm-role-list">
        <CloseButton onClose={() => sheet.close()} />
        <div className={styles.panelContent}>
          <h2 className={styles.title}>{PlayerScreenTexts.chat}</h2>
          <div className={styles.divider} />
          <SelectableTravelerList travelers={travelers} />
        </div>
      </LiftedPanel>
    ),
    ROLEPLAY_SHEET_COLOR,
    true,
  );
}

/**
 * The panel in which the user writes a line as one of the story's characters. It stands on the
 * keyboard, or at the bottom edge when none covers the window, hands back the role and the text
 * exactly as typed, and closes its sheet with true.
 */
export function RmChatInputWidget({
  defaultCharName,
  charNames,
  onSend,
  initialText,
}: RmChatInputWidgetProps) {
  const sheet = useContext(SheetContext);
  const field = useRef<HTMLTextAreaElement>(null);
  const [currentCharName, setCurrentCharName] = useState<string | undefined>(defaultCharName);
  const [text, setText] = useState(initialText ?? '');
  const showSendButton = text !== '';

  useEffect(() => {
    field.current?.focus();
  }, []);

  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    // one to three lines, then the field scrolls
    el.style.height = 'auto';
    const style = getComputedStyle(el);
    const line = parseFloat(style.lineHeight) || 20;
    const padding = (parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0);
    const borders = el.offsetHeight - el.clientHeight;
    el.style.height = `${Math.min(el.scrollHeight, line * MAX_LINES + padding) + borders}px`;
  }, [text]);

  const close = () => sheet?.close();

  const send = () => {
    onSend(currentCharName ?? '', text);
    sheet?.close(true);
  };

  // the list has no route name of its own, so a quick second tap would stack a second one
  const choosingRole = useRef(false);
  const switchRole = async () => {
    if (choosingRole.current) return;
    choosingRole.current = true;
    void RmFirebase.gaLogEvent(PlayerScreenEvents.switchRole, { parameters: { defaultCharName } });
    try {
      const chosen = await showSelectRole(roleListNames(charNames, defaultCharName), currentCharName);
      if (chosen !== null) setCurrentCharName(chosen);
    } finally {
      choosingRole.current = false;
    }
    field.current?.focus();
  };

  return (
    <LiftedPanel height={PANEL_HEIGHT} testId="rm-chat-input">
      <CloseButton onClose={close} />
      <div className={styles.panelContent}>
        <h2 className={styles.title}>{PlayerScreenTexts.chat}</h2>
        <div className={styles.divider} />
        <div className={styles.roleRow}>
          <span className={styles.roleName} data-testid="rm-current-role">{`${currentCharName ?? ''}:`}</span>
          <button
            type="button"
            className={styles.chip}
            onPointerDown={keepFocus}
            onClick={() => void switchRole()}
          >
            {PlayerScreenTexts.switchRole}
          </button>
        </div>
        <div className={styles.textRow}>
          <textarea
            ref={field}
            className={styles.field}
            rows={1}
            value={text}
            placeholder={PlayerScreenTexts.typeAMessage}
            enterKeyHint="enter"
            // held here, not by the browser's limit, which cuts a joined emoji into another one
            onChange={(event) => setText(takeLimitedInput(event.target, text, ROLEPLAY_MAX_LENGTH))}
          />
          {showSendButton && (
            <button
              type="button"
              className={styles.send}
              aria-label={PlayerScreenTexts.send}
              onPointerDown={keepFocus}
              onClick={send}
            >
              <RmImage url={PlayerAssets.previewArrow} width="100%" height="100%" showLoading={false} />
            </button>
          )}
        </div>
        <span className={styles.counter} data-testid="rm-chat-counter">
          {PlayerScreenTexts.counter(text.length)}
        </span>
      </div>
    </LiftedPanel>
  );
}
