/*
 * Lists the previewed dialogue as cards, opens one at a time for rewriting, and then keeps the
 * change, regenerates from it or saves. The lines and the edit flags live in the controller, and
 * the page redraws through its own `refresh` or the controller's rebuild signal. Typing writes
 * straight into the line objects, so leaving must settle them: a successful save keeps the edits,
 * and unmounting discards what was not kept. Closing and saving both wait for an answer, so they
 * check that the route is still current before they pop it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pencil, X } from 'lucide-react';
import { showQuitConfirmDialog } from '@/create/creationDialogs';
import { takeLimitedInput } from '@/create/limitedTextInput';
import { applyLineEdit, cardText } from '@/create/preview/lineEdit';
import { Get } from '@/platform/di/DependencyContainer';
import { useKeyboardState } from '@/platform/keyboard/useKeyboardState';
import { useNavigator, usePopGuard, useRoute } from '@/platform/navigation/RouteContext';
import { RmPreviewEditController } from '@/player/controller/RmPreviewEditController';
import { COMPLETE_CHARACTER, type RmItemDialogue } from '@/player/model/RmItemDialogue';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { ButtonPrimary } from '@/ui_kit/components/button/ButtonPrimary';
import { showCommonDialog } from '@/ui_kit/components/dialog/showCommonDialog';
import { RmLottie } from '@/ui_kit/components/lottie/RmLottie';
import { RmGradientText } from '@/ui_kit/components/text/RmGradientText';
import { showErrorToast, showInfoToast } from '@/ui_kit/components/toast';

/** A line's edit is held to this many code units. */
const MAX_LINE_LENGTH = 1000;

/**
 * The tests find headings and buttons by these exact words, so changing one here means changing it
 * there too.
 */
export const EditTexts = Object.freeze({
  title: 'Edit Dialogue ',
  save: 'Save',
  instruction:
    'You can either rewrite one sentence manually or regenerate the entire Story based on your edit.',
  waiting: 'Generating the rest of conversation',
  update: 'Update',
  updateTitle: 'Update dialogue',
  updateContent: 'Would you like us to regenerate this Tolvi based on this change?',
  regenerate: 'Yes, regenerate the rest',
  justThis: 'No, just update this sentence',
  limitTitle: 'Oops, word limit reached',
  limitContent: 'This story seems a bit long. Play Next Episode to continue your story?',
  playNext: 'Play Next Episode',
  generatingToast: 'Generating your story, please wait',
  saveError: 'Save Error',
  closeTitle: 'Close this window?',
});

/**
 * Alpha sits in the top byte; the inline styles below write the same colour as '#05f0ff'.
 */
const CYAN = 0xff05f0ff;
const EPILOGUE_GRADIENT = [CYAN, 0xffffe86e] as const;

/**
 * Two streams can fill the list, and `isUpdateMode` picks the flag that counts. The comparison
 * with true makes an unset flag read as not generating.
 */
function generatingOf(editor: RmPreviewEditController): boolean {
  return (editor.isUpdateMode ? editor.isUpdateStreaming : editor.isPlayStreaming) === true;
}

