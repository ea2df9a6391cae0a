import { RmColors } from '@/ui_kit/tokens/RmColor';
import { showCommonDialog } from '@/ui_kit/components/dialog/showCommonDialog';

export const CreationDialogTexts = {
  postYourStory: 'Post your story?',
  progressNotSaved: "Your progress isn't saved. Post it before continuing the story",
  post: 'Post',
  skipAndContinue: 'Skip and Continue',
  cancel: 'Cancel',
} as const;

/**
 * Before a played role-play draft is continued: true posts it first, false continues without
 * posting (offered only when `canSkip`), none stops — "Cancel", or the dialog dismissed.
 */
export function confirmCreateEpisodeWhenRoleplay(canSkip: boolean): Promise<boolean | null> {
  return showCommonDialog<boolean>(CreationDialogTexts.postYourStory, {
    content: CreationDialogTexts.progressNotSaved,
    positiveText: CreationDialogTexts.post,
    positiveButtonColor: RmColors.white,
    positiveButtonTextColor: RmColors.black,
    onPositive: (pop) => pop(true),
    negativeText: canSkip ? CreationDialogTexts.skipAndContinue : CreationDialogTexts.cancel,
    onNegative: (pop) => (canSkip ? pop(false) : pop()),
  });
}
