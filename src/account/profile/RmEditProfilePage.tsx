/*
 * Renders the profile editor and turns each tap into its own small flow. The picture goes through
 * one or two bottom sheets to BasicProfileController, the name through a pushed route, and the
 * pronoun and interests through one shared selection flow. Picture, pronoun and labels are read
 * from RmEditProfileController while rendering, so observer redraws them; the name sits in a text
 * controller that has to be written by hand. The preferences save holds the loading overlay up,
 * and the pop guard reads that same overlay to decide whether back may leave the page.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ChevronRight } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { RmAccountController } from '@/account/RmAccountController';
import { RmNewUserUtil } from '@/account/onboarding/RmNewUserUtil';
import { BasicProfileController } from '@/account/profile/BasicProfileController';
import { DefaultAvatarSheet } from '@/account/profile/DefaultAvatarSheet';
import { InterestTags } from '@/account/profile/InterestTags';
import { RmEditProfileController } from '@/account/profile/RmEditProfileController';
import { NAME_MAX_LENGTH, ProfileEditTexts as T, pronounText } from '@/account/profile/profileEditTexts';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { OnOnboardingSource } from '@/discover/hybrid/OnOnboardingSource';
import { Get } from '@/platform/di/DependencyContainer';
import { usePageController, usePopGuard, useRoute } from '@/platform/navigation/RouteContext';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { RmCircleAvatar } from '@/ui_kit/components/avatar/RmCircleAvatar';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { useBuildContext } from '@/ui_kit/components/picker/RmBuildContext';
import { RmBottomSheet } from '@/ui_kit/components/sheet/RmBottomSheet';
import { showErrorToast } from '@/ui_kit/components/toast/showCustomToast';
import { CellContainer } from '@/ui_kit/components/textfield/CellContainer';
import {
  RmCharacterTextFiled,
  RmCharacterTextFiledType,
} from '@/ui_kit/components/textfield/RmCharacterTextFiled';
import { RmFocusNode } from '@/ui_kit/controllers/RmFocusNode';
import { RmTextEditingController } from '@/ui_kit/controllers/RmTextEditingController';
import styles from './ProfileEdit.module.css';

/**
 * What the picture sheet closes with. The value 'default' saves nothing by itself; it leads to a
 * second sheet.
 */
type PictureSource = 'library' | 'camera' | 'default';
/**
 * How long the overlay stays up after the preferences update has answered, whether it answered
 * true or false. An update that throws skips this wait.
 */
const SAVE_SETTLE_MS = 1000;

/**
 * Logs without being awaited, so a slow analytics call does not hold up the tap. It adds the page
 * name and the click type; the avatar event below is logged directly and carries neither.
 */
const click = (name: string) =>
  void RmFirebase.gaLogEvent(name, { pageName: T.editProfilePage, trackType: TrackType.click });

function Arrow() {
  return <ChevronRight className={styles.arrow} aria-hidden />;
}

/**
 * The row does not close the sheet by itself: its onTap has to call sheet.close with the value the
 * sheet is to return.
 */
function SheetRow({ icon, text, onTap }: { icon: string; text: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.sheetRow} onClick={onTap}>
      <RmImage url={icon} width={sw(24)} height={sw(24)} showLoading={false} />
      <span>{text}</span>
    </button>
  );
}

