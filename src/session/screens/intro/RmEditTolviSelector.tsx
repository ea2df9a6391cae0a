/*
 * Lets a user rewrite a world's title and intro in a bottom sheet and saves the result to its
 * draft. editTolviTitleIntro pauses play, opens the sheet and resumes once it closes; Confirm
 * hands the trimmed texts to updateTolviTitleIntro, which can run on after the sheet is gone.
 * Inside the sheet both texts live in controllers shared by typing and the AI writer. An
 * AbortController marks the current AI request, and a copy of the earlier texts is kept until that
 * request ends.
 */
import { useEffect, useRef, useState } from 'react';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { RmLog } from '@/core/log/RmLog';
import { ResponseCode } from '@/core/request/ResponseCode';
import { CreateRepository } from '@/create/CreateRepository';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmItemUpdateModel } from '@/player/model/RmItemUpdateModel';
import { TolviRepository } from '@/session/TolviRepository';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { RmAiWriterButton } from '@/ui_kit/components/button/RmAiWriterButton';
import {
  RmBottomActionButton,
  RmBottomActionButtonType,
} from '@/ui_kit/components/button/RmBottomActionButton';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { RmBottomSheet } from '@/ui_kit/components/sheet/RmBottomSheet';
import type { SheetHandle } from '@/ui_kit/components/sheet/showModalSheet';
import {
  RmCharacterTextFiled,
  RmCharacterTextFiledType,
} from '@/ui_kit/components/textfield/RmCharacterTextFiled';
import { showErrorToast } from '@/ui_kit/components/toast';
import { RmFocusNode } from '@/ui_kit/controllers/RmFocusNode';
import { RmTextEditingController } from '@/ui_kit/controllers/RmTextEditingController';
import { useListenable } from '@/ui_kit/controllers/useListenable';
import styles from './Intro.module.css';

export const EditTolviTexts = Object.freeze({
  header: 'Edit Tolvi',
  titleLabel: 'Roleplay Title',
  titleHint: "What's its name?",
  introLabel: 'Roleplay Intro',
  introHint:
    "Set the scene for your Roleplay: What's happening, who's involved, and how can other players take part in your Roleplay?",
  confirm: 'Confirm',
  close: 'Close',
  updating: 'Updating Tolvi...',
  saveFailed: 'Something went wrong. Please try again.',
  pageName: 'rmPreview',
  aiWriterEvent: 'click_edit_tolvi_title_intro_AIwriter',
  editEvent: 'story_preview_page_click_edit_title_intro',
});

const TITLE_MAX = 50;
const INTRO_MAX = 2000;
/** The overlay of a save stays this long after the call returns. */
const OVERLAY_LINGER_MS = 1000;

export interface RmEditTolviSelectorProps {
  item: RmItemModel;
  /** The trimmed title and intro, when Confirm is tapped; the sheet closes without waiting. */
  onConfirm: (title: string, intro: string) => void;
  onClose: () => void;
}

