/*
 * Carries out what the toolbar and its info sheets ask for: opening sheets, menus and pages,
 * calling the repositories and writing the results back to the session. openInfo() connects the
 * tiles of a sheet to methods of the same object, and those methods find the session again by tag.
 * Steps that need an answer await the sheet or dialog and stop when no usable choice comes back.
 * Reset and rollback both pop the top route before they go on, so they depend on the info sheet
 * being on top at that moment.
 */
import { RmItemAudienceEvent } from '@/player/event/RmItemAudienceEvent';
import type { RefObject } from 'react';
import { GuestFeature } from '@/account/GuestFeature';
import { RmGuestModeUtil } from '@/account/RmGuestModeUtil';
import { UserRepository } from '@/account/UserRepository';
import { RmAudioManager } from '@/core/audio/RmAudioManager';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { RmLog } from '@/core/log/RmLog';
import { RealmoRepository } from '@/core/repository/RealmoRepository';
import { ResponseCode } from '@/core/request/ResponseCode';
import { deleteTolviDialog } from '@/create/creationDialogs';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { RmItemUpdateModel } from '@/player/model/RmItemUpdateModel';
import type { RmRpInputBoxViewHandle } from '@/player/screens/rpinput/RmRpInputBox';
import { getRmTolviController, type RmTolviController } from '@/session/controller/RmTolviController';
import { CHATBOT_TEMPLATE_ID } from '@/session/controller/tolviSessionTexts';
import { ChatHistoryMode } from '@/session/model/ChatHistoryMode';
import { pushRmRollbackPage } from '@/session/screens/RmRollbackPage';
import { RmTolviCommentPage } from '@/session/screens/comments/RmTolviCommentPage';
import { showBgmInfoDialog } from '@/session/screens/showBgmInfoDialog';
import { RmReportEntityType } from '@/share/report/RmReportEntityType';
import { RmReportPanel } from '@/share/report/RmReportPanel';
import { RouteNames } from '@/shell/routes/RouteNames';
import { RoutePages } from '@/shell/routes/RoutePages';
import { onViewUserDetail } from '@/shell/routes/tolviRouteUtil';
import { showCommonDialog } from '@/ui_kit/components/dialog/showCommonDialog';
import { RmMenuBottomSheet } from '@/ui_kit/components/popup/RmMenuBottomSheet';
import { AudienceFlowType } from '@/ui_kit/components/sheet/AudienceFlowType';
import { setBottomSheetShowing } from '@/ui_kit/components/sheet/bottomSheetShowing';
import { RmBottomSheet } from '@/ui_kit/components/sheet/RmBottomSheet';
import { showErrorToast, showSuccessToast } from '@/ui_kit/components/toast';
import { RmChatbotInfoModal, RmTolviInfoModal } from './RmTolviInfoModal';
import { ToolbarEvents, ToolbarRoutes, ToolbarTexts } from './toolbarTexts';
import { oneAtATime } from '@/ui_kit/common/oneAtATime';

const TOOLBAR = '[RmToolbarWidget]';

/** The current route's name without the query a detail route carries. */
export function currentRouteName(): string {
  // A name such as '/rmDetail?id=2001' gives '/rmDetail', and a name without a query is returned
  // whole. With no current route the result is ''.
  return (StackNavigator.instance.current?.name ?? '').split('?')[0];
}

/** Blocks a story's or world's creator and says how it went. */
export async function blockCreator(creatorUserId: number | undefined): Promise<void> {
  // Starts as false so that a thrown error and a refusal by the service both end in the failure
  // toast. Because errors are caught here, callers need no handling of their own.
  let ok = false;
  try {
    ok = await UserRepository.blockUser(creatorUserId ?? 0);
  } catch (error) {
    RmLog.e(`Error blocking user: ${String(error)}`);
  }
  if (ok) showSuccessToast(ToolbarTexts.blocked);
  else showErrorToast(ToolbarTexts.blockFailed);
}

/**
 * The toolbar's handlers: the info sheets and what they ask for (creator, follow, report, block,
 * delete, audience, music, the chatbot's character, reset and rollback), and the comments. Every
 * value is read from the session at tap time.
 */
export class RmToolbarActions {
  /**
   * isMounted is asked after the rollback menu has closed, since the toolbar may be gone by then.
   * inputBox may be undefined or hold null, in which case there is no text to clear.
   */
  constructor(
    readonly tag: string,
    readonly fromPage: string | null,
    private readonly inputBox: RefObject<RmRpInputBoxViewHandle | null> | undefined,
    private readonly isMounted: () => boolean,
  ) {}

