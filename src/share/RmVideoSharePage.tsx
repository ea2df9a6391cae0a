/*
 * Renders the two stages of saving a story as a video: choosing dialogue lines, then replaying
 * them on a canvas that the frame sampler reads. One controller holds the replay state and one
 * renderer owns the canvas; both live as long as the page does, and the controller gets the
 * renderer's load function. Choosing lines starts the controller, the observer then swaps the
 * chooser for the sampler, and a MobX autorun redraws the canvas from the controller. The back
 * arrow, the sampler's close tap and, once lines are chosen, the system back all go through
 * confirmExit.
 */
import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { PreviewSourceType } from '@/create/model/PreviewSourceType';
import { Get } from '@/platform/di/DependencyContainer';
import { useRouteOrNull } from '@/platform/navigation/RouteContext';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmBlurImageWidget } from '@/player/screens/story/RmBlurImageWidget';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmDialogueSelectWidget } from './video/RmDialogueSelectWidget';
import { ReplayRenderer, type ReplayAvatar, type ReplayScene } from './video/ReplayRenderer';
import { RmSampleWidget } from './video/RmSampleWidget';
import { RmShareVideoController } from './video/RmShareVideoController';
import type { RmImageModel } from '@/session/model/RmImageModel';
import { ShareVideoTexts } from './video/shareVideoTexts';

export interface RmVideoSharePageProps {
  itemModel: RmItemModel;
  controllerTag: string;
  flag: boolean;
  previewSourceType: PreviewSourceType;
}

/**
 * An undefined model passes through as undefined, so an empty image slot stays empty in the scene
 * instead of becoming an avatar without a url.
 */
const avatar = (model: RmImageModel | undefined): ReplayAvatar | undefined =>
  model && { url: model.imagePath, isMain: model.isMain, index: model.messageIndex };

/** What the replay view shows now, read from the controller. */
function sceneOf(c: RmShareVideoController): ReplayScene {
  // This runs inside the autorun of RmReplayView, so the observables read here are what trigger a
  // redraw; a value cached outside would no longer do so.
  const item = c.item;
  // Template 4 takes its background and pose from the first character; any other template uses the
  // item's own background and has no pose.
  const chatbot = item.templateId === 4;
  const first = item.chars?.[0];
  // An empty highlight text counts as no highlight. The colour and opacity defaults apply only to
  // null or undefined, so an explicit opacity of 0 is kept.
  const highlight = item.highlight;
  return {
    chatbot,
    background: chatbot ? (first?.backgroundUrl ?? '') : item.backgroundImage,
    pose: chatbot ? (first?.pose?.original ?? '') : undefined,
    intro: item.intro ?? '',
    middle: avatar(c.middleImage),
    previous: avatar(c.previousImage),
    current: avatar(c.currentImage),
    name: c.currentCharacterName,
    prefix: c.shownPrefix,
    content: c.shownContent,
    highlight:
      highlight && highlight.text !== ''
        ? { text: highlight.text, color: highlight.bgColor ?? 0x000000, opacity: highlight.opacity ?? 0.6 }
        : undefined,
  };
}

/** The replay view: the renderer's canvas, redrawn on every change of the replay. */
function RmReplayView({
  controller,
  renderer,
}: {
  controller: RmShareVideoController;
  renderer: ReplayRenderer;
}) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The canvas belongs to the renderer, not to React, so it is styled and attached by hand.
    const canvas = renderer.canvas;
    canvas.style.width = '100%';
    canvas.style.height = '100%';
    canvas.style.display = 'block';
    canvas.dataset.testid = 'share-video-replay';
    host.current?.appendChild(canvas);
    // autorun draws once at once, then again after a change. Its disposer has to run in the
    // cleanup, or drawing would go on for an unmounted view.
    const stop = autorun(() => renderer.draw(sceneOf(controller)));
    return () => {
      stop();
      // This only detaches the element; the renderer still holds it, so a later mount can append
      // the same canvas again.
      canvas.remove();
    };
  }, [controller, renderer]);
  return <div ref={host} style={{ width: '100%', height: '100%' }} />;
}

