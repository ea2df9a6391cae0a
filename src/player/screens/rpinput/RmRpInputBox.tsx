import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { InputAccessResult } from '@/account/InputAccessResult';
import { RmGuestModeUtil } from '@/account/RmGuestModeUtil';
import { RmEventBus } from '@/core/event/RmEventBus';
import { takeLimitedInput } from '@/create/limitedTextInput';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { useRouteOrNull } from '@/platform/navigation/RouteContext';
import { getRmTolviController } from '@/session/controller/RmTolviController';
import { TolviUpdateIds } from '@/session/controller/tolviSessionTexts';
import { TolviStreamingEndEvent } from '@/session/event/TolviStreamingEndEvent';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmLottie } from '@/ui_kit/components/lottie/RmLottie';
import { RmSkeletonWidget } from '@/ui_kit/components/skeleton/RmSkeletonWidget';
import {
  initialRpInputState,
  RmRpInputBloc,
  RpAiWriterTap,
  RpTextChanged,
  type RmRpInputState,
} from './RmRpInputBloc';
import styles from './RmRpInputBox.module.css';

export const RpInputTexts = {
  hint: 'Say something...',
  asterisk: 'Action',
  aiWriter: 'AI Writer',
  send: 'Send',
  asteriskIcon: 'assets/images/ic_asterisk_rp.png',
  aiWriterIcon: 'assets/images/icon_roleplay_aiwriter.png',
  sendIcon: 'assets/images/ic_send_arrow.png',
  waves: 'assets/file/tolvi_waves.json',
} as const;

/** The most characters a story-world turn may have. */
export const RP_INPUT_MAX_LENGTH = 1200;
/** After an automatic keyboard opening, no other for this long. */
export const AUTO_KEYBOARD_BLOCK_MS = 3000;

/** What the host reaches through the box's handle. */
export interface RmRpInputBoxViewHandle {
  readonly bloc: RmRpInputBloc;
  isKeyboardFocused(): boolean;
  unfocusKeyboard(): void;
  clearText(): void;
  handleSendMessage(): void;
  handleAiWriterTap(): void;
  handleAsteriskTap(): void;
  calculateRightPadding(): number;
}

export interface RmRpInputBoxProps {
  /** The tag of the page's story-world session. */
  tag: string;
  onSend: (text: string) => void;
  onFocusChange?: (focused: boolean) => void;
  onAiWriterTap?: () => void;
  viewKey?: Ref<RmRpInputBoxViewHandle>;
}

/** The box reads the session's streaming state and rebuilds when it announces the input box. */
const useStreamingComplete = (tag: string) => {
  const controller = getRmTolviController(tag);
  controller?.rebuild.version(TolviUpdateIds.inputBox);
  return controller?.isStreamingComplete ?? true;
};

/**
 * The story-world text box: the turn as typed, an asterisk pair for an action, the AI writer while
 * empty, a send button once there is text, and the waves while the session is still answering.
 */