  /**
   * Looks the session up on each access, so the result can change between two reads or be null.
   * Handlers that need it after an await keep it in a local and so finish with the session they
   * started with.
   */
  get session(): RmTolviController | null {
    return getRmTolviController(this.tag);
  }

  /**
   * Usable before a handler's null check: without a session the id is logged as undefined.
   */
  private log(handler: string): void {
    RmLog.i(`${TOOLBAR} ${handler}: ${this.session?.itemModel.realmoId}`);
  }

  /** A tap on the title: the chatbot sheet for template 4, else the story world's. */
  async openInfo(): Promise<void> {
    const session = this.session;
    if (!session) return;
    this.log('onTapTolviInfo');
    session.analyticsManager?.trackBrowseDetailModal();
    const item = session.itemModel;
    // An undefined templateId does not match, so such a world gets the story sheet. The flag
    // passed to the report, audience and rollback handlers tells them which sheet they were called
    // from. The chatbot sheet has no route name, while the story sheet is named
    // ToolbarRoutes.info.
    if (item.templateId === CHATBOT_TEMPLATE_ID) {
      await RmBottomSheet.showBlurryModal(
        <RmChatbotInfoModal
          item={item}
          controller={session}
          onTapCreatorName={() => this.onTapCreatorName()}
          onFollowTap={() => this.onFollowTap()}
          onReportTap={() => this.onReportTap(true)}
          onBlockUserTap={() => void this.onBlockUserTap()}
          onDeleteTap={() => void this.onDeleteTap()}
          onAudienceSettingsTap={() => void this.onAudienceSettingsTap(true)}
          onRollbackTap={() => void this.onRollbackTap(true)}
          onCharacterProfileTap={() => this.onCharacterProfileTap()}
        />,
      );
      return;
    }
    await RmBottomSheet.showBlurryModal(
      <RmTolviInfoModal
        item={item}
        controller={session}
        onTapCreatorName={() => this.onTapCreatorName()}
        onFollowTap={() => this.onFollowTap()}
        onReportTap={() => this.onReportTap(false)}
        onBlockUserTap={() => void this.onBlockUserTap()}
        onDeleteTap={() => void this.onDeleteTap()}
        onAudienceSettingsTap={() => void this.onAudienceSettingsTap(false)}
        onShareBgmTap={() => void this.onShareBgmTap()}
        onRollbackTap={() => void this.onRollbackTap(false)}
      />,
      { routeSettings: { name: ToolbarRoutes.info } },
    );
  }

  /** The comments, for signed-in users; coach marks stay away while they are open. */
  async openComments(): Promise<void> {
    const item = this.session?.itemModel;
    // Checked before guest access, so a world without an id does not lead a guest into that check
    // for comments that could not be opened.
    if (!item || item.realmoId === undefined) return;
    if (!RmGuestModeUtil.handleFeatureAccess(GuestFeature.likeContent)) return;
    // Set before the page opens and cleared in `finally`, so an error while showing the comments
    // cannot leave the flag on and hold the coach marks back afterwards.
    setBottomSheetShowing(true);
    try {
      await RmTolviCommentPage.show({
        commentCount: item.commentCount,
        fromPage: this.fromPage ?? '',
        creatorUserId: item.creatorUserId ?? 0,
        realmoId: item.realmoId,
      });
    } finally {
      setBottomSheetShowing(false);
    }
  }

  onTapCreatorName(): void {
    const session = this.session;
    const creatorUserId = session?.itemModel.creatorUserId;
    this.log('onTapCreatorName');
    // Without a session or a creator id the tap is logged and no page opens.
    if (!session || creatorUserId === undefined) return;
    void this.openCreatorProfile(session, creatorUserId);
  }

  // the profile page has no route name, so the navigator cannot tell a second tap's page apart: a
  // quick second tap on the card lands before the profile covers the sheet
  private readonly openCreatorProfile = oneAtATime((session: RmTolviController, creatorUserId: number) =>
    StackNavigator.instance.push({
      ...RoutePages.builders.creatorProfile({
        userId: creatorUserId,
        // Uses the session handed over at the tap, so following from the profile updates the world
        // the profile was opened from. The info sheet and the world then agree with the profile
        // page.
        onFollowChanged: (followed) => {
          session.updateFollowState(followed);
          void RmFirebase.gaLogEvent(ToolbarEvents.follow, {
            parameters: { realmoId: session.itemModel.realmoId ?? 0, creatorUserId },
          });
        },
      }),
      preventDuplicates: false,
    }),
  );

