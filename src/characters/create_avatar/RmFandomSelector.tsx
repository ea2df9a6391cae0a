/*
 * Shows a sheet for picking one fandom and hands the pick back through a promise.
 * showRmFandomSelector opens the sheet and waits; the component loads the list on mount, draws it
 * from the page controller, and closes the sheet handle with the selected item on Save or with no
 * value on the close button. The search field writes to the controller's searchText, and a
 * submitted search fetches after a delay. Loading, an empty search result and the list are
 * alternative bodies, tested in that order.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FandomListController } from '@/characters/FandomListController';
import type { CharacterFandomModel } from '@/characters/model/CharacterFandomModel';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { usePageController } from '@/platform/navigation/RouteContext';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { RmDebouncer } from '@/ui_kit/common/RmDebouncer';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmLottie } from '@/ui_kit/components/lottie/RmLottie';
import { RmRefreshWidget } from '@/ui_kit/components/refresh/RmRefreshWidget';
import { RmSearchBar } from '@/ui_kit/components/search/RmSearchBar';
import { showModalSheet, type SheetHandle } from '@/ui_kit/components/sheet/showModalSheet';
import { RmFocusNode } from '@/ui_kit/controllers/RmFocusNode';
import { RmTextEditingController } from '@/ui_kit/controllers/RmTextEditingController';
import { CreateAvatarTexts as T } from './createAvatarTexts';
import styles from './RmFandomSelector.module.css';

const SHEET_TOP_GAP = 60;

/**
 * The promise is dropped with void, so a tap or a search goes on without waiting for the event to
 * be sent.
 */
function log(name: string, trackType: TrackType, eventType: string): void {
  void RmFirebase.gaLogEvent(name, { parameters: { pageName: T.pageName, eventType }, trackType });
}