export const RmRpInputBox = observer(function RmRpInputBox({
  tag,
  onSend,
  onFocusChange,
  onAiWriterTap,
  viewKey,
}: RmRpInputBoxProps) {
  const [bloc] = useState(() => new RmRpInputBloc());
  const [state, setState] = useState<RmRpInputState>(initialRpInputState);
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement | null>(null);
  const mounted = useRef(true);
  const showingKeyboard = useRef(false);
  const typedSinceAiWriter = useRef(false);
  const previousText = useRef(initialRpInputState.text);
  const route = useRouteOrNull();
  const routeRef = useRef(route);
  const callbacks = useRef({ onSend, onFocusChange, onAiWriterTap });
  useEffect(() => {
    routeRef.current = route;
    callbacks.current = { onSend, onFocusChange, onAiWriterTap };
  });
  const streamingComplete = useStreamingComplete(tag);

  useEffect(() => {
    mounted.current = true;
    const unsubscribe = bloc.subscribe((next) => {
      if (!mounted.current) return;
      // a text from the host (a suggestion) lands in the field; typed text comes back equal
      if (next.text !== previousText.current) {
        const el = field.current;
        if (el && el.value !== next.text && typedSinceAiWriter.current) {
          // a suggestion that comes after the user typed would overwrite their words: dropped
          bloc.add(new RpTextChanged(el.value));
          return;
        }
        previousText.current = next.text;
        if (el && el.value !== next.text) {
          setText(next.text);
          requestAnimationFrame(() => el.setSelectionRange(next.text.length, next.text.length));
        }
      }
      setState(next);
    });
    return () => {
      mounted.current = false;
      unsubscribe();
      void bloc.close();
    };
  }, [bloc]);

  useEffect(() => {
    let blockTimer: ReturnType<typeof setTimeout> | undefined;
    const subscription = RmEventBus.instance.on(TolviStreamingEndEvent).listen(() => {
      if (!mounted.current || showingKeyboard.current) return;
      if (document.activeElement === field.current) return;
      if (routeRef.current && !routeRef.current.isCurrent) return;
      // the event names no session: a world kept open beside the one on screen hears that world's
      // end too, and its focus would scroll the feed over to it
      if (!getRmTolviController(tag)?.isVisible) return;
      RmLog.d('enable_showkeyboard', LogTag.tolvi);
      requestAnimationFrame(() => {
        if (!mounted.current) return;
        showingKeyboard.current = true;
        field.current?.focus();
        blockTimer = setTimeout(() => (showingKeyboard.current = false), AUTO_KEYBOARD_BLOCK_MS);
      });
    });
    return () => {
      subscription.cancel();
      if (blockTimer !== undefined) clearTimeout(blockTimer);
    };
  }, [tag]);

  const changeText = (next: string) => {
    setText(next);
    previousText.current = next;
    bloc.add(new RpTextChanged(next));
  };

  const calculateRightPadding = () => (12 + 64 + 16) * RmScreenUtil.scaleWidth;

  const handle: RmRpInputBoxViewHandle = {
    bloc,
    isKeyboardFocused: () => document.activeElement === field.current && field.current !== null,
    unfocusKeyboard: () => {
      if (document.activeElement === field.current) field.current?.blur();
    },
    clearText: () => changeText(''),
    handleSendMessage: () => {
      callbacks.current.onSend(field.current?.value ?? text);
      changeText('');
      field.current?.blur();
    },
    handleAiWriterTap: () => {
      typedSinceAiWriter.current = false;
      bloc.add(new RpAiWriterTap());
      callbacks.current.onAiWriterTap?.();
    },
    handleAsteriskTap: () => {
      const el = field.current;
      if (!el) return;
      if (document.activeElement !== el) el.focus();
      // the pair would pass the turn's limit, which the field holds for typing and pasting
      if (el.value.length + 2 > RP_INPUT_MAX_LENGTH) return;
      // never focused nor filled yet: at the end of the text
      const at = Math.min(el.selectionStart ?? el.value.length, el.value.length);
      const next = `${el.value.slice(0, at)}**${el.value.slice(at)}`;
      changeText(next);
      requestAnimationFrame(() => el.setSelectionRange(at + 1, at + 1));
    },
    calculateRightPadding,
  };
  useImperativeHandle(viewKey, () => handle);

  const loading = state.isLoading;
  const blank = text.trim() === '';
  return (
    <div className={styles.box} data-testid="rm-rp-input-box">
      <div
        key="disabled_input"
        data-testid="disabled_input"
        className={styles.look}
        data-shown={!streamingComplete}
        aria-hidden={streamingComplete}
        style={{ height: sw(52) }}
      >
        {!streamingComplete && <RmLottie src={RpInputTexts.waves} width={sw(120)} height={sw(40)} />}
      </div>
      <div
        key="enabled_input"
        data-testid="enabled_input"
        className={styles.look}
        data-shown={streamingComplete}
        aria-hidden={!streamingComplete}
      >
        <div className={styles.frame} style={{ minHeight: sw(50), maxHeight: sw(120) }}>
          <textarea
            ref={field}
            className={styles.field}
            placeholder={RpInputTexts.hint}
            aria-label={RpInputTexts.hint}
            rows={1}
            enterKeyHint="send"
            value={text}
            disabled={loading || !streamingComplete}
            style={{ paddingRight: calculateRightPadding(), fontSize: 16 }}
            onChange={(event) => {
              typedSinceAiWriter.current = true;
              // held here, not by the browser's limit, which cuts a joined emoji into another one
              changeText(takeLimitedInput(event.target, text, RP_INPUT_MAX_LENGTH));
            }}
            onFocus={() => callbacks.current.onFocusChange?.(true)}
            onBlur={() => callbacks.current.onFocusChange?.(false)}
            onKeyDown={(event) => {
              if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
                event.preventDefault();
                handle.handleSendMessage();
              }
            }}
            onClick={() => {
              if (!RmGuestModeUtil.isGuestMode()) return;
              void RmGuestModeUtil.handleInputBoxTap().then((result) => {
                if (result === InputAccessResult.showAuthAndBlock && mounted.current) field.current?.blur();
              });
            }}
            onDoubleClick={() =>
              requestAnimationFrame(() => {
                field.current?.select();
                field.current?.focus();
              })
            }
          />
          {loading && (
            <div className={styles.shimmer} style={{ left: sw(12), right: calculateRightPadding() }}>
              <RmSkeletonWidget enabled baseColor={0xff3d3d3d} highlightColor={0xff5a5a5a}>
                <div data-rm-bone="" style={{ height: sw(14), borderRadius: 4 }} />
              </RmSkeletonWidget>
            </div>
          )}
          <div className={styles.buttons} style={{ right: sw(12) }}>
            <button
              type="button"
              aria-label={RpInputTexts.asterisk}
              className={styles.tile}
              data-loading={loading}
              style={{ width: sw(24), height: sw(24) }}
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => {
                if (!loading) handle.handleAsteriskTap();
              }}
            >
              <RmImage url={RpInputTexts.asteriskIcon} width={sw(16)} height={sw(16)} showLoading={false} />
            </button>
            {blank ? (
              <button
                type="button"
                aria-label={RpInputTexts.aiWriter}
                data-testid="rp_input_box_ai_writer_gesture"
                className={styles.icon}
                data-loading={loading}
                style={{ marginLeft: sw(16) }}
                onClick={() => {
                  if (!loading) handle.handleAiWriterTap();
                }}
              >
                <RmImage url={RpInputTexts.aiWriterIcon} width={sw(24)} height={sw(24)} showLoading={false} />
              </button>
            ) : (
              <button
                type="button"
                aria-label={RpInputTexts.send}
                data-testid="rp_input_box_send_message_gesture"
                className={styles.icon}
                style={{ marginLeft: sw(8) }}
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => handle.handleSendMessage()}
              >
                <RmImage url={RpInputTexts.sendIcon} width={sw(24)} height={sw(24)} showLoading={false} />
              </button>
            )}
          </div>
        </div>
      </div>
    </div>
  );
});
