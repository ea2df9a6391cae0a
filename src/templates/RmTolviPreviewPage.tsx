/*
 * Lets a new world be played before posting. A controller tagged with the realmo id supplies the
 * draft, and the page redraws when that controller signals a change. A publish gate is registered
 * under the same tag with the route as owner, inside a useState initializer so that it happens
 * once per mount and before the child view renders. The page leaves by removing its own route,
 * either after a failed load or when exit is chosen in the quit dialog.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ArrowLeft } from 'lucide-react';
import { Get } from '@/platform/di/DependencyContainer';
import { useNavigator, usePageController, usePopGuard, useRoute } from '@/platform/navigation/RouteContext';
import { RmTappableWrapper } from '@/player/screens/story/RmTappableWrapper';
import { TolviPreviewPublishGate } from '@/session/controller/TolviPreviewPublishGate';
import {
  PreviewQuitConfirmResult,
  showPreviewQuitConfirmDialog,
} from '@/session/dialogs/showPreviewQuitConfirmDialog';
import { RmTolviViewPage } from '@/session/screens/view/RmTolviViewPage';
import {
  RmTolviPreviewController,
  TolviPreviewGate,
  TolviPreviewTexts as T,
} from '@/templates/preview/RmTolviPreviewController';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { RmDebouncer } from '@/ui_kit/common/RmDebouncer';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { ButtonPrimary } from '@/ui_kit/components/button/ButtonPrimary';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { showErrorToast } from '@/ui_kit/components/toast';
import styles from '@/templates/preview/RmTolviPreviewPage.module.css';

export interface RmTolviPreviewPageProps {
  realmoId: number;
}

/**
 * A separate observer with its own update id, so a change in the posting state can redraw the
 * button without the whole page.
 */
const PostButton = observer(function PostButton({ controller }: { controller: RmTolviPreviewController }) {
  // The return value is unused; the call is there for the subscription made by reading it during
  // render.
  controller.rebuild.version(T.postUpdateId);
  const ready = controller.draft?.completePreparingStory === true;
  // While a post is running the button stays lit even if canPublish is false, but never before the
  // story is prepared: publishing true with ready false gives grey. This decides the colour only;
  // presses reach onPublish in both colours, through a 200 ms debounce.
  const lit = (controller.publishing || controller.canPublish) && ready;
  return (
    <ButtonPrimary
      text={controller.publishing ? T.posting : T.post}
      backgroundColor={lit ? 0xff05f0ff : 0xff8e8e8e}
      textStyle={{ fontWeight: 700, fontSize: 14, color: 0xff000000 }}
      style={{ height: sw(32) }}
      onPressed={() => RmDebouncer.debounce(T.publishDebounceTag, 200, () => void controller.onPublish())}
    />
  );
});

/**
 * The try-out of a new story world before it is posted: "Preparing Tolvi..." until its draft is
 * ready, then the world plays in preview mode, with Post in the app bar.
 */
export const RmTolviPreviewPage = observer(function RmTolviPreviewPage({
  realmoId,
}: RmTolviPreviewPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const controller = usePageController(
    () =>
      new RmTolviPreviewController(realmoId, () => {
        // Shown even if the route is no longer active.
        showErrorToast(T.failedLoad);
        // Loading may fail after the page was left, so the route is removed only while it is still
        // active.
        if (route.isActive) navigator.removeRoute(route);
      }),
    { tag: `rm_tolvi_preview_${realmoId}`, as: RmTolviPreviewController },
  );
  // the session finds the preview's publish gate under the same tag
  useState(() =>
    Get.put(new TolviPreviewGate(controller), {
      as: TolviPreviewPublishGate,
      tag: controller.tag,
      owner: route,
    }),
  );
  // Subscribes the page to the controller's general updates, as the button does with its own id.
  controller.rebuild.version();
  // the system back is refused: only the back button leaves, through its question
  usePopGuard(() => false);

  // Post starts publishing and leaves the page open; exit leaves it; any other answer, such as
  // continuing, does nothing.
  const quit = async () => {
    const answer = await showPreviewQuitConfirmDialog();
    if (answer === PreviewQuitConfirmResult.post) void controller.onPublish();
    else if (answer === PreviewQuitConfirmResult.exit) {
      // Not awaited, so the page closes at once while the replay request is still under way.
      controller.draftRoplay();
      navigator.removeRoute(route);
    }
  };

  // Two flags are read separately. With complete true and completePreparingStory false, the world
  // view is already mounted while the preparing block is still shown; with no draft, only the
  // preparing block appears.
  const draft = controller.draft;
  return (
    <div className={styles.page} data-testid="tolvi-preview-page">
      <RmTappableWrapper enableTap enableDoubleTap={false}>
        <div className={styles.body}>
          {draft?.complete ? <RmTolviViewPage item={draft} tag={controller.tag} isPreview /> : null}
          {draft?.completePreparingStory ? null : (
            <div className={styles.preparing} data-testid="tolvi-preparing">
              <RmImage url={RmAssets.loadingIcon} width={sw(64)} height={sw(64)} />
              <span>{T.preparing}</span>
            </div>
          )}
        </div>
      </RmTappableWrapper>
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => void quit()}>
          <ArrowLeft aria-hidden style={{ width: sw(24), height: sw(24) }} />
        </button>
        <span className={styles.spacer} />
        <PostButton controller={controller} />
      </header>
    </div>
  );
});
