/*
 * Builds the picture of one extra avatar in two modes and then hands over to the naming page. The
 * page and the placement page it opens share one RmCreateDynamicAvatarController, which holds the
 * mode, the generating flag and one picture address per mode. In AI mode a prompt, a pose and an
 * optional reference go to the controller, which supplies the picture. In upload mode a cropped
 * file is stored, uploaded and cut out, then placed by hand; saving the placement captures it and
 * sends the capture through the same upload and cut-out. Every wait can outlast its page, so the
 * upload steps check that the route is still active before they navigate.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { CharacterRepository } from '@/characters/CharacterRepository';
import { showSwitchTabConfirmDialog } from '@/create/creationDialogs';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { Get } from '@/platform/di/DependencyContainer';
import { usePageController, usePopGuard, useRoute } from '@/platform/navigation/RouteContext';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import type { PickedFile } from '@/platform/pickers/PickedFile';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { AppBarTitle, RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { RmFocusManagerWrapper } from '@/ui_kit/components/blur/RmFocusManagerWrapper';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { RmLottie } from '@/ui_kit/components/lottie/RmLottie';
import { RmImageUtils } from '@/ui_kit/components/picker/RmImageUtils';
import { useBuildContext } from '@/ui_kit/components/picker/RmBuildContext';
import { showInfoToast } from '@/ui_kit/components/toast/showCustomToast';
import { RmTextEditingController } from '@/ui_kit/controllers/RmTextEditingController';
import { AvatarWidget } from '../AvatarWidget';
import { keepPickedFile } from '../avatarFiles';
import { AvatarTexts as T } from '../avatarTexts';
import { capturePlacement } from '../placement/capturePlacement';
import { RmAvatarInteractiveWidget } from '../placement/RmAvatarInteractiveWidget';
import { ModeSwitch, PoseBlock, PromptCell, ReferenceCell } from '../widgets/StudioParts';
import { useKeyboardClearance } from '@/ui_kit/components/keyboard/useKeyboardClearance';
import { RmCreateDynamicAvatarController } from './dynamicAvatarControllers';
import styles from '../AvatarStudio.module.css';

/** Uploads a picture of the extra avatar and has it cut out; its cut-out address, or null. */
async function uploadAndCut(
  controller: RmCreateDynamicAvatarController,
  path: string,
): Promise<string | null> {
  // An empty path is how keepPickedFile reports failure, so it skips the upload and ends as null
  // like the other failures. Nothing is caught here: a rejected call reaches the caller.
  const model = path ? await controller.postProcessImage(path) : null;
  // The cut-out is requested by the prefix that the upload returned, so without one there is
  // nothing to ask for.
  if (!model || !model.s3Prefix) return null;
  const cut = await CharacterRepository.getCutoutCharImage(model.s3Prefix);
  // An empty address counts as a failure too, which lets callers test the result for truth alone.
  return cut && cut.url ? cut.url : null;
}

/** Places the extra avatar's cut-out; a saved placement becomes its picture. */
export function RmDynamicAvatarInteractivePage({ url }: { url: string }) {
  const route = useRoute();
  // The widget receives this ref as its boundary, and save hands the element it holds to the
  // capture.
  const boundaryKey = useRef<HTMLDivElement | null>(null);
  const [isLoading, setLoading] = useState(false);
  // A ref changes at once, while isLoading shows only after the next render and is not set until
  // the capture is done. The ref therefore covers the whole save.
  const busy = useRef(false);
  const save = async () => {
    if (busy.current) return;
    // taken before the capture: a second tap while it draws would upload a second cut-out
    busy.current = true;
    const path = await capturePlacement(boundaryKey.current);
    // With no capture, or with the page gone during it, nothing is uploaded. The flag is released
    // so that Save works again if the page is still open.
    if (!path || !route.isActive) {
      busy.current = false;
      return;
    }
    setLoading(true);
    // This is the controller of the create page underneath, so the address set on it below appears
    // there once this page goes.
    const controller = Get.find(RmCreateDynamicAvatarController);
    const cut = await uploadAndCut(controller, path);
    busy.current = false;
    // If the page was left during the upload, the result is dropped and the picture already on the
    // create page stays.
    if (!route.isActive) return;
    setLoading(false);
    // A failed upload keeps the page open with busy already cleared, so the user can save again.
    if (!cut) return;
    // Replaces the unplaced cut-out that cropAndUpload stored before opening this page.
    controller.setManualImageUrl(cut);
    route.navigator?.removeRoute(route);
  };
  return (
    <RmAvatarInteractiveWidget
      url={url}
      isLoading={isLoading}
      boundaryKey={boundaryKey}
      onSave={() => void save()}
      onBack={() => {
        // Back is ignored from the moment Save is tapped until its upload ends.
        if (!busy.current && route.isActive) route.navigator?.removeRoute(route);
      }}
    />
  );
}