function ChooserBackground({ item }: { item: RmItemModel }) {
  // The same split by template as in sceneOf, so the chooser sits on a blurred form of the
  // replay's pictures.
  if (item.templateId === 4) {
    const first = item.chars?.[0];
    return (
      <div style={{ position: 'absolute', inset: 0, filter: 'blur(10px)' }}>
        <RmImage url={first?.backgroundUrl ?? ''} width="100%" height="100%" fit="fill" showLoading={false} />
        <RmImage
          url={first?.pose?.original ?? ''}
          width="100%"
          fit="fitWidth"
          showLoading={false}
          style={{ position: 'absolute', bottom: 0, left: 0 }}
        />
      </div>
    );
  }
  const background = item.backgroundImage;
  // An empty or absent background gets a plain dark fill, so the blur widget is not handed an
  // empty url.
  if (!background) return <div style={{ position: 'absolute', inset: 0, background: '#2d2d2d' }} />;
  return <RmBlurImageWidget url={background} sigmaX={10} sigmaY={10} />;
}

/**
 * "Save story video": the line chooser, then the replay of the chosen lines inside the frame
 * sampler, which makes the video. Leaving asks first once lines are chosen.
 */
export const RmVideoSharePage = observer(function RmVideoSharePage({
  itemModel,
  controllerTag,
}: RmVideoSharePageProps) {
  const route = useRouteOrNull();
  // Kept in lazy state so that re-renders reuse the same canvas. The size is read at that moment:
  // a screen of 400 by 800 gives 300 by 600.
  const [renderer] = useState(
    () => new ReplayRenderer(RmScreenUtil.screenWidth * 0.75, RmScreenUtil.screenHeight * 0.75),
  );
  // Has to follow the renderer, whose load it passes on. The controller is registered under
  // controllerTag, with the current route as owner when there is one.
  const [controller] = useState(() => {
    const made = new RmShareVideoController(itemModel, (url) => renderer.load(url));
    return Get.put(made, route ? { tag: controllerTag, owner: route } : { tag: controllerTag });
  });
  // Acts on unmount only, so that a loading overlay still up does not outlast the page.
  useEffect(() => () => RmLoadingOverlay.dismiss(), []);

  const back = () => void controller.confirmExit();
  // the system back asks as the arrow does once lines are chosen; the chooser alone just closes
  useEffect(() => {
    if (!route) return;
    // The guard must answer at once and cannot wait for confirmExit, so it refuses the pop and
    // leaves the rest to that call. What addPopGuard returns serves as the effect's cleanup.
    return route.addPopGuard(() => {
      if (controller.selectedLines.length === 0) return true;
      void controller.confirmExit();
      return false;
    });
  }, [route, controller]);
  // The selected lines alone decide the stage; whatever fills or empties them on the controller
  // also swaps the view.
  const chosen = controller.selectedLines.length > 0;
  return (
    <div
      data-testid="share-video-page"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000', color: '#fff' }}
    >
      {chosen ? (
        <RmSampleWidget
          child={<RmReplayView controller={controller} renderer={renderer} />}
          itemId={String(itemModel.realmoId ?? '')}
          item={itemModel}
          dialogueList={controller.selectedLines}
          index={controller.currentIndex}
          text={controller.shownContent}
          isPlaying={!controller.isFinished}
          isFinished={controller.isFinished}
          interval={20}
          onCloseTap={back}
          frameSource={renderer}
        />
      ) : (
        <>
          <ChooserBackground item={itemModel} />
          <RmDialogueSelectWidget
            lines={itemModel.dialogueList ?? []}
            onCreate={(lines) => controller.startGenerateVideo(lines)}
          />
        </>
      )}
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <RmAppBar
          centerTitle
          leading={RmAppBar.buildNavBack(back)}
          title={
            <span style={{ color: '#fff', fontSize: 18, fontWeight: 700 }}>{ShareVideoTexts.pageTitle}</span>
          }
        />
      </div>
    </div>
  );
});
