/*
 * Draws a story world's ending from the RmTolviEndingController found under the tag, and watches
 * for screenshots while that ending shows. One number, v, drives the card's width, height and
 * margin and the speaker's offset, so a render only works out sizes for 0 or 1. An effect follows
 * the controller through a MobX reaction: on showing, it sets v to 0 and two frames later to 1
 * with animation on; on hiding, it resets v and stops watching. A screenshot opens an overlay
 * holding this same component in share mode, where the effect does nothing.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { RmLog } from '@/core/log/RmLog';
import { Get } from '@/platform/di/DependencyContainer';
import { ScreenshotPlatform } from '@/platform/screenshot/ScreenshotPlatform';
import type { ScreenshotDetectorPort } from '@/platform/screenshot/ScreenshotDetectorPort';
import { DialogueAvatarExtension } from '@/player/model/RmItemDialogue';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { getRmTolviController } from '@/session/controller/RmTolviController';
import { RmTolviEndingController, RmTolviEndingState } from '@/session/controller/RmTolviEndingController';
import { RmShareModel, RmShareTolviModel } from '@/share/model/RmShareTolviModel';
import { RmShareContentWrapper } from '@/share/RmShareContentWrapper';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmShareOverlay } from '@/ui_kit/components/share/RmShareOverlay';
import { ENDING_CARD_HEIGHT, EndingTexts } from './endingTexts';
import styles from './Ending.module.css';

export interface RmTolviEndingProps {
  /**
   * Gives the background picture, the realmoId logged with a screenshot, and the dialogue and
   * character used for the avatar when the session has none.
   */
  item: RmItemModel;
  /** The share card draws the ending on a see-through backdrop. */
  isShareMode?: boolean;
  /**
   * The key for both the ending controller and the session controller, so it must be the one they
   * were registered with.
   */
  tag: string;
}

/** The failed ending's pictures in greyscale by luminance; the won ending's as they are. */
export function endingFilter(state: RmTolviEndingState): string {
  return state === RmTolviEndingState.failed ? 'grayscale(1)' : 'none';
}

/**
 * Both gradients begin with alpha 00, so the picture shows through at the top of the strip and the
 * text below stands on solid colour.
 */
const gradients: Record<RmTolviEndingState, string> = {
  [RmTolviEndingState.success]: 'linear-gradient(180deg, #00854200 0%, #00768AA1 39.5%, #006DB0 100%)',
  [RmTolviEndingState.failed]: 'linear-gradient(180deg, #3A3A3A00 0%, #A53C06 100%)',
};

const glows: Record<RmTolviEndingState, string> = {
  [RmTolviEndingState.success]: '0 0 16px #008542',
  [RmTolviEndingState.failed]: '0 0 16px #FF0000',
};

/** The speaker of the last line that has a picture, else the player's character as drawn. */
function avatarOf(item: RmItemModel, tag: string): string {
  const sessionLines = getRmTolviController(tag)?.itemModel.dialogueList;
  // An empty session list counts as none: the item's own dialogue is searched instead, and an item
  // without dialogue gives an empty array.
  const lines = sessionLines && sessionLines.length > 0 ? sessionLines : (item.dialogueList ?? []);
  const found = DialogueAvatarExtension.findLastAvailableAvatar(lines);
  if (found !== '') return found;
  return item.roleplayChar?.pose?.original ?? '';
}

/**
 * The end of a story world as a card over the stage: the world's picture and the last speaker,
 * "Success!" or "Failed!" with the recap and the title earned. Shown, it shrinks in one second
 * from the whole screen to a card near the top; hidden, it goes at once. While it shows, a
 * screenshot opens the ending's share card.
 */
