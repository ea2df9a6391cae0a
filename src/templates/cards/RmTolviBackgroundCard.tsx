/*
 * Shows a story world's cover and background as two tappable boxes. A tap on the cover opens a
 * chain of sheets: first the kind of cover, then a character or an image import, and the result
 * goes to BackgroundCardState. Each sheet hands its choice back through sheet.close(value), and
 * closing without a value ends the chain with nothing changed. A tap on the background hands the
 * current values to the background editor and refreshes the card afterwards.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ChevronRight, Plus, X } from 'lucide-react';
import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { AvatarWidget } from '@/avatar/AvatarWidget';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import { onEditBackground } from '@/shell/routes/tolviRouteUtil';
import { BackgroundCardState, CoverType } from '@/templates/background/BackgroundCardState';
import { EditBackgroundTexts as T } from '@/templates/background/editBackgroundTexts';
import type { TolviCardProps } from '@/templates/cards/TolviCardProps';
import { keepPickedImage } from '@/templates/keepPickedImage';
import type { RKTolviBackgroundComponent } from '@/templates/model/RKTolviComponent';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmLottie } from '@/ui_kit/components/lottie/RmLottie';
import { useBuildContext } from '@/ui_kit/components/picker/RmBuildContext';
import { RmImageUtils } from '@/ui_kit/components/picker/RmImageUtils';
import { showModalSheet, type SheetHandle } from '@/ui_kit/components/sheet/showModalSheet';
import { showInfoToast } from '@/ui_kit/components/toast/showCustomToast';
import styles from '@/templates/background/Background.module.css';

const SHEET_BACKGROUND = '#1f1f1f';

/**
 * Insets the picture by 6 scaled units. The white layer is for the character-only cover, which has
 * no background picture underneath.
 */
function CharacterPicture({ url, onWhite = false }: { url: string; onWhite?: boolean }) {
  return (
    <div className={`${styles.boxLayer} ${onWhite ? styles.white : ''}`} style={{ padding: sw(6) }}>
      <AvatarWidget imageUrl={url} fit="cover" showLoading={false} fill radius={sw(10)} />
    </div>
  );
}

/**
 * The checks run in order: loading hides everything else, then an empty cover shows the add hint,
 * and only then does the cover type choose the picture. As an observer it redraws on its own when
 * the state it reads changes.
 */
const CoverPreview = observer(function CoverPreview({
  state,
  loading,
  backgroundUrl,
}: {
  state: BackgroundCardState;
  loading: boolean;
  backgroundUrl: string;
}) {
  if (loading) {
    return (
      <div className={styles.placeholder}>
        <RmLottie src={RmAssets.loadingStars} width={sw(70)} height={sw(70)} />
        {T.loading}
      </div>
    );
  }
  if (state.isEmptyImage) {
    return (
      <div className={styles.placeholder}>
        <Plus size={24} />
        {T.addCover}
      </div>
    );
  }
  // The character may not be found, so the cases below chain with ?. and end in an empty url.
  const char = state.getCharModelById();
  switch (state.coverType) {
    // Two layers, and the order matters: the background comes first so that the character's pose
    // is drawn over it.
    case CoverType.withBackground:
      return (
        <>
          <div className={styles.boxLayer}>
            <RmImage url={backgroundUrl} width="100%" height="100%" fit="fitWidth" />
          </div>
          <CharacterPicture url={char?.pose?.original ?? ''} />
        </>
      );
    // Prefers the pose that already includes a background and falls back to the plain pose.
    case CoverType.characterOnly:
      return (
        <CharacterPicture url={char?.poseWithBackground?.original ?? char?.pose?.original ?? ''} onWhite />
      );
    // The fresh preview wins over the stored cover image, so a newly picked picture can show
    // before the stored one is used.
    case CoverType.uploaded:
      return (
        <div className={styles.boxLayer}>
          <RmImage
            url={state.uploadedPreview ?? state.coverImage ?? ''}
            width="100%"
            height="100%"
            fit="cover"
          />
        </div>
      );
    // A cover type without a case here leaves the box blank.
    default:
      return null;
  }
});

function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className={styles.sheetHeader}>
      {title}
      <button type="button" className={styles.sheetClose} aria-label="Close" onClick={onClose}>
        <X size={20} />
      </button>
    </div>
  );
}

function DoneButton({ onTap }: { onTap: () => void }) {
  return (
    <div className={styles.sheetFooter}>
      <button type="button" className={styles.primary} style={{ width: '100%' }} onClick={onTap}>
        {T.done}
      </button>
    </div>
  );
}

/**
 * Single choice from all the characters it is given. A tap on a row only moves the mark; the sheet
 * closes with a character when Done is tapped.
 */