/** The preview's dialogue editor: one line rewritten, or the rest regenerated from it, then saved. */
export const RmPreviewEditPage = observer(function RmPreviewEditPage({ item }: { item: RmItemModel }) {
  void item;
  const navigator = useNavigator();
  const route = useRoute();
  const editor = Get.find(RmPreviewEditController);
  // The value is not used; the read during render ties the observer to the signal that the
  // controller raises with `rebuild.update()`.
  editor.rebuild.version();
  const keyboard = useKeyboardState();
  // Index of the open card, or null for none; the Update button is shown only while a card is
  // open.
  const [open, setOpen] = useState<number | null>(null);
  const [, force] = useState(0);
  // The count itself means nothing. Bumping it redraws the page after plain fields of the
  // controller, such as `canUpdate`, were written.
  const refresh = () => force((n) => n + 1);
  const generating = generatingOf(editor);
  const list = editor.getCurrentDialogue();
  // An edit alone is not enough: while lines are still streaming in, Save stays grey.
  const saveEnabled = editor.hasEdited && !generating;

  useEffect(() => {
    if (keyboard.height <= 0) return;
    // Waits a frame so the page has its new bottom edge before the focused field is scrolled to
    // the middle. If the height changes again first, the cleanup drops the old request.
    const frame = requestAnimationFrame(() => {
      const field = document.activeElement;
      if (field instanceof HTMLTextAreaElement) field.scrollIntoView({ block: 'center' });
    });
    return () => cancelAnimationFrame(frame);
  }, [keyboard.height]);

  useEffect(() => {
    editor.isEditPageOpen = true;
    return () => {
      editor.isEditPageOpen = false;
      // Cleans up only while this controller is still the registered one. The stream is stopped
      // before the texts are put back; after a successful save `keepLineEdits` has already run, so
      // the saved text survives the discard.
      if (Get.findOrNull(RmPreviewEditController) === editor) {
        editor.cancelEditStream();
        editor.discardLineEdits();
        editor.resetPreviewDialogueList();
      }
    };
  }, [editor]);

  const close = async () => {
    // Without an edit the question is skipped and the page leaves at once; any answer but yes
    // keeps it open.
    if (editor.hasEdited && !(await showQuitConfirmDialog({ title: EditTexts.closeTitle }))) return;
    // an app link may have taken the editor away under the question: the page opened since stays
    if (route.isCurrent) navigator.pop();
  };
  // A ref, because a second tap or a back gesture must see the change at once, not after the next
  // render.
  const saving = useRef(false);
  // the back gesture asks first, as the close icon does; while saving, the page closes by itself
  usePopGuard(
    async () =>
      !saving.current &&
      (!editor.hasEdited || (await showQuitConfirmDialog({ title: EditTexts.closeTitle }))),
  );

  const onSave = async () => {
    // Checked first so that a tap during generation gets an explanation; a tap without an edit, or
    // during a running save, is ignored silently.
    if (generating) {
      showInfoToast(EditTexts.generatingToast);
      return;
    }
    if (!saveEnabled || saving.current) return;
    saving.current = true;
    let saved: boolean;
    try {
      saved = await editor.requestSaveEditPreview();
    } finally {
      // Cleared even when the request throws, or Save and the back gesture would stay blocked for
      // good.
      saving.current = false;
    }
    if (saved) {
      // Has to come before the pop: popping unmounts the page, and its cleanup discards edits that
      // were not kept.
      editor.keepLineEdits();
      // an app link may have taken the editor away while the save was out: the page opened since stays
      if (route.isCurrent) navigator.pop(true);
    } else showErrorToast(EditTexts.saveError);
  };

  // Closes the open card after either answer to the update question. The line keeps its new text,
  // and `hasEdited` and `editIndex` are left alone, so Save stays available.
  const closeLine = () => {
    setOpen(null);
    editor.isLineSelected = false;
    editor.canUpdate = false;
    refresh();
  };

  const onUpdate = async () => {
    // The grey Update button still receives taps, so the check is made here.
    if (!editor.canUpdate) return;
    // Carries the result out of the callback, so the limit dialog is shown only after the first
    // one has closed.
    let wordLimit = false;
    await showCommonDialog<boolean>(EditTexts.updateTitle, {
      content: EditTexts.updateContent,
      positiveText: EditTexts.regenerate,
      positiveButtonColor: 0xffffffff,
      onPositive: (pop) => {
        // Over the limit nothing is regenerated, and the card stays open with its text, so the
        // user can shorten it.
        if (editor.isMaxWord()) {
          wordLimit = true;
          pop();
          return;
        }
        closeLine();
        editor.updatePreviewTolvi();
        pop(false);
      },
      isNegativeTextButton: false,
      negativeText: EditTexts.justThis,
      // Nothing has to be written here, as the text went into the line while it was typed.
      onNegative: (pop) => {
        closeLine();
        pop(false);
      },
    });
    if (!wordLimit) return;
    const next = await showCommonDialog<boolean>(EditTexts.limitTitle, {
      content: EditTexts.limitContent,
      insetPadding: { left: 24, right: 24, top: 24, bottom: 24 },
      positiveText: EditTexts.playNext,
      positiveButtonColor: 0xffffffff,
      onPositive: (pop) => pop(true),
      isNegativeTextButton: false,
      // Closes without a value, so `next` is not true and the editor stays.
      onNegative: (pop) => pop(),
    });
    // Pops with false where a save pops with true, so the opener can tell the two apart.
    if (next === true) navigator.pop(false);
  };

  return (
    <div
      data-testid="preview-edit-page"
      style={{
        position: 'fixed',
        inset: 0,
        // the line being edited and its Update stay above the keyboard
        bottom: keyboard.height,
        background: '#000',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <header style={{ display: 'flex', alignItems: 'center', height: 56, padding: `0 ${sw(12)}` }}>
        <button type="button" aria-label="Close" onClick={() => void close()} style={iconButton}>
          <X size={24} />
        </button>
        <h1 style={{ flex: 1, textAlign: 'center', fontSize: 18, margin: 0 }}>{EditTexts.title}</h1>
        <button
          type="button"
          onClick={() => void onSave()}
          style={{
            width: sw(52),
            height: sw(28),
            borderRadius: sw(14),
            border: 0,
            fontWeight: 700,
            background: saveEnabled ? '#05f0ff' : '#b8b8b8',
            color: '#000',
          }}
        >
          {EditTexts.save}
        </button>
      </header>
      <p style={{ margin: `0 ${sw(16)} ${sw(12)}`, color: '#b8b8b8', fontSize: sw(14) }}>
        {EditTexts.instruction}
      </p>
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          background: '#0d0d0d',
          borderRadius: sw(16),
          margin: `0 ${sw(8)}`,
          padding: `${sw(12)} ${sw(8)} ${sw(60)}`,
        }}
      >
        {list.map((line, index) =>
          line.character === COMPLETE_CHARACTER ? null : (
            <TolviFeedCard
              key={`${index}-${line.sayModel?.messageId ?? line.actionModel?.messageId ?? ''}`}
              line={line}
              isOpen={open === index}
              onTap={() => {
                // Every tap on a card's button takes Update away until something is typed again,
                // even if the same line is reopened.
                editor.canUpdate = false;
                // A tap on the open card closes it; a tap on another moves `open` there, so two
                // cards are not open together.
                if (open === index) {
                  setOpen(null);
                  editor.isLineSelected = false;
                } else {
                  setOpen(index);
                  editor.isLineSelected = true;
                }
                refresh();
              }}
              onChanged={(text) => {
                editor.hasEdited = true;
                // An emptied line cannot be updated, though the empty text is still applied to it
                // below.
                editor.canUpdate = text !== '';
                // Counts positions in the full list, including the 'complete' marker that draws
                // nothing.
                editor.editIndex = index;
                // Noted before `applyLineEdit` changes the line, while it still holds its earlier
                // text; the other order would note the new text instead.
                editor.noteLineEdit(line);
                applyLineEdit(line, text);
                refresh();
              }}
            />
          ),
        )}
        {generating || list.length === 0 ? (
          <div
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            data-testid="edit-waiting"
          >
            <RmLottie src={RmAssets.loadingStars} width={sw(120)} height={sw(120)} />
            <p style={{ textAlign: 'center', color: '#b8b8b8', margin: 0 }}>{EditTexts.waiting}</p>
          </div>
        ) : null}
      </div>
      {open !== null ? (
        <div style={{ position: 'absolute', left: sw(16), right: sw(16), bottom: sw(16) }}>
          <ButtonPrimary
            text={EditTexts.update}
            isExpanded
            onPressed={() => void onUpdate()}
            backgroundColor={editor.canUpdate ? CYAN : 0xff3d3d3d}
            textStyle={{ fontWeight: 700, fontSize: 16, color: editor.canUpdate ? 0xff000000 : 0xff8e8e8e }}
            style={{ height: sw(44) }}
          />
        </div>
      ) : null}
    </div>
  );
});