export const RmTolviEnding = observer(function RmTolviEnding({
  item,
  isShareMode = false,
  tag,
}: RmTolviEndingProps) {
  const ending = Get.findOrNull(RmTolviEndingController, tag) ?? null;
  // The value is dropped on purpose: reading the version inside the observer is what makes the
  // card render again when the controller reports a change.
  ending?.rebuild.version();
  const shown = ending?.isEndingShown ?? false;
  // v: 0 the whole screen, 1 the card; a card made while the ending shows starts at its end
  const [v, setV] = useState(shown ? 1 : 0);
  // Off while v jumps back to 0, on while it goes to 1, so that only the shrinking is animated and
  // never the return to the whole screen.
  const [animate, setAnimate] = useState(false);
  const detector = useRef<ScreenshotDetectorPort | null>(null);
  // A ref, because changing it needs no render. It pairs each startWatching with one stopWatching,
  // even if start or stop is called twice in a row.
  const watching = useRef(false);

  useEffect(() => {
    // The copy on the share card neither listens nor follows the reaction; its v stays as it was
    // when mounted, which is 1 while the ending shows.
    if (isShareMode) return;
    const found = Get.findOrNull(RmTolviEndingController, tag);
    const screen = ScreenshotPlatform.create();
    detector.current = screen;
    const removeListener = screen.addListener(() => {
      void RmFirebase.gaLogEvent(EndingTexts.screenshotEvent, {
        pageName: EndingTexts.screenshotPage,
        trackType: TrackType.click,
        parameters: { realmo_id: String(item.realmoId ?? '') },
      });
      // Looked up again at the moment of the screenshot, since the controller may have gone since
      // the effect ran. The event above is logged either way; only the share card is left out.
      const current = Get.findOrNull(RmTolviEndingController, tag);
      if (!current) return;
      const model = new RmShareModel(new RmShareTolviModel(item, current.recap, tag));
      RmShareOverlay.show(
        <RmShareContentWrapper model={model} card={<RmTolviEnding item={item} tag={tag} isShareMode />} />,
      );
    });
    const start = () => {
      if (watching.current) return;
      RmLog.i(EndingTexts.startListening);
      screen.startWatching();
      watching.current = true;
    };
    const stop = () => {
      if (!watching.current) return;
      RmLog.i(EndingTexts.stopListening);
      screen.stopWatching();
      watching.current = false;
    };
    // A reaction does not run its effect for the first value, so an ending already showing at
    // mount has to start the watching here.
    if (found?.isEndingShown) start();
    const dispose = found
      ? reaction(
          () => {
            // Tracks the version so that isEndingShown is read again after every change. The
            // effect below still runs only when the boolean differs from the last one, so other
            // updates do not restart the shrinking.
            found.rebuild.version();
            return found.isEndingShown;
          },
          (isShown) => {
            if (isShown) {
              // from the whole screen, then shrink to the card
              setAnimate(false);
              setV(0);
              // Two frames let the whole-screen size be painted first. Setting v to 0 and 1 in one
              // go would be batched into a single render, and the card would appear at its final
              // size with nothing to animate from.
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  setAnimate(true);
                  setV(1);
                }),
              );
              start();
            } else {
              setAnimate(false);
              setV(0);
              stop();
            }
          },
        )
      : () => {};
    // Also runs when the item, the tag or the mode changes, so a new tag gets its own reaction and
    // listener. stop() does nothing if watching never began.
    return () => {
      dispose();
      stop();
      removeListener();
    };
  }, [item, tag, isShareMode]);

  // Stands after the hooks, because React needs them called in the same order on each render,
  // hidden or not.
  if (!ending || !shown) return null;
  const state = ending.endingState;
  const s = RmScreenUtil.scaleWidth;
  const screenW = RmScreenUtil.screenWidth;
  const screenH = RmScreenUtil.screenHeight;
  const filter = endingFilter(state);
  const avatar = avatarOf(item, tag);
  const avatarHeight = RmScreenUtil.fypHeight * 0.8;
  // With s = 1 on a 400 by 800 screen, v = 0 gives 400 by 800 without margins; v = 1 gives 360 by
  // 510 with 20 on either side, which again adds up to 400.
  const card: CSSProperties = {
    width: screenW - 40 * v * s,
    height: screenH + (ENDING_CARD_HEIGHT * s - screenH) * v,
    // the share card places the card itself
    margin: `${isShareMode ? 0 : (60 + RmScreenUtil.statusBarHeight) * v * s}px ${20 * v * s}px 0`,
  };
  const title = ending.playStyleTitle;
  return (
    <div className={styles.backdrop} data-share={isShareMode} data-testid="rm-tolvi-ending">
      <div
        className={styles.card}
        data-animate={animate}
        data-state={state}
        style={card}
        data-testid="rm-ending-card"
      >
        <div className={styles.inner}>
          <RmImage
            url={item.backgroundImage ?? ''}
            className={styles.picture}
            width="100%"
            height="100%"
            fit="cover"
            showLoading={false}
            style={{ filter }}
          />
          <div
            className={styles.avatar}
            data-testid="rm-ending-avatar"
            data-url={avatar}
            style={{
              height: avatarHeight,
              width: avatarHeight * 0.66,
              bottom: -(40 + 90 * v) * s,
              transform: 'translateX(-50%) scaleX(-1)',
              filter,
            }}
          >
            <RmImage
              url={avatar}
              width="100%"
              height="100%"
              fit="fitHeight"
              alignment="bottomCenter"
              showLoading={false}
            />
          </div>
          <div className={styles.gradient} style={{ height: 230 * s, background: gradients[state] }} />
          <div className={styles.column} style={{ bottom: 64 * s }}>
            <h2
              className={styles.headline}
              style={{ textShadow: glows[state] }}
              data-testid="rm-ending-headline"
            >
              {state === RmTolviEndingState.failed ? EndingTexts.failed : EndingTexts.success}
            </h2>
            <p className={styles.recap}>
              {ending.recap}
              {title !== '' && (
                <>
                  {EndingTexts.earned}
                  <span className={styles.earned}>&quot;{title}&quot;</span>
                </>
              )}
            </p>
          </div>
        </div>
      </div>
    </div>
  );
});
