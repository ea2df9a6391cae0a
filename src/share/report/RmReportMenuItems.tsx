/*
 * Builds the two popup menu entries that act on a user: one opens the quick report sheet, the
 * other a confirmation dialog that blocks. Building an entry only captures the user id; nothing is
 * shown or sent until its onTap runs. The block path goes from the dialog to BlockButtons, which
 * calls UserRepository, reports the outcome as a toast and closes the dialog through a callback
 * tied to that dialog's own name.
 */
import { useState } from 'react';
import { UserRepository } from '@/account/UserRepository';
import { RmLog } from '@/core/log/RmLog';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { ButtonPrimary } from '@/ui_kit/components/button/ButtonPrimary';
import { showCommonDialog } from '@/ui_kit/components/dialog/showCommonDialog';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import type { RmPopupMenuItemModel } from '@/ui_kit/components/popover/RmPopupMenu';
import { RmBottomSheet } from '@/ui_kit/components/sheet/RmBottomSheet';
import { showErrorToast, showSuccessToast } from '@/ui_kit/components/toast';
import { RmColors } from '@/ui_kit/tokens/RmColor';
import { RmReportEntityType } from './RmReportEntityType';
import { RmReportPanel } from './RmReportPanel';
import { ReportTexts } from './reportTexts';

const ITEM_COLOR = 0xffff2954;

/** "Report this user": the quick report sheet for that user. */
export function buildReportMenuButton(userId: number): RmPopupMenuItemModel {
  return {
    text: ReportTexts.reportUserItem,
    icon: ReportTexts.reportUserIcon,
    color: ITEM_COLOR,
    onTap: () =>
      void RmBottomSheet.show(
        () => <RmReportPanel entityType={RmReportEntityType.user} entityId={userId} />,
        {
          useSafeArea: false,
          showDragBar: false,
          hasTopPadding: false,
        },
      ),
  };
}

/** "Block this User": asks first, then blocks. */
export function buildBlockUserMenuButton(userId: number): RmPopupMenuItemModel {
  return {
    text: ReportTexts.blockUserItem,
    icon: ReportTexts.blockUserIcon,
    color: ITEM_COLOR,
    onTap: () => void showBlockUserDialog(userId),
  };
}

/**
 * Counts the dialogs opened so that each gets its own route name: block_user_dialog_1, then
 * block_user_dialog_2.
 */
let dialogSeq = 0;

/**
 * The block confirmation. The dialog is closed through its own entry (never "the topmost route",
 * which may be the page under it), and "Block" stays disabled while its request runs.
 */
export function showBlockUserDialog(userId: number): Promise<unknown> {
  const name = `block_user_dialog_${++dialogSeq}`;
  // Looks the entry up when called, not when the dialog is built; if it has already gone, the call
  // does nothing.
  const close = () => RmOverlay.snapshot.dialogs.find((entry) => entry.routeName === name)?.close();
  return showCommonDialog(ReportTexts.blockTitle, {
    content: ReportTexts.blockContent,
    showCancelButton: false,
    routeSettings: { name },
    contentWidget: <BlockButtons userId={userId} close={close} />,
  });
}

const label = (color: number) => ({ fontWeight: 700, fontSize: 16, color });

function BlockButtons({ userId, close }: { userId: number; close: () => void }) {
  const [running, setRunning] = useState(false);
  // A false answer and a thrown error end in the same failure toast, but only the error is logged.
  const block = async () => {
    setRunning(true);
    RmLog.d(`Block user: ${userId}`);
    try {
      if (await UserRepository.blockUser(userId)) showSuccessToast(ReportTexts.blockSuccess);
      else showErrorToast(ReportTexts.blockFailed);
    } catch (error) {
      RmLog.e(`Error blocking user: ${String(error)}`);
      showErrorToast(ReportTexts.blockFailed);
    }
    // Reached after success, refusal and error alike. The running flag is therefore not reset: the
    // buttons go away with the dialog.
    close();
  };
  // "Cancel" stays usable during the request. It closes the dialog but does not stop the block,
  // whose toast still follows.
  return (
    <>
      <div style={{ height: sw(16) }} />
      <ButtonPrimary
        text={ReportTexts.blockCancel}
        isExpanded
        onPressed={close}
        backgroundColor={RmColors.white}
        textStyle={label(RmColors.black)}
        style={{ height: 44 }}
      />
      <div style={{ height: sw(8) }} />
      <ButtonPrimary
        text={ReportTexts.blockConfirm}
        isExpanded
        onPressed={running ? undefined : () => void block()}
        backgroundColor={0xff373737}
        disabledBackgroundColor={0xff3d3d3d}
        textStyle={label(RmColors.white)}
        disabledTextStyle={label(0xff8e8e8e)}
        style={{ height: 44 }}
      />
    </>
  );
}
