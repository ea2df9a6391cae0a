import { observer } from 'mobx-react-lite';
import type { RmItemController } from '@/player/controller/RmItemController';
import { RebuildIds } from '@/player/controller/PlayerTexts';
import type { RmImageModel } from '@/session/model/RmImageModel';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import styles from './Story.module.css';

/** The three places a speaker can stand on the stage. */
export enum RmAvatarWidgetPosition {
  left = 'left',
  center = 'center',
  right = 'right',
}

export interface PlacedAvatar {
  position: RmAvatarWidgetPosition;
  image: RmImageModel;
}

const hasPicture = (image: RmImageModel | null | undefined): image is RmImageModel =>
  !!image && image.imagePath !== '';

/**
 * The avatars to draw, back to front: the centre one alone when there is one; else both sides, the
 * speaker of the newer line in front and, on equal lines, the left one.
 */
export function stageOrder(
  previousImage: RmImageModel | null,
  middleImage: RmImageModel | null,
  currentImage: RmImageModel | null,
): PlacedAvatar[] {
  if (middleImage) {
    return hasPicture(middleImage) ? [{ position: RmAvatarWidgetPosition.center, image: middleImage }] : [];
  }
  const left = hasPicture(previousImage)
    ? { position: RmAvatarWidgetPosition.left, image: previousImage }
    : null;
  const right = hasPicture(currentImage)
    ? { position: RmAvatarWidgetPosition.right, image: currentImage }
    : null;
  if (!left || !right) return [left, right].filter((slot): slot is PlacedAvatar => slot !== null);
  return right.image.messageIndex > left.image.messageIndex ? [left, right] : [right, left];
}

/** Where each slot stands among the page's elements: the same whoever is in front. */
const DOM_ORDER = [RmAvatarWidgetPosition.left, RmAvatarWidgetPosition.center, RmAvatarWidgetPosition.right];

function Avatar({ placed, height, layer }: { placed: PlacedAvatar; height: number; layer: number }) {
  const boxHeight = height * 0.8;
  const boxWidth = boxHeight * 0.66;
  const shift =
    placed.position === RmAvatarWidgetPosition.left
      ? 'translateX(-25%)'
      : placed.position === RmAvatarWidgetPosition.right
        ? 'translateX(25%) scaleX(-1)'
        : undefined;
  return (
    <div
      className={styles.slot}
      data-slot={placed.position}
      data-testid={`rm-avatar-${placed.position}`}
      data-main={placed.image.isMain}
      data-image={placed.image.imagePath}
      style={{ opacity: placed.image.isMain ? 1 : 0.7, zIndex: layer }}
    >
      <RmImage
        url={placed.image.imagePath}
        width={boxWidth}
        height={boxHeight}
        fit="contain"
        alignment="bottomCenter"
        showLoading={false}
        showErrorPlaceholder={false}
        style={{ transform: shift }}
        className={styles.figure}
      />
    </div>
  );
}

/**
 * The speakers' avatars, rebuilt only when the controller announces the avatar slots. Which one
 * is in front is a stacking order, not an order of elements: moving an element would draw its
 * picture anew and cut its fade short.
 */
export const RmAvatarSlots = observer(function RmAvatarSlots({
  controller,
  height,
}: {
  controller: RmItemController;
  height: number;
}) {
  controller.rebuild.version(RebuildIds.currentImage);
  const order = stageOrder(controller.previousImage, controller.middleImage, controller.currentImage);
  return (
    <div className={styles.slots} data-testid="rm-avatar-slots">
      {DOM_ORDER.map((position) => {
        const layer = order.findIndex((placed) => placed.position === position);
        return layer < 0 ? null : (
          <Avatar key={position} placed={order[layer]} height={height} layer={layer} />
        );
      })}
    </div>
  );
});
