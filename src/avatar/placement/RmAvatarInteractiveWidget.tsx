/*
 * Lets the user drag and zoom a picture over a mock story screen. Gesture events pass through pure
 * state updates from `placementGestures`, each turning the last placement into the next, and the
 * result is drawn as a CSS transform on the image. The component keeps the placement, the
 * picture's aspect and the last pointer position to itself. Saving, going back and the busy state
 * belong to the parent, which reaches the box around the picture through `boundaryKey`.
 */
import { useGesture } from '@use-gesture/react';
import { useRef, useState, type RefObject } from 'react';
import { ArrowLeft, Info } from 'lucide-react';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmLottie } from '@/ui_kit/components/lottie/RmLottie';
import { AvatarTexts as T } from '../avatarTexts';
import {
  gestureEnd,
  gestureStart,
  gestureUpdate,
  initialPlacement,
  type Placement,
} from './placementGestures';
import styles from '../AvatarStudio.module.css';

export interface RmAvatarInteractiveWidgetProps {
  url: string;
  isLoading: boolean;
  /**
   * Receives the placement box element. The box contains only the picture; the mask, the sample
   * background and the controls are outside it.
   */
  boundaryKey: RefObject<HTMLDivElement | null>;
  onSave: () => void;
  onBack: () => void;
}

const MASK = 'assets/images/char_mask.png';
const SAMPLE_BACKGROUND = 'assets/images/deeply_in_love_bg.png';

function Skeleton() {
  return (
    <div className={styles.skeleton}>
      <span />
      <span />
      <span style={{ width: '60%' }} />
    </div>
  );
}