function CharacterListSheet({
  chars,
  initial,
  sheet,
}: {
  chars: readonly PremiseDisplayCharModel[];
  initial: string | undefined;
  sheet: SheetHandle<PremiseDisplayCharModel>;
}) {
  // Starts from the current cover's character id, compared as a string with charId.
  const [picked, setPicked] = useState(initial);
  // Undefined when nothing is picked or the id is not in the list. Done then does nothing and the
  // sheet stays open.
  const chosen = chars.find((char) => char.charId === picked);
  return (
    <div
      className={styles.sheet}
      style={{
        maxHeight: RmScreenUtil.screenHeight - RmScreenUtil.statusBarHeight - 56 * RmScreenUtil.scaleWidth,
      }}
      data-testid="cover-character-list"
    >
      <SheetHeader title={T.useCharacterWithBackground} onClose={() => sheet.close()} />
      <div style={{ overflowY: 'auto' }} role="radiogroup">
        {chars.map((char) => {
          const on = char.charId === picked;
          return (
            <button
              key={char.charId}
              type="button"
              role="radio"
              aria-checked={on}
              className={`${styles.charRow} ${on ? styles.charRowOn : ''}`}
              onClick={() => setPicked(char.charId)}
            >
              <span className={styles.face}>
                <RmImage
                  url={char.faceImage || RmAssets.narratorIcon}
                  width="100%"
                  height="100%"
                  fit="cover"
                />
              </span>
              <span className={styles.charName}>{char.charName}</span>
              {on ? (
                <RmImage url={RmAssets.charSelected} width={sw(20)} height={sw(20)} />
              ) : (
                <span
                  className={styles.face}
                  style={{ width: sw(18), height: sw(18), border: '2px solid #6b6b6b', background: 'none' }}
                />
              )}
            </button>
          );
        })}
      </div>
      <DoneButton onTap={() => chosen && sheet.close(chosen)} />
    </div>
  );
}

/**
 * Works like the list sheet, but shows the characters as pictures in rows of three.
 */
function CharacterGridSheet({
  chars,
  initial,
  sheet,
}: {
  chars: readonly PremiseDisplayCharModel[];
  initial: string | undefined;
  sheet: SheetHandle<PremiseDisplayCharModel>;
}) {
  // Keeps the initial id only if that character is in this grid, so the selection doesn't start on
  // a character the user can't see.
  const [picked, setPicked] = useState(chars.some((char) => char.charId === initial) ? initial : undefined);
  const chosen = chars.find((char) => char.charId === picked);
  // From three rows on, the grid is held to two heights of 200 units and scrolls. Six characters
  // make ceil(6 / 3) = 2 rows and fit without a limit; seven make 3 rows and scroll.
  const rows = Math.ceil(chars.length / 3);
  return (
    <div className={styles.sheet} data-testid="cover-character-grid">
      <SheetHeader title={T.useCharacterOnly} onClose={() => sheet.close()} />
      <div
        className={styles.grid}
        style={{
          maxHeight: rows >= 3 ? `calc(${sw(200)} * 2)` : undefined,
          overflowY: rows >= 3 ? 'auto' : 'hidden',
        }}
      >
        {chars.map((char) => {
          const on = char.charId === picked;
          return (
            <button
              key={char.charId}
              type="button"
              aria-pressed={on}
              className={`${styles.cell} ${on ? styles.cellOn : ''}`}
              onClick={() => setPicked(char.charId)}
            >
              <span className={styles.cellPicture}>
                <RmImage
                  url={char.poseWithBackground?.original ?? char.pose?.original ?? ''}
                  width="100%"
                  height="100%"
                  fit="cover"
                />
              </span>
              <span className={styles.cellName}>{char.charName}</span>
            </button>
          );
        })}
      </div>
      <DoneButton onTap={() => chosen && sheet.close(chosen)} />
    </div>
  );
}

/**
 * These values travel from OptionsSheet through sheet.close to openCover, which branches on them,
 * so a new option needs a branch there as well.
 */
type CoverOption = 'characterOnly' | 'withBackground' | 'upload';

function OptionsSheet({
  showCharacterOnly,
  sheet,
}: {
  showCharacterOnly: boolean;
  sheet: SheetHandle<CoverOption>;
}) {
  // Builds one row that closes the sheet with its own value. Cancel and a dismissed sheet give no
  // value.
  const option = (value: CoverOption, label: string) => (
    <button key={value} type="button" className={styles.option} onClick={() => sheet.close(value)}>
      {label}
      <ChevronRight size={18} color="#b8b8b8" />
    </button>
  );
  return (
    <div className={styles.sheet} data-testid="cover-options">
      {showCharacterOnly ? option('characterOnly', T.useCharacterOnly) : null}
      {option('withBackground', T.useCharacterWithBackground)}
      {option('upload', T.uploadCover)}
      <div className={styles.sheetFooter}>
        <button
          type="button"
          className={styles.secondary}
          style={{ width: '100%' }}
          onClick={() => sheet.close()}
        >
          {T.cancel}
        </button>
      </div>
    </div>
  );
}

/**
 * Shared by the three cover sheets so that they look alike and can all be dragged.
 */
const sheetOptions = { background: SHEET_BACKGROUND, radius: sw(16), enableDrag: true };

