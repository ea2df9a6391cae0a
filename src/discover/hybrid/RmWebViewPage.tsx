import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { RmWebViewController } from '@/discover/hybrid/RmWebViewController';
import { usePageController, useRoute } from '@/platform/navigation/RouteContext';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { RmLottie } from '@/ui_kit/components/lottie/RmLottie';
import { RmColors } from '@/ui_kit/tokens/RmColor';
import styles from '@/discover/hybrid/RmWebViewPage.module.css';

/** Design width of the frame's margin on each side. */
const FRAME_MARGIN = 45;
const LOADING_SIZE = 120;

/**
 * A hosted page in a 9:16 frame under a black app bar; the page may close it with a text (a video
 * address) for its opener. The back arrow closes it with the empty text.
 */
export const RmWebViewPage = observer(function RmWebViewPage() {
  const route = useRoute();
  const controller = usePageController(() => new RmWebViewController(route), { as: RmWebViewController });
  const slot = useRef<HTMLDivElement>(null);

  useEffect(() => {
    controller.attach(slot.current!);
  }, [controller]);

  const width = RmScreenUtil.screenWidth - RmScreenUtil.setWidth(FRAME_MARGIN) * 2;
  return (
    <section className={styles.page} data-testid="rm-web-view-page">
      <RmAppBar
        backgroundColor={RmColors.black}
        leading={RmAppBar.buildNavBack(() => controller.close(''))}
      />
      <div className={styles.body}>
        <div
          ref={slot}
          className={`${styles.frame} ${controller.isLoading ? styles.waiting : ''}`}
          style={{ width, height: width / 0.5625 }}
        />
        {controller.isLoading && (
          <div className={styles.loading} data-testid="rm-web-view-loading">
            <RmLottie src={RmAssets.loadingStars} width={LOADING_SIZE} height={LOADING_SIZE} />
          </div>
        )}
      </div>
    </section>
  );
});
