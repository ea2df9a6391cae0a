/*
 * Shows one category's tracks under a title bar and connects the shared track list to a controller
 * created for this page. As an observer it renders again when the rows, loading flag or selection
 * it reads change. Taps go back to the controller, which also receives the navigator on confirm.
 */
import { observer } from 'mobx-react-lite';
import { useNavigator, usePageController } from '@/platform/navigation/RouteContext';
import { RmAppBar, rmAppBarBottomLine } from '@/ui_kit/components/appbar/RmAppBar';
import { MusicCategory } from '@/voice_music/model/MusicCategory';
import { RmBgmDetailController } from './RmBgmDetailController';
import { RmBgmItemListWidget } from './RmBgmItemListWidget';
import styles from './Music.module.css';

/** One category's tracks; a confirm here closes this page, the categories and the picker. */
export const RmBgmDetailPage = observer(function RmBgmDetailPage({
  categoryId,
  categoryName,
}: {
  categoryId: number;
  categoryName: string;
}) {
  const navigator = useNavigator();
  // The factory takes categoryId when the controller is created, and the controller's id is
  // readonly, so another category needs a new controller.
  const controller = usePageController(() => new RmBgmDetailController(categoryId), {
    as: RmBgmDetailController,
  });
  // The favourite handler reads detailList at the moment of the tap, so it works on the rows
  // loaded by then, including later pages.
  return (
    <section className={styles.page} data-testid="bgm-detail-page">
      <RmAppBar
        backgroundColor={0xff121212}
        leading={RmAppBar.buildNavBack(() => navigator.pop())}
        title={<span className={styles.appTitle}>{categoryName}</span>}
        bottom={rmAppBarBottomLine}
      />
      <div className={styles.detailBody}>
        <RmBgmItemListWidget
          items={controller.detailList}
          refreshController={controller.detailRefreshController}
          category={MusicCategory.detail}
          hasMore={controller.hasMore}
          isLoading={controller.detailLoading}
          onRefresh={() => void controller.onRefreshDetail()}
          onLoadMore={() => void controller.onLoadMoreDetail()}
          onFavorite={(id, liked) => void controller.onToggleFavorite(id, liked, controller.detailList)}
          onConfirm={(row) => controller.onConfirmUseBgm(row, navigator)}
          onSelect={(row) => controller.onSelectBgm(row)}
          selectedBgm={controller.selectedBgm}
          volume={50}
          isProfile={false}
        />
      </div>
    </section>
  );
});