/** The story world's cover and background, side by side; the cover is saved here, the background in its editor. */
export const RmTolviBackgroundCard = observer(function RmTolviBackgroundCard({
  component,
  controller,
  value,
}: TolviCardProps<RKTolviBackgroundComponent>) {
  const context = useBuildContext();
  // Built once on mount, so the cover state keeps the controller and value of the first render;
  // later values don't pass through this constructor.
  const [state] = useState(() => new BackgroundCardState(controller, value));
  // Reading the version during render makes the observer depend on it, so a change to it redraws
  // the card.
  void controller.version;
  // The controller's current data wins over the value passed in, and {} covers the case where
  // neither exists. The lines below then check each field's type, so a missing or odd field
  // becomes '' or 0.
  const current = controller.getComponentData(component.outputKey) ?? value ?? {};
  const url = typeof current.url === 'string' ? current.url : '';
  const keywords = typeof current.keywords === 'string' ? current.keywords : '';
  const type = typeof current.backgroundImageType === 'number' ? current.backgroundImageType : 0;
  const loading = controller.isLoading;

  // Opens the sheet that fits the option and saves the cover only if a character comes back.
  const pickCharacter = async (option: 'characterOnly' | 'withBackground') => {
    // The sheets compare ids as strings. Undefined is kept as it is, because String(undefined)
    // would give the text "undefined" as an id.
    const initial = state.coverChar === undefined ? undefined : String(state.coverChar);
    if (option === 'withBackground') {
      // Checked before opening, so the user gets a hint instead of an empty list.
      if (controller.chars.length === 0) {
        showInfoToast(T.selectCharacterFirst);
        return;
      }
      const chosen = await showModalSheet<PremiseDisplayCharModel>(
        (sheet) => <CharacterListSheet chars={controller.chars} initial={initial} sheet={sheet} />,
        sheetOptions,
      );
      if (chosen) await state.updateBackgroundImage(chosen, CoverType.withBackground);
      return;
    }
    if (controller.chars.length === 0) {
      showInfoToast(T.selectCharacter);
      return;
    }
    // The grid gets state.charsWithBackground, not the full controller.chars used by the list
    // above.
    const chosen = await showModalSheet<PremiseDisplayCharModel>(
      (sheet) => <CharacterGridSheet chars={state.charsWithBackground} initial={initial} sheet={sheet} />,
      sheetOptions,
    );
    if (chosen) await state.updateBackgroundImage(chosen, CoverType.characterOnly);
  };

  const openCover = async () => {
    // without a story world there is nowhere to save a cover
    if (controller.isLoading || controller.realmoId === undefined) return;
    // The character-only option is offered only when the state allows it; the other two are always
    // there.
    const option = await showModalSheet<CoverOption>(
      (sheet) => <OptionsSheet showCharacterOnly={state.isShowUseCharacter} sheet={sheet} />,
      sheetOptions,
    );
    if (option === 'characterOnly' || option === 'withBackground') {
      await pickCharacter(option);
      return;
    }
    // Cancel and a dismissed sheet arrive here as undefined and end the flow.
    if (option !== 'upload') return;
    // The crop has the shape 155 to 195, so a crop 310 wide is 390 high.
    const files = await RmImageUtils.onImportImage(context, {
      aspectRatioX: 155,
      aspectRatioY: 195,
      toolbarTitle: T.cropCover,
    });
    // Without a result the cover stays as it was. Only the second entry of the result is uploaded.
    if (files) await state.uploadCover(files[1], keepPickedImage);
  };

  // Unlike the cover, this has no check for loading or for a story world; realmoId is passed on
  // even when undefined.
  const openBackground = async () => {
    controller.logClickTolviBackgroundImage();
    // The editor starts with the url and keywords read in this render. A backgroundImageType of 0,
    // also used when the field is missing, opens it in AI mode; any other number opens it in
    // manual mode.
    await onEditBackground({
      eventId: 0,
      initialUrl: url,
      initialKeywords: keywords,
      isTolvi: true,
      realmoId: controller.realmoId,
      backgroundComponent: component,
      showAiWriter: true,
      initialMode: type !== 0 ? AvatarCreationType.manually : AvatarCreationType.ai,
    });
    // Runs after the editor call has finished, so the card redraws and reads its component data
    // again.
    controller.update();
  };

  // One element used in both boxes: the background has it at all times, the cover only when
  // state.isShowEdit is true.
  const badge = (
    <span className={styles.badge}>
      <RmImage url={RmAssets.editBackground} width={sw(24)} height={sw(24)} />
    </span>
  );

  return (
    <div className={styles.card} data-testid={`tolvi-card-${component.outputKey}`}>
      <div className={styles.cardItem}>
        <button
          type="button"
          className={styles.box}
          data-testid="tolvi-cover"
          onClick={() => void openCover()}
        >
          <CoverPreview state={state} loading={loading} backgroundUrl={url} />
          {state.isShowEdit ? badge : null}
        </button>
        {T.cover}
      </div>
      <div className={styles.cardItem}>
        <button
          type="button"
          className={styles.box}
          data-testid="tolvi-background"
          onClick={() => void openBackground()}
        >
          <div className={styles.boxLayer}>
            {url ? <RmImage url={url} width="100%" height="100%" fit="fitWidth" /> : null}
          </div>
          {badge}
        </button>
        {T.background}
      </div>
    </div>
  );
});