/** The mock story screen on which an uploaded picture is dragged and zoomed before it is captured. */
export function RmAvatarInteractiveWidget({
  url,
  isLoading,
  boundaryKey,
  onSave,
  onBack,
}: RmAvatarInteractiveWidgetProps) {
  const [placement, setPlacement] = useState<Placement>(initialPlacement);
  // Width divided by height of the loaded picture, null until it has loaded.
  const [aspect, setAspect] = useState<number | null>(null);
  // A ref because the position only serves to work out the next step and should not cause a
  // render.
  const last = useRef({ x: 0, y: 0 });
  const screenW = RmScreenUtil.screenWidth;
  const screenH = RmScreenUtil.screenHeight;
  const top = RmScreenUtil.statusBarHeight + 80;
  // Leaves out 76 parts of 390 at any screen size: a width of 390 gives 314, a width of 780 gives
  // 628.
  const areaWidth = screenW - (screenW * 76) / 390;
  const boxHeight =
    screenH - RmScreenUtil.statusBarHeight - RmScreenUtil.setWidth(76) - RmScreenUtil.bottomBarHeight;
  // Fits the box to the picture's shape at full height, capped at the area's width. With an area
  // of 314 and a height of 600, an aspect of 0.5 gives 300, while an aspect of 1 would need 600
  // and gets 314. Until the picture loads, the full area width is used.
  const boxWidth = aspect === null ? areaWidth : Math.min(areaWidth, boxHeight * aspect);

  // The options make dragging use touch events on touch devices and set no effective limit on the
  // pinch scale, so any limit on the zoom has to come from `gestureUpdate`.
  const bind = useGesture(
    {
      onDragStart: ({ touches, xy }) => {
        last.current = { x: xy[0], y: xy[1] };
        setPlacement((state) => gestureStart(state, touches));
      },
      onDrag: ({ touches, xy, first }) => {
        // The first drag event arrives together with `onDragStart`, which has already stored the
        // position, so it carries no movement.
        if (first) return;
        // Measured from the previous event and not from the start of the drag: x going from 100 to
        // 104 to 110 gives 4, then 6.
        const moveX = xy[0] - last.current.x;
        const moveY = xy[1] - last.current.y;
        // Stored even while two fingers are down, so the distance covered during a pinch is not
        // added in one jump when a single finger goes on dragging.
        last.current = { x: xy[0], y: xy[1] };
        // a second finger turns the gesture into a pinch, which never moves the picture
        setPlacement((state) => (touches === 1 ? gestureUpdate(state, 1, { moveX, moveY }) : state));
      },
      onDragEnd: () => setPlacement(gestureEnd),
      onPinchStart: () => setPlacement((state) => gestureStart(state, 2)),
      // The factor is relative to the start of the pinch, unlike the step-by-step drag distances:
      // 1.5 means one and a half times the size at the start, however many events came before.
      onPinch: ({ movement: [factor] }) =>
        setPlacement((state) => gestureUpdate(state, 2, { scaleFactor: factor })),
      onPinchEnd: () => setPlacement(gestureEnd),
    },
    { drag: { pointer: { touch: true } }, pinch: { scaleBounds: { min: 0, max: Infinity } } },
  );

  // The picture is requested with `crossOrigin="anonymous"` because a browser does not let a
  // canvas be read back once an image from another origin was drawn on it without CORS. The
  // picture's server has to allow this, or the image will not load.
  return (
    <div className={styles.stage} data-testid="avatar-interactive">
      <RmImage url={MASK} className={styles.stageMask} width="100%" height="100%" fit="cover" />
      <div className={styles.maskArea} style={{ top, width: areaWidth }}>
        <RmImage
          url={SAMPLE_BACKGROUND}
          className={styles.sampleBackground}
          width="100%"
          height="100%"
          fit="cover"
        />
        <div
          ref={boundaryKey}
          className={styles.placementBox}
          style={{ width: boxWidth, height: boxHeight }}
          data-testid="placement-box"
          {...bind()}
        >
          <img
            className={styles.placed}
            src={url}
            alt=""
            crossOrigin="anonymous"
            draggable={false}
            data-testid="placed-picture"
            data-scale={placement.scale}
            data-dx={placement.dx}
            data-dy={placement.dy}
            onLoad={(event) => {
              const image = event.currentTarget;
              // The check avoids dividing by zero for a picture that reports no height; the box
              // then keeps its previous width. A picture of 600 by 1200 gives 0.5.
              if (image.naturalHeight > 0) setAspect(image.naturalWidth / image.naturalHeight);
            }}
            style={{
              // centred in the box, then moved and zoomed about its own centre
              transform: `translate(calc(-50% + ${placement.dx}px), ${placement.dy}px) scale(${placement.scale})`,
            }}
          />
        </div>
      </div>
      <div className={styles.controls} style={{ left: sw(12), right: sw(12), bottom: sw(12) }}>
        <div className={styles.storyCard}>
          <div className={styles.storyTitle}>{T.tolviTitle}</div>
          <div className={styles.circles}>
            <div className={styles.circleRow} style={{ width: `calc(${sw(24)} + 4 * ${sw(18)})` }}>
              {[0, 1, 2, 3, 4].map((index) => (
                <span key={index} style={{ left: `calc(${index} * ${sw(18)})` }} />
              ))}
            </div>
            {T.xCharacters}
          </div>
          <Skeleton />
        </div>
        <div className={styles.dialogue}>
          <span className={styles.nameTag}>{T.charactersName}</span>
          <div className={styles.dialogueBox}>
            <Skeleton />
          </div>
        </div>
        <div className={styles.stageButtons}>
          <button type="button" className={styles.stageBack} onClick={onBack}>
            <ArrowLeft size={18} />
            {T.back}
          </button>
          <button type="button" className={styles.stageSave} onClick={onSave}>
            {T.save}
          </button>
        </div>
      </div>
      <div className={styles.notice} style={{ top: RmScreenUtil.statusBarHeight + 8 }}>
        <Info size={20} color="#1aa34a" />
        {T.notice}
      </div>
      {isLoading ? (
        <div className={styles.stageBusy} data-testid="placement-busy">
          <RmLottie src={RmAssets.loadingStars} width={sw(100)} height={sw(100)} />
        </div>
      ) : null}
    </div>
  );
}