/**
 * Shared by the header's close button and the cards. It is declared below the page but read only
 * during rendering, when the module has finished loading.
 */
const iconButton = { background: 'none', border: 0, color: '#fff', padding: 0, display: 'flex' } as const;

/**
 * Shows one line in one of three forms: a text field while open, gradient text for an epilogue,
 * otherwise the prefix between asterisks followed by the content. The parent decides which card is
 * open and writes the edits; the card holds only its draft.
 */
function TolviFeedCard({
  line,
  isOpen,
  onTap,
  onChanged,
}: {
  line: RmItemDialogue;
  isOpen: boolean;
  onTap: () => void;
  onChanged: (text: string) => void;
}) {
  // Computed once, on mount, so later changes to the line do not reach the draft. The list's key
  // includes the message id, so a different message at the same place gets a new card and a fresh
  // draft.
  const [text, setText] = useState(() => cardText(line.prefix, line.content));
  return (
    <div
      style={{ display: 'flex', gap: sw(8), alignItems: 'flex-start', margin: `${sw(6)} 0` }}
      data-testid="feed-card"
    >
      <div
        style={{
          flex: 1,
          // a long unbroken word wraps inside the card instead of pushing it and its edit icon off
          minWidth: 0,
          overflowWrap: 'anywhere',
          background: '#1e1e1e',
          borderRadius: 12,
          border: `1px solid ${isOpen ? '#05f0ff' : 'transparent'}`,
          padding: sw(12),
        }}
      >
        <div style={{ color: '#ffd400', fontWeight: 700, fontSize: sw(14) }}>{line.character}</div>
        {isOpen ? (
          <textarea
            aria-label={`Edit ${line.character}`}
            autoFocus
            value={text}
            rows={3}
            onChange={(event) => {
              // Gets the previous text along with the field, and its result goes both to the draft
              // and to the parent, so the card and the line hold the same limited text.
              const next = takeLimitedInput(event.target, text, MAX_LINE_LENGTH);
              setText(next);
              onChanged(next);
            }}
            style={{
              width: '100%',
              background: 'transparent',
              color: '#fff',
              border: 0,
              outline: 'none',
              resize: 'none',
              fontSize: sw(16),
            }}
          />
        ) : line.isEpilogue ? (
          <p style={{ margin: `${sw(4)} 0 0` }} data-testid="feed-card-epilogue">
            <RmGradientText
              text={line.content}
              style={{ fontSize: 20 * RmScreenUtil.scaleWidth }}
              colors={EPILOGUE_GRADIENT}
            />
          </p>
        ) : (
          <p style={{ margin: `${sw(4)} 0 0`, fontSize: sw(16), whiteSpace: 'pre-wrap' }}>
            {line.prefix ? <span style={{ color: 'rgb(255 255 255 / 72%)' }}>*{line.prefix}* </span> : null}
            {line.content}
          </p>
        )}
      </div>
      <button
        type="button"
        aria-label={isOpen ? 'Close line' : 'Edit line'}
        onClick={() => {
          // With the draft emptied the button does nothing, so an open card cannot be closed until
          // it has text again.
          if (text !== '') onTap();
        }}
        style={{
          ...iconButton,
          width: sw(28),
          height: sw(28),
          borderRadius: '50%',
          background: '#2a2a2a',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {isOpen ? <X size={14} /> : <Pencil size={14} />}
      </button>
    </div>
  );
}
