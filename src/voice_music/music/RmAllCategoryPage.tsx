/*
 * Lists the categories that the music picker's controller has already loaded, and sends no request
 * of its own. The controller is looked up in the container at each render, and observer redraws
 * the rows when an observable read here changes. A tap is handled by CategoryCard, and the back
 * button pops the page.
 */
import { observer } from 'mobx-react-lite';
import { Get } from '@/platform/di/DependencyContainer';
import { useNavigator } from '@/platform/navigation/RouteContext';
import { RmAppBar, rmAppBarBottomLine } from '@/ui_kit/components/appbar/RmAppBar';
import { CategoryCard } from './BgmCategoryWidget';
import { BgmTexts } from './bgmTexts';
import { RmBgmController } from './RmBgmController';
import styles from './Music.module.css';

/** Every category of the picker's controller, one row each. */
export const RmAllCategoryPage = observer(function RmAllCategoryPage() {
  const navigator = useNavigator();
  // With no controller registered, or no category page loaded yet, the list is empty and the page
  // still shows its bar.
  const categories = Get.findOrNull(RmBgmController)?.categoryPage?.items ?? [];
  return (
    <section className={styles.page} data-testid="bgm-all-categories">
      <RmAppBar
        backgroundColor={0xff121212}
        leading={RmAppBar.buildNavBack(() => navigator.pop())}
        title={<span className={styles.appTitle}>{BgmTexts.allCategories}</span>}
        bottom={rmAppBarBottomLine}
      />
      <div className={styles.allList}>
        {categories.map((category) => (
          <CategoryCard
            key={category.categoryId}
            categoryId={category.categoryId}
            name={category.name}
            coverUrl={category.coverUrl}
          />
        ))}
      </div>
    </section>
  );
});