/** The sheet in which a character's one fandom is chosen, searched or created. */
export const RmFandomSelector = observer(function RmFandomSelector({
  fandom,
  sheet,
}: {
  fandom: CharacterFandomModel | undefined;
  sheet: SheetHandle<CharacterFandomModel>;
}) {
  // one registered already (another view of the same choice) is used as it is
  const controller = usePageController(() => new FandomListController(fandom), { as: FandomListController });
  // The lazy initialisers build the text controller and the focus node once per mounted sheet. The
  // effect below lists both as dependencies and disposes of them in its cleanup, so they must keep
  // their identity across renders.
  const [text] = useState(() => new RmTextEditingController());
  const [focus] = useState(() => new RmFocusNode());
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    const onFocus = () => setFocused(focus.hasFocus);
    focus.addListener(onFocus);
    void controller.fetchData();
    // Closing the sheet cancels a search still waiting under T.searchKey, which would otherwise
    // run against a closed controller. The listener goes before the focus node is disposed.
    return () => {
      focus.removeListener(onFocus);
      RmDebouncer.cancel(T.searchKey);
      controller.onClose();
      text.dispose();
      focus.dispose();
    };
  }, [controller, focus, text]);

  const submit = (value: string) => {
    focus.unfocus();
    // The submitted value is stored before the fetch starts. An empty value ends after that write,
    // with no request and no logged event.
    RmDebouncer.debounce(T.searchKey, T.searchDelayMs, () => {
      controller.searchText = value;
      if (value === '') return;
      void controller.fetchData();
      log(T.searchFandomEvent, TrackType.input, 'Input');
    });
  };

  const searching = controller.isSearch;
  const list = searching ? controller.searchList.items : controller.fandomList.items;
  // True as soon as a search has no rows, even if no reply has come yet. The body below therefore
  // also asks hasSearched before it says that nothing was found; until then the list branch draws
  // an empty group.
  const nothingFound = searching && controller.searchList.items.length === 0;
  const showSave = !controller.isLoading && !focused && !nothingFound;

  let body;
  if (controller.isLoading) {
    body = (
      <div className={styles.center} data-testid="fandom-loading">
        <RmLottie src={RmAssets.loadingStars} width={sw(100)} height={sw(100)} />
      </div>
    );
  } else if (nothingFound && controller.hasSearched) {
    body = (
      <div className={styles.center}>
        <p className={styles.empty}>{T.noFandom}</p>
        <button
          type="button"
          className={styles.createButton}
          onClick={() => {
            log(T.createFandomEvent, TrackType.click, 'Click');
            void controller.createFandom();
          }}
        >
          {T.createFandom(controller.searchText)}
        </button>
      </div>
    );
  } else {
    // Pulling down repeats the call made on mount, while pulling up is enabled only as long as the
    // controller reports more to load.
    body = (
      <RmRefreshWidget
        controller={controller.refreshController}
        enablePullDown
        enablePullUp={controller.hasMore}
        onRefresh={() => void controller.fetchData()}
        onLoading={() => void controller.fetchMoreData()}
      >
        <div role="radiogroup" aria-label={T.fandomTitle}>
          {list.map((item, index) => {
            // Compared by reference: an item with the same id in another object is not marked, so
            // selectedFandom has to be the very object held in the list.
            const selected = controller.selectedFandom === item;
            return (
              <button
                key={`${item.id}_${index}`}
                type="button"
                role="radio"
                aria-checked={selected}
                className={`${styles.row} ${selected ? styles.rowSelected : ''}`}
                onClick={() => (controller.selectedFandom = item)}
              >
                <span className={styles.rowName}>{item.displayName}</span>
                <RmImage
                  url={selected ? RmAssets.radioSelect : RmAssets.radioUnselect}
                  width={sw(20)}
                  height={sw(20)}
                  showLoading={false}
                  className={styles.radio}
                />
              </button>
            );
          })}
        </div>
      </RmRefreshWidget>
    );
  }

  // The sheet fills the screen below the status bar less a fixed gap: a height of 800 with a
  // status bar of 24 gives 800 - 24 - 60 = 716.
  return (
    <div
      className={styles.sheet}
      style={{ height: RmScreenUtil.screenHeight - RmScreenUtil.statusBarHeight - SHEET_TOP_GAP }}
      data-testid="fandom-selector"
    >
      <div className={styles.header}>
        <h2 className={styles.title}>{T.fandomTitle}</h2>
        <button type="button" className={styles.close} aria-label="Close" onClick={() => sheet.close()}>
          <RmImage url={RmAssets.sheetClose} width={sw(24)} height={sw(24)} showLoading={false} />
        </button>
      </div>
      <div className={styles.search}>
        <RmSearchBar
          focusNode={focus}
          controller={text}
          showClear={controller.searchText !== '' || text.text !== ''}
          hintText={T.fandomSearchHint}
          onChanged={(value) => (controller.searchText = value)}
          onSubmitted={submit}
          onClear={() => {
            // The typed text is held in both the field's controller and searchText. Both are
            // emptied here, because showClear stays true while either one still has text.
            text.clear();
            focus.unfocus();
            controller.searchText = '';
          }}
        />
      </div>
      <div className={styles.divider} />
      <div className={styles.list}>{body}</div>
      {showSave ? (
        <div className={styles.footer}>
          <button
            type="button"
            className={styles.save}
            disabled={!controller.selectedFandom}
            onClick={() => controller.selectedFandom && sheet.close(controller.selectedFandom)}
          >
            {T.save}
          </button>
        </div>
      ) : null}
    </div>
  );
});

/** Opens the fandom selector; the saved fandom, or none when it was closed another way. */
export async function showRmFandomSelector(
  fandom: CharacterFandomModel | undefined,
): Promise<CharacterFandomModel | undefined> {
  const chosen = await showModalSheet<CharacterFandomModel>(
    (sheet) => <RmFandomSelector fandom={fandom} sheet={sheet} />,
    { background: '#1f1f1f', radius: sw(16), enableDrag: true, avoidKeyboard: true },
  );
  // A sheet closed without a value yields undefined, even if the sheet itself reports null.
  return chosen ?? undefined;
}