/** The own picture, name, pronoun and interests, each edited and saved on its own. */
export const RmEditProfilePage = observer(function RmEditProfilePage() {
  // The page has to be shown inside a route that belongs to a navigator; the assertion below
  // relies on it, and back, both sheets and the name page use that navigator.
  const route = useRoute();
  const navigator = route.navigator!;
  const controller = usePageController(() => new RmEditProfileController(), { as: RmEditProfileController });
  const context = useBuildContext();
  // May be null: the name field then starts empty and the effect that follows the account does
  // nothing.
  const account = Get.findOrNull(RmAccountController);
  // The initializer runs on the first render only, so one text controller lives as long as the
  // page. A later change of the user does not reach it this way, which is why the reaction below
  // writes the name again.
  const [nameField] = useState(() => new RmTextEditingController(account?.userInfo.userName ?? ''));
  const [nameFocus] = useState(() => new RmFocusNode());
  // The built-in picture last marked in the default sheet, -1 for none. It is kept here rather
  // than in the sheet so that opening the sheet again shows the same mark; it is not worked out
  // from the account's current avatar.
  const [defaultIndex, setDefaultIndex] = useState(-1);
  // Both objects are made by this page, so it also disposes them. They never change between
  // renders, so the cleanup waits for the page to go away.
  useEffect(
    () => () => {
      nameField.dispose();
      nameFocus.dispose();
    },
    [nameField, nameFocus],
  );
  // as the picture and the pronoun do, the name follows each user the account fetches: one whose
  // session ended under the page must not leave the name behind for the next one
  useEffect(() => {
    if (!account) return;
    // A reaction does not run for the value it starts with; the initial name comes from useState
    // above. It fires when userInfo becomes another object, not when a field inside the same
    // object changes. Returning its disposer ends it with the page, before it could write to a
    // disposed field.
    return reaction(
      () => account.userInfo,
      (user) => {
        nameField.text = user.userName;
      },
    );
  }, [account, nameField]);

  // a picture or the preferences being saved show the loading overlay: the system back waits for
  // the save, so the page does not go from under it and leave "Saving..." over the profile
  usePopGuard(() => !RmLoadingOverlay.isShowing);

  // the profile header registers it while it is shown; a page opened otherwise makes its own
  const pictures = () => Get.findOrNull(BasicProfileController) ?? new BasicProfileController();

  // The sheet only returns a choice; the work starts after it has closed. Dismissing it without a
  // choice matches none of the branches below, so nothing happens.
  const openPictureSheet = async () => {
    void RmFirebase.gaLogEvent(T.clickAvatar);
    const source = await RmBottomSheet.show<PictureSource>(
      (sheet) => (
        <div className={styles.sheetRows}>
          <SheetRow
            icon={RmAssets.chooseAvatar}
            text={T.chooseFromLibrary}
            onTap={() => sheet.close('library')}
          />
          <div className={styles.thinDivider} />
          <SheetRow icon={RmAssets.tapPhoto} text={T.takePhoto} onTap={() => sheet.close('camera')} />
          <div className={styles.thinDivider} />
          <SheetRow
            icon={RmAssets.chooseDefault}
            text={T.chooseFromDefault}
            onTap={() => sheet.close('default')}
          />
        </div>
      ),
      { title: T.pictureSheetTitle, navigator },
    );
    // The promise of the pick is handed over unawaited: ownPicture waits for it and clears the
    // built-in mark only if it comes back true.
    if (source === 'library') void ownPicture(pictures().pickAndSelectImage(context));
    else if (source === 'camera') void ownPicture(pictures().pickAndCameraImage(context));
    else if (source === 'default') void openDefaultSheet();
  };

  // once a picture of the user's own is the avatar, no built-in one is theirs to show marked
  const ownPicture = async (picked: Promise<boolean>) => {
    // A pick that ends in false leaves the avatar as it was, so the built-in mark stays too.
    if (await picked) setDefaultIndex(-1);
  };

  const openDefaultSheet = async () => {
    // The callbacks below keep the defaultIndex of the render that opened the sheet, so the newest
    // choice needs a variable of its own to be readable after the await.
    let latest = defaultIndex;
    const index = await RmBottomSheet.show<number>(
      (sheet) => (
        <DefaultAvatarSheet
          sheet={sheet}
          initial={defaultIndex}
          onChoose={(i) => {
            latest = i;
            setDefaultIndex(i);
          }}
        />
      ),
      { title: T.defaultSheetTitle, navigator },
    );
    // Puts back what the sheet last marked, in case something else changed the state while it was
    // open. For example, with 5 chosen, a picture picked earlier may finish uploading and set -1;
    // closing the sheet makes it 5 again.
    setDefaultIndex(latest);
    // Dismissed without saving: nothing is uploaded, though the mark set above stays for the next
    // opening. The test is against null, not falsiness, so index 0 still counts as a choice.
    if (index === null) return;
    click(T.clickSave);
    void pictures().uploadDefaultAvatar(index);
  };

  // The name field on this page is disabled and only displays; the element around it takes the tap
  // and comes here.
  const openName = async () => {
    const name = await navigator.pushNamed<string>(T.editNameRoute);
    // Leaving the name page without a new name returns no string, and the field keeps its text. A
    // returned name is shown at once, without waiting for the account to deliver a new user.
    if (typeof name === 'string') nameField.text = name;
  };

  // Both the pronoun row and the interests cell end here. The current pronoun and labels go in as
  // the preselection, and whatever comes back is saved in one call, so the two are updated
  // together.
  const openPreferences = () => {
    void RmNewUserUtil.navigateToWelcomeSelection(
      async (result) => {
        RmLoadingOverlay.show(T.saving);
        // Starts as false so that an update that throws and one that answers false both end in the
        // error toast.
        let saved = false;
        try {
          saved = await controller.updateUserLabelsAndPronouns(
            result.presetLabels,
            result.customLabels,
            result.pronoun,
          );
          await new Promise((resolve) => setTimeout(resolve, SAVE_SETTLE_MS));
        } finally {
          // In finally, so that a failed update cannot leave the overlay up; the pop guard would
          // then go on refusing the system back.
          RmLoadingOverlay.dismiss();
          // the preferences page has closed already: without a word the user would take it as saved
          if (!saved) showErrorToast(T.preferencesFailed);
        }
      },
      OnOnboardingSource.profile,
      {
        isProfile: true,
        selectedPronoun: controller.pronoun,
        selectedLabels: controller.labels,
        arguments: { isProfile: true },
      },
      navigator,
    );
  };

  // An empty url falls back to the default picture as well, which ?? would not do. The data-avatar
  // attribute below keeps the raw value, so the two can differ.
  const avatar = controller.avatarUrl || RmAssets.defaultAvatar;
  return (
    <div className={styles.page} data-testid="rm-edit-profile-page">
      <RmAppBar
        centerTitle
        title={<span className={styles.barTitle}>{T.editProfileTitle}</span>}
        leading={RmAppBar.buildNavBack(() => navigator.pop())}
      />
      <div className={styles.body}>
        <button
          type="button"
          className={styles.avatar}
          aria-label={T.pictureSheetTitle}
          onClick={() => void openPictureSheet()}
          data-testid="edit-profile-avatar"
          data-avatar={controller.avatarUrl}
        >
          <RmCircleAvatar url={avatar} size={sw(96)} />
          <span className={styles.camera}>
            <RmImage url={RmAssets.avatarCamera} width="100%" height="100%" showLoading={false} />
          </span>
        </button>
        <div className={styles.readOnlyField} onClick={() => void openName()} data-testid="edit-profile-name">
          <RmCharacterTextFiled
            title={T.nameField}
            type={RmCharacterTextFiledType.singleLine}
            backgroundColor={0xff282828}
            inputBackgroundColor={0xff282828}
            maxLength={NAME_MAX_LENGTH}
            hintText={T.nameHint}
            maxLines={1}
            minLines={1}
            controller={nameField}
            focusNode={nameFocus}
            isLoading={false}
            enabled={false}
            showCounter
            padding={{ left: 16, right: 16, top: 14, bottom: 14 }}
          />
        </div>
        <button
          type="button"
          className={styles.row}
          onClick={() => {
            click(T.clickPronoun);
            openPreferences();
          }}
        >
          <span className={styles.rowTitle}>{T.pronounRow}</span>
          <span className={styles.rowValue} data-testid="edit-profile-pronoun">
            {pronounText(controller.pronoun)}
          </span>
          <Arrow />
        </button>
        <CellContainer
          title={T.interests}
          onTap={() => {
            // The event is logged only when there are interests to change; with none, the tap
            // opens the same flow without an event.
            if (controller.labels.length > 0) click(T.clickInterests);
            openPreferences();
          }}
          spacing={sw(12)}
          child={
            controller.labels.length === 0 ? (
              <div className={styles.cellRow}>
                <span>{T.selectGenres}</span>
                <Arrow />
              </div>
            ) : (
              <div className={styles.cellRow}>
                <InterestTags tags={controller.labels} />
                <Arrow />
              </div>
            )
          }
        />
      </div>
    </div>
  );
});
