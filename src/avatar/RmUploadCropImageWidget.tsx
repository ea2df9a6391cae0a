import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { CharacterRepository } from '@/characters/CharacterRepository';
import { isJsonMap } from '@/core/utils/RmJson';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { Get } from '@/platform/di/DependencyContainer';
import { useRoute } from '@/platform/navigation/RouteContext';
import { StackNavigator, type RmRoute } from '@/platform/navigation/StackNavigator';
import type { PickedFile } from '@/platform/pickers/PickedFile';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmImageUtils } from '@/ui_kit/components/picker/RmImageUtils';
import { useBuildContext } from '@/ui_kit/components/picker/RmBuildContext';
import { showErrorToast, showInfoToast } from '@/ui_kit/components/toast/showCustomToast';
import { AvatarController } from './AvatarController';
import { keepPickedFile } from './avatarFiles';
import { AvatarTexts as T } from './avatarTexts';
import type { CharacterSource } from './model/CharacterSource';
import { RmAvatarInteractivePage } from './RmAvatarInteractivePage';
import styles from './AvatarStudio.module.css';

export interface RmUploadCropImageWidgetProps {
  avatarImageUrl: string;
  onUploaded: (url: string) => void;
  source: CharacterSource;
  /** The studio's controller; found in the container when not given. */
  controller?: AvatarController;
}

const isPicked = (value: unknown): value is PickedFile =>
  isJsonMap(value) && typeof (value as { webPath?: unknown }).webPath === 'string';

/**
 * Runs one upload: the picture goes up, the service cuts the character out, and the placement page
 * opens with the cut-out. Every way out leaves the studio's upload flag down.
 */
export async function requestUploadImage(
  controller: AvatarController,
  image: PickedFile | null,
  {
    onUploaded,
    openPlacement,
    keep = keepPickedFile,
    whenShown = async () => true,
  }: {
    onUploaded: (url: string) => void;
    openPlacement: (url: string) => void;
    keep?: typeof keepPickedFile;
    /**
     * Resolves once the studio is the page on top (true) or has left (false): a cut-out that comes
     * back under another page waits for the studio, and one that comes back after it left is dropped.
     */
    whenShown?: () => Promise<boolean>;
  },
): Promise<'none' | 'failed' | 'done'> {
  if (!image) return 'none';
  const failed = () => {
    showErrorToast(T.uploadFailed);
    controller.setPhotoUploading(false);
    return 'failed' as const;
  };
  controller.setPhotoUploading(true);
  const path = await keep(image);
  const model = path ? await controller.postProcessImage(path) : null;
  if (!model) return failed();
  if (!model.s3Prefix) {
    controller.setPhotoUploading(false);
    return 'none';
  }
  controller.setPhotoUploading(true);
  // the stored prefix: the signed address is a write credential and goes nowhere else
  const cut = await CharacterRepository.getCutoutCharImage(model.s3Prefix);
  controller.setManualAvatarModel(cut);
  if (!(await whenShown())) {
    // the user left the studio meanwhile: no placement page over whatever is shown now
    controller.setPhotoUploading(false);
    return 'none';
  }
  if (!cut || !cut.url) return failed();
  showInfoToast(T.changesUpdated);
  controller.setSaveReferenceImageUrl(cut.url);
  onUploaded(cut.url);
  controller.setPhotoUploading(false);
  openPlacement(cut.url);
  return 'done';
}

/** Resolves true once the route is the top of its stack, false once it has left the stack. */
export function whenOnTop(route: RmRoute): Promise<boolean> {
  const onTopOrGone = () => !route.isActive || route.isCurrent;
  return new Promise((resolve) => {
    if (onTopOrGone() || !route.navigator) {
      resolve(route.isActive);
      return;
    }
    const stop = route.navigator.subscribe(() => {
      if (!onTopOrGone()) return;
      stop();
      resolve(route.isActive);
    });
  });
}

/** The studio's "Upload" mode: pick, crop, upload, cut out, then place. */
export const RmUploadCropImageWidget = observer(function RmUploadCropImageWidget({
  avatarImageUrl,
  onUploaded,
  source,
  controller: given,
}: RmUploadCropImageWidgetProps) {
  const [controller] = useState(() => given ?? Get.find(AvatarController));
  const route = useRoute();
  const context = useBuildContext();
  const [isUploading, setUploading] = useState(false);
  const [image, setImage] = useState<PickedFile | null>(null);
  const started = useRef(false);

  const run = async (file: PickedFile | null) => {
    setUploading(true);
    try {
      const outcome = await requestUploadImage(controller, file, {
        onUploaded,
        whenShown: () => whenOnTop(route),
        openPlacement: (url) => {
          setImage(null);
          void StackNavigator.instance.push({
            name: T.interactiveRoute,
            page: () => <RmAvatarInteractivePage url={url} source={source} />,
            preventDuplicates: false,
          });
        },
      });
      if (outcome === 'done') setImage(null);
    } finally {
      setUploading(false);
    }
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    RmLog.i(`upload panel image: ${avatarImageUrl}`, LogTag.character);
    if (avatarImageUrl !== '') return;
    const args = route.isActive ? route.arguments : undefined;
    if (isJsonMap(args)) {
      const first = isPicked(args.image) ? args.image : null;
      setImage(first);
      void run(first);
    }
    // once, after the first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const cropImage = async () => {
    const file = await RmImageUtils.oldPickAndCropImage(context);
    if (!file) return;
    setImage(file);
    void run(file);
  };

  const filled =
    image !== null ||
    (controller.avatarCreationType === AvatarCreationType.manually && !!controller.manualImageUrl) ||
    !!controller.saveReferenceImageUrl;
  const shown = image?.webPath ?? controller.manualImageUrl ?? null;

  let content = null;
  if (!isUploading) {
    content = !filled ? (
      <button type="button" className={styles.uploadButton} onClick={() => void cropImage()}>
        <RmImage url={RmAssets.uploadImage} width={sw(24)} height={sw(24)} />
        {T.uploadImage}
      </button>
    ) : (
      <div className={styles.uploaded} data-testid="upload-panel-image">
        {shown ? (
          <RmImage url={shown} width="100%" height="100%" fit="contain" scene="create_avatar_manual_image" />
        ) : null}
        <button
          type="button"
          className={`${styles.chip} ${styles.chipRight}`}
          onClick={() => void cropImage()}
        >
          {T.edit}
        </button>
      </div>
    );
  }

  return (
    <div className={styles.card} data-testid="upload-panel">
      <span className={styles.cardTitle}>{T.charactersAvatar}</span>
      <span className={styles.cardHint}>{T.uploadHint}</span>
      <div style={{ height: isUploading ? sw(50) : sw(10) }} />
      {content}
      {!filled || isUploading ? (
        <span className={styles.cardLine}>{isUploading ? T.preparing : T.segmentedHint}</span>
      ) : null}
    </div>
  );
});