/** The picture of one extra avatar: generated from a prompt and a pose, or uploaded and placed. */
export const RmCreateDynamicAvatarPage = observer(function RmCreateDynamicAvatarPage() {
  const route = useRoute();
  const context = useBuildContext();
  // Registered under its class, so the placement and naming pages can look up this same instance.
  const controller = usePageController(() => new RmCreateDynamicAvatarController(), {
    as: RmCreateDynamicAvatarController,
  });
  const [prompt] = useState(() => new RmTextEditingController());
  // The file supplies the preview through its webPath; the path is the stored copy that goes to
  // the generation.
  const [reference, setReference] = useState<{ file: PickedFile; path: string } | null>(null);
  const [pose, setPose] = useState(0);
  const [isUploading, setUploading] = useState(false);
  const scroller = useRef<HTMLDivElement | null>(null);
  const clearance = useKeyboardClearance();
  // A ref rather than state, so the pop guard reads the value of the moment and not that of an
  // earlier render.
  const generatingNow = useRef(false);
  // the system back waits for a generation, as its overlay says
  usePopGuard(() => !generatingNow.current);

  useEffect(() => {
    controller.start(route.isActive ? route.arguments : undefined);
    return () => prompt.dispose();
  }, [controller, route, prompt]);

  // Switches the mode first and asks afterwards, so the new panel is already behind the dialog.
  // With an AI picture present, a tap on upload sets manually; confirming clears both pictures and
  // stays there, declining sets ai again with the picture untouched.
  const changeMode = async (type: AvatarCreationType) => {
    controller.setCreationType(type);
    // Only a picture in the mode being left raises the question. A typed prompt or an imported
    // reference alone does not.
    const asks =
      (type === AvatarCreationType.manually && !!controller.aiImageUrl) ||
      (type === AvatarCreationType.ai && !!controller.manualImageUrl);
    if (!asks) return;
    let result = type;
    if (await showSwitchTabConfirmDialog()) {
      // The pictures, the reference and the prompt are reset together; the selected pose is kept.
      controller.setAiImageUrl(null);
      controller.setManualImageUrl(null);
      setReference(null);
      prompt.clear();
    } else {
      result = type === AvatarCreationType.ai ? AvatarCreationType.manually : AvatarCreationType.ai;
    }
    controller.setCreationType(result);
  };

  const pickReference = async () => {
    const files = await RmImageUtils.onImportImage(context);
    if (!files) {
      RmLog.e(T.noCroppedImage, LogTag.character);
      return;
    }
    // The same entry is stored and previewed, so the picture shown is the one sent.
    const path = await keepPickedFile(files[1]);
    // When storing fails the path is empty and an earlier reference stays in place.
    if (path) setReference({ file: files[1], path });
  };

  const generate = async () => {
    const text = prompt.text.trim();
    void RmFirebase.gaLogEvent(T.generateImageEvent, { parameters: { prompt: text } });
    // Set before the first await, so back is already held when the overlay appears.
    generatingNow.current = true;
    RmLoadingOverlay.show(T.generating);
    scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
    try {
      await controller.handleGeneratePose(reference?.path ?? null, pose, text);
    } finally {
      // Runs on failure as well; otherwise a rejected generation would leave the overlay up and
      // back blocked.
      generatingNow.current = false;
      RmLoadingOverlay.dismiss();
    }
  };

  const cropAndUpload = async () => {
    // Cancelling the crop returns before any flag is set, so the panel stays as it was.
    const file = await RmImageUtils.oldPickAndCropImage(context, { toolbarWidgetColor: 0xffffffff });
    if (!file) return;
    setUploading(true);
    // Replaces the upload and edit buttons with the animation and turns Save off, so a second crop
    // cannot start from this panel meanwhile.
    controller.setAvatarGenerating(true);
    const cut = await uploadAndCut(controller, await keepPickedFile(file));
    controller.setAvatarGenerating(false);
    setUploading(false);
    // a cut-out that comes back after the user left opens no placement over the grid
    if (!cut || !route.isActive) return;
    showInfoToast(T.changesUpdated);
    // Stored before the placement opens: a user who backs out of it without saving still has the
    // plain cut-out and can go on to naming.
    controller.setManualImageUrl(cut);
    void RmFirebase.gaLogEvent(T.uploadImageEvent);
    void StackNavigator.instance.push({
      preventDuplicates: false,
      page: () => <RmDynamicAvatarInteractivePage url={cut} />,
    });
  };

  const openNaming = () => void StackNavigator.instance.pushNamed(T.expressionsRoute);

  const ai = controller.creationType === AvatarCreationType.ai;
  const generating = controller.avatarGenerating;
  // From here on the empty string means no picture, so the markup compares with '' and never meets
  // null.
  const aiImage = controller.aiImageUrl ?? '';
  const manualImage = controller.manualImageUrl ?? '';

  const aiPanel = (
    <>
      <div className={styles.preview} data-testid="dynamic-avatar-preview">
        {generating ? (
          <RmLottie src={RmAssets.loadingStars} width={sw(100)} height={sw(100)} />
        ) : (
          <AvatarWidget imageUrl={aiImage} size={sw(180)} fit="contain" showLoading={false} />
        )}
      </div>
      <PromptCell controller={prompt} />
      <ReferenceCell
        subtitle={T.referenceSubtitle}
        picture={reference?.file.webPath}
        picked={reference !== null}
        onImport={() => void pickReference()}
        onDelete={() => setReference(null)}
      />
      <PoseBlock
        title={T.multiplePoses}
        subtitle={T.multiplePosesSubtitle}
        selected={pose}
        onSelect={setPose}
        showTiles
      />
    </>
  );

  // Shows one of three states: the animation while generating, the upload button without a
  // picture, or the picture with its edit button. The generating test comes first, so re-cropping
  // hides the old picture until the result is in.
  const uploadPanel = (
    <div className={styles.card} data-testid="dynamic-upload-panel">
      <span className={styles.cardTitle}>{T.charactersAvatar}</span>
      <span className={styles.cardHint}>{T.uploadHint}</span>
      <div style={{ height: isUploading ? sw(50) : sw(10) }} />
      {generating ? (
        <div className={styles.preview}>
          <RmLottie src={RmAssets.loadingStars} width={sw(100)} height={sw(100)} />
        </div>
      ) : manualImage === '' ? (
        <>
          <button type="button" className={styles.uploadButton} onClick={() => void cropAndUpload()}>
            <RmImage url={RmAssets.uploadImage} width={sw(24)} height={sw(24)} />
            {T.uploadImage}
          </button>
          <span className={styles.cardLine}>{T.segmentedHint}</span>
        </>
      ) : (
        <div className={styles.uploaded}>
          <RmImage url={manualImage} width="100%" height="100%" fit="contain" />
          <button
            type="button"
            className={`${styles.chip} ${styles.chipRight}`}
            onClick={() => void cropAndUpload()}
          >
            {T.edit}
          </button>
        </div>
      )}
    </div>
  );

  // Stays null while the AI mode generates, which takes the buttons away so that no second run can
  // start. The upload mode keeps its button and disables it instead.
  let buttons = null;
  if (ai && !generating) {
    // Without a picture a single button generates; with one, that button saves and Regenerate
    // joins it. Flex 148 against 198 shares the free width at about 43% to 57%.
    buttons = (
      <div className={styles.actions}>
        {aiImage !== '' ? (
          <button
            type="button"
            className={`${styles.button} ${styles.white}`}
            style={{ flex: 148 }}
            onClick={() => void generate()}
          >
            {T.regenerate}
          </button>
        ) : null}
        <button
          type="button"
          className={`${styles.button} ${aiImage === '' ? styles.white : styles.cyan}`}
          style={{ flex: 198 }}
          data-testid="dynamic-avatar-main-button"
          onClick={() => (aiImage === '' ? void generate() : openNaming())}
        >
          {aiImage === '' ? T.generate : T.save}
        </button>
      </div>
    );
  } else if (!ai) {
    // A picture alone is not enough: during a re-crop the old address is still set, and generating
    // keeps Save off.
    const on = manualImage !== '' && !generating;
    buttons = (
      <div className={styles.actions}>
        <button
          type="button"
          className={`${styles.button} ${styles.full} ${on ? styles.cyan : styles.grey}`}
          disabled={!on}
          onClick={openNaming}
        >
          {T.save}
        </button>
      </div>
    );
  }

  // Back removes this very route rather than whatever lies on top, and does nothing once the route
  // is inactive.
  return (
    <div className={styles.page} data-testid="create-dynamic-avatar-page" style={clearance}>
      <RmAppBar
        centerTitle
        title={<AppBarTitle title={T.createAvatar} />}
        leading={RmAppBar.buildNavBack(() =>
          route.isActive ? route.navigator?.removeRoute(route) : undefined,
        )}
      />
      <RmFocusManagerWrapper>
        <div className={styles.body}>
          <div ref={scroller} className={`${styles.scroll} ${generating ? styles.busy : ''}`}>
            <ModeSwitch value={controller.creationType} onChange={(type) => void changeMode(type)} />
            {ai ? aiPanel : uploadPanel}
            <div style={{ flex: 'none', height: `calc(${RmScreenUtil.bottomBarHeight}px + ${sw(60)})` }} />
          </div>
          {buttons}
        </div>
      </RmFocusManagerWrapper>
    </div>
  );
});