/** The sheet in which a world's title and intro are written by hand or by the AI writer. */
export function RmEditTolviSelector({ item, onConfirm, onClose }: RmEditTolviSelectorProps) {
  // Built once by the state initializer, so re-renders keep the typed text. The item is read just
  // at that moment; a later change of it doesn't reach the fields.
  const [fields] = useState(() => ({
    title: new RmTextEditingController(item.title ?? ''),
    titleFocus: new RmFocusNode(),
    intro: new RmTextEditingController(item.intro ?? ''),
    introFocus: new RmFocusNode(),
  }));
  // every change of either text rebuilds the sheet, so Confirm follows the typing
  useListenable(fields.title);
  useListenable(fields.intro);
  const [isGenerating, setGenerating] = useState(false);
  // The latest AI request, kept here so that a new tap can abort it.
  const request = useRef<AbortController | null>(null);
  /** The texts before the AI writer began, given back when it fails. */
  const before = useRef<{ title: string; intro: string } | null>(null);
  // Set again inside the effect because StrictMode runs the cleanup and the effect once more in
  // development; without that the flag would stay false on a mounted sheet.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Asks the AI writer for a new title and intro and puts them in the fields. Taps may overlap:
  // the newest token owns the fields, the copy in before and the busy flag, and a run that finds
  // itself aborted leaves all three alone.
  const generate = async () => {
    void RmFirebase.gaLogEvent(EditTolviTexts.aiWriterEvent, {
      pageName: EditTolviTexts.pageName,
      trackType: TrackType.click,
    });
    // a new tap abandons the request before it: only the latest reply is applied
    const token = new AbortController();
    request.current?.abort();
    request.current = token;
    // Taken before the intro is blanked, and kept if one exists already. On a second quick tap the
    // intro is ' ', so a fresh copy would lose the user's text: with 'Ships' in the field at the
    // first tap, a failed second request still gives back 'Ships'.
    before.current ??= { title: fields.title.text, intro: fields.intro.text };
    setGenerating(true);
    fields.intro.text = ' ';
    const restore = () => {
      if (!before.current) return;
      fields.title.text = before.current.title;
      fields.intro.text = before.current.intro;
    };
    try {
      const result = await TolviRepository.generateTolviTitleIntro(token.signal, item.realmoId ?? 0);
      // An abort doesn't guarantee a rejection: the call may still resolve, so a late reply is
      // stopped here before it touches the fields.
      if (token.signal.aborted) return;
      const info = result.code === ResponseCode.success ? result.data : null;
      // a failed writer leaves the user's own texts as they were
      if (info) {
        // A successful reply replaces both texts. A missing one becomes empty, which leaves
        // Confirm disabled until something is typed.
        fields.title.text = info.title ?? '';
        fields.intro.text = info.intro ?? '';
      } else restore();
    } catch (error) {
      // The rejection of an abandoned request is expected, so it is neither logged nor followed by
      // a restore, which would undo what the newer request has done.
      if (token.signal.aborted) return;
      RmLog.e(String(error));
      restore();
    } finally {
      // finally runs even after the early returns above, so the check is repeated. Otherwise the
      // first request, ending late, would drop the copy and end the busy state while the second is
      // still writing.
      if (!token.signal.aborted) {
        before.current = null;
        if (mounted.current) setGenerating(false);
      }
    }
  };

  // The trimmed texts are both judged and sent: '  Night Harbor ' goes out as 'Night Harbor', and
  // a field of blanks counts as empty.
  const title = fields.title.text.trim();
  const intro = fields.intro.text.trim();
  const canConfirm = title !== '' && intro !== '' && !isGenerating;
  return (
    <div
      className={styles.editor}
      style={{ maxHeight: RmScreenUtil.screenHeight - RmScreenUtil.statusBarHeight - 60 }}
      data-testid="rm-edit-tolvi"
      onClick={(event) => {
        // a tap beside the fields puts the keyboard away
        if (!(event.target as HTMLElement).closest('input, textarea')) {
          (document.activeElement as HTMLElement | null)?.blur?.();
        }
      }}
    >
      <div className={styles.editorHeader}>
        <h2 className={styles.editorTitle}>{EditTolviTexts.header}</h2>
        <button
          type="button"
          className={styles.editorClose}
          aria-label={EditTolviTexts.close}
          onClick={onClose}
        >
          <RmImage url={RmAssets.sheetClose} width={sw(24)} height={sw(24)} showLoading={false} />
        </button>
      </div>
      <div className={styles.editorDivider} />
      <div className={styles.editorScroll}>
        <div className={styles.editorWriter}>
          <RmAiWriterButton isLoading={isGenerating} onTap={() => void generate()} />
        </div>
        <RmCharacterTextFiled
          title={EditTolviTexts.titleLabel}
          type={RmCharacterTextFiledType.singleLine}
          backgroundColor={0xff282828}
          inputBackgroundColor={0xff1e1e1e}
          maxLength={TITLE_MAX}
          hintText={EditTolviTexts.titleHint}
          maxLines={1}
          minLines={1}
          controller={fields.title}
          focusNode={fields.titleFocus}
          isLoading={false}
        />
        <RmCharacterTextFiled
          title={EditTolviTexts.introLabel}
          type={RmCharacterTextFiledType.multiLine}
          backgroundColor={0xff282828}
          inputBackgroundColor={0xff1e1e1e}
          maxLength={INTRO_MAX}
          hintText={EditTolviTexts.introHint}
          maxLines={8}
          minLines={4}
          controller={fields.intro}
          focusNode={fields.introFocus}
          isLoading={isGenerating}
        />
      </div>
      <div className={styles.editorConfirm}>
        <RmBottomActionButton
          text={EditTolviTexts.confirm}
          type={canConfirm ? RmBottomActionButtonType.primary : RmBottomActionButtonType.disabled}
          isDisabled={!canConfirm}
          onPressed={() => {
            // These are the trimmed values of the current render. The save is started first, then
            // the sheet is told to close.
            onConfirm(title, intro);
            onClose();
          }}
        />
      </div>
    </div>
  );
}

/** Opens the title editor as a tall sheet; resolves when it closes. */
export async function showRmEditTolviSelector(
  onConfirm: (title: string, intro: string) => void,
  item: RmItemModel,
): Promise<void> {
  await RmBottomSheet.showUniversal(0xff1f1f1f, (sheet: SheetHandle<unknown>) => (
    <RmEditTolviSelector item={item} onConfirm={onConfirm} onClose={() => sheet.close()} />
  ));
}

/**
 * Saves an edited title and intro into the world's draft behind the loading overlay; a refused
 * save says so instead of reporting an update.
 */
export async function updateTolviTitleIntro(
  item: RmItemModel,
  title: string,
  intro: string,
  onUpdated?: () => void,
): Promise<void> {
  RmLoadingOverlay.show(EditTolviTexts.updating);
  try {
    const result = await CreateRepository.updateDraft(
      item.realmoId ?? 0,
      new RmItemUpdateModel({ title, intro }),
      {
        isTypeTolvi: true,
      },
    );
    if (result.code === ResponseCode.success) onUpdated?.();
    else showErrorToast(EditTolviTexts.saveFailed);
  } catch (error) {
    RmLog.e(`update tolvi error: ${String(error)}`);
  } finally {
    // In finally, so the overlay goes after a success, a refusal or an error alike. The timeout
    // isn't awaited: the caller's promise resolves about a second before the overlay leaves.
    setTimeout(() => RmLoadingOverlay.dismiss(), OVERLAY_LINGER_MS);
  }
}

/** The edit control's flow: auto-play stops while the sheet is up and goes on when it closes. */
export async function editTolviTitleIntro(
  item: RmItemModel,
  onUpdated?: () => void,
  onPlayingChanged?: (playing: boolean) => void,
): Promise<void> {
  void RmFirebase.gaLogEvent(EditTolviTexts.editEvent, {
    pageName: EditTolviTexts.pageName,
    trackType: TrackType.click,
  });
  onPlayingChanged?.(false);
  // Waits for the sheet, not for the save: play can resume while the save is still running.
  await showRmEditTolviSelector(
    (title, intro) => void updateTolviTitleIntro(item, title, intro, onUpdated),
    item,
  );
  onPlayingChanged?.(true);
}