  /**
   * Sends the analytics event and changes no state. A missing world id or source page goes out as
   * an empty string, so the event keeps the same set of parameters.
   */
  onFollowTap(): void {
    void RmFirebase.gaLogEvent(ToolbarEvents.modalFollow, {
      pageName: ToolbarEvents.modalPage,
      trackType: TrackType.click,
      parameters: {
        content_id: String(this.session?.itemModel.realmoId ?? ''),
        content_type: 'tolvi',
        from_page: this.fromPage ?? '',
      },
    });
  }

  onReportTap(isChatbot: boolean): void {
    const session = this.session;
    this.log('onReportTap');
    session?.analyticsManager?.trackClickReport();
    // Read now and not inside the sheet's builder, so the panel reports the world that was open at
    // the tap. The flag selects both the entity type and whether the sheet gets a route name.
    const entityId = session?.itemModel.realmoId ?? 0;
    void RmBottomSheet.show(
      () => (
        <RmReportPanel
          entityType={isChatbot ? RmReportEntityType.chatBot : RmReportEntityType.story}
          entityId={entityId}
        />
      ),
      {
        useSafeArea: true,
        showDragBar: false,
        hasTopPadding: false,
        routeSettings: isChatbot ? undefined : { name: ToolbarRoutes.report },
      },
    );
  }

  async onBlockUserTap(): Promise<void> {
    const session = this.session;
    this.log('onBlockUserTap');
    session?.analyticsManager?.trackClickBlockThisUser();
    // blockCreator shows the toast for either outcome and catches the error of a failed request,
    // so nothing is left to handle here.
    await blockCreator(session?.itemModel.creatorUserId);
  }

  async onDeleteTap(): Promise<void> {
    const item = this.session?.itemModel;
    this.log('onDeleteTap');
    if (!item || item.realmoId === undefined) return;
    const deleted = await deleteTolviDialog(item.contentType === RmItemModelType.tolvi, item.realmoId);
    // Goes on only when the dialog answers true and the detail page is on top. If another route
    // were on top, pop() would remove that one instead. Comparing the name without its query lets
    // a detail route that carries parameters match too.
    if (deleted !== true || currentRouteName() !== RouteNames.detail) return;
    RmEventBus.instance.fire(new FirebaseEvent(true, false, false));
    StackNavigator.instance.pop();
  }

  /** Who may see the world: only a changed choice is sent, and the reply's flag is kept. */
  async onAudienceSettingsTap(isChatbot: boolean): Promise<void> {
    const session = this.session;
    this.log('onAudienceSettingsTap');
    if (!session) return;
    const item = session.itemModel;
    const isTolvi = item.contentType === RmItemModelType.tolvi;
    // The chatbot flag decides first; contentType then separates the other two. It still matters
    // for a chatbot, because isTolvi is also passed to the update request and to the audience
    // event.
    const type = isChatbot
      ? AudienceFlowType.chatbot
      : isTolvi
        ? AudienceFlowType.tolvi
        : AudienceFlowType.story;
    // A world without the flag counts as public, so choosing public for it is no change and sends
    // nothing.
    const current = item.public ?? true;
    const chosen = await RmBottomSheet.showAudience(type, current, () => {});
    // Null stands for a sheet closed without a choice. With current true, choosing true ends here,
    // while choosing false goes on to the request.
    if (chosen === null || chosen === current || item.realmoId === undefined) return;
    try {
      const result = await RealmoRepository.updateRealmoById(
        isTolvi,
        item.realmoId,
        new RmItemUpdateModel({ public: chosen }),
      );
      // The session changes only if the code is success, the reply has data and the data has a
      // public flag. The value kept is the reply's: had false been requested and true come back,
      // the session would hold true.
      const updated = result.code === ResponseCode.success ? result.data : null;
      if (updated && updated.public !== undefined) {
        session.updateTolviPublic(updated.public);
        // Fired after the session is updated, so a listener that reads the session finds the new
        // flag already there.
        RmEventBus.instance.fire(new RmItemAudienceEvent(isTolvi, item.realmoId, updated.public));
      } else showErrorToast(ToolbarTexts.somethingWentWrong);
    } catch (error) {
      RmLog.e(`${TOOLBAR} onAudienceSettingsTap: ${String(error)}`);
      // A thrown error ends in the same toast as a refused reply. The session is written after the
      // reply arrives, so a failed request leaves the earlier audience in place.
      showErrorToast(ToolbarTexts.somethingWentWrong);
    }
  }

  async onShareBgmTap(): Promise<void> {
    const session = this.session;
    this.log('onShareBgmTap');
    if (!session) return;
    session.analyticsManager?.trackClickBgm();
    // Without an audio controller the dialog is told that music is on, and both of its callbacks
    // return at once.
    const audio = session.audioController;
    await showBgmInfoDialog(
      session.itemModel,
      audio?.isBgmEnabled ?? true,
      () => {
        if (!audio) return;
        // The flag is set before the call, so resumeBgm() already finds music enabled; the
        // callback below does the same in reverse before pausing.
        audio.isBgmEnabled = true;
        void audio.resumeBgm();
      },
      () => {
        if (!audio) return;
        audio.isBgmEnabled = false;
        void audio.pauseBgm();
      },
    );
    // Runs after the dialog has closed. The stop is awaited before the session resumes, because a
    // stop that was still under way could cut into the resumed play.
    await RmAudioManager.instance.stop();
    session.resumeTolviPlay();
  }

  onCharacterProfileTap(): void {
    const first = this.session?.itemModel.chars?.[0];
    if (!first) return;
    // baseCharId takes precedence over charId: with 9 and 1 the profile of 9 opens, and with
    // charId 1 alone the profile of 1. `??` keeps an id of 0, and with neither id nothing opens.
    const id = first.baseCharId ?? first.charId;
    const type = first.baseCharType ?? first.type ?? 0;
    if (id !== undefined) void onViewUserDetail(String(id), type);
  }

  /** "Reset Roleplay" or "Rollback to previous point"; the info sheet stays open under it. */
  async onRollbackTap(isChatbot: boolean): Promise<void> {
    this.log('onRollbackTap');
    // The menu answers 1 for reset and 2 for rollback, and null when it closes without a choice.
    // Null ends the method before the text box is touched.
    const choice = await RmBottomSheet.showUniversal<number>(
      0xff1f1f1f,
      (sheet) => (
        <RmMenuBottomSheet
          items={[
            {
              title: isChatbot ? ToolbarTexts.resetChatbot : ToolbarTexts.resetRoleplay,
              onTap: () => sheet.close(1),
            },
            { title: ToolbarTexts.rollbackToPrevious, onTap: () => sheet.close(2) },
          ]}
          cancelText={ToolbarTexts.cancel}
        />
      ),
      { useSafeArea: true, routeSettings: isChatbot ? undefined : { name: ToolbarRoutes.rollback } },
    );
    if (choice === null) return;
    if (!isChatbot) {
      try {
        // Clears the text as soon as a menu item is chosen, before "Reset Now?" is answered. An
        // error here is logged and does not stop the reset or rollback. Choices from the chatbot
        // sheet leave the text alone.
        this.inputBox?.current?.clearText();
      } catch (error) {
        RmLog.e(`Error clearing input text: ${String(error)}`);
      }
    }
    // Both follow-ups pop the top route. If the toolbar has gone while the menu was open, that
    // route may no longer be this toolbar's info sheet.
    if (!this.isMounted()) return;
    if (choice === 1) await this.handleRestart();
    else if (choice === 2) await this.handleRollback();
  }

  /** "Reset Now?": only "Confirm" closes the info sheet and restarts the session. */
  async handleRestart(): Promise<void> {
    const session = this.session;
    this.log('onRestartTap');
    if (!session) return;
    session.analyticsManager?.trackClickRestart();
    const confirmed = await showCommonDialog<boolean>(ToolbarTexts.resetTitle, {
      content: ToolbarTexts.resetContent,
      backgroundColor: 0xff1f1f1f,
      positiveText: ToolbarTexts.confirm,
      positiveButtonColor: 0xff05f0ff,
      onPositive: (pop) => pop(true),
      negativeText: ToolbarTexts.cancel,
      isNegativeTextButton: false,
      negativeButtonColor: 0xff2e2e2e,
      negativeButtonTextColor: 0xff05f0ff,
      onNegative: (pop) => pop(false),
    });
    // A tap outside closes the dialog without either button's value, so the test is for true and
    // not for a false answer.
    if (confirmed !== true) return;
    // The dialog is closed by now and the info sheet is the top route. Popping it first brings the
    // world back into view before the restart begins.
    StackNavigator.instance.pop();
    await session.rollbackTolvi({ restart: true });
  }

  /** The rollback page, with the history in rollback mode for as long as it is open. */
  async handleRollback(): Promise<void> {
    const session = this.session;
    if (!session) return;
    // Removes the info sheet before the rollback page is pushed, so leaving that page leads back
    // to the world and not to the sheet.
    StackNavigator.instance.pop();
    session.analyticsManager?.trackClickRollback();
    // Set before the push so that the page finds rollback mode from its first build. The push is
    // awaited, which holds the mode until the page is done.
    session.chatHistoryMode = ChatHistoryMode.rollback;
    await pushRmRollbackPage(this.tag);
    session.chatHistoryMode = ChatHistoryMode.none;
  }
}
