/*
 * Lets a creator who leaves a story-world preview choose between posting, playing on and exiting,
 * and resolves to that choice. Post and continue are buttons in the dialog's body, while exit is
 * the dialog's own negative button. The body's buttons reach the dialog through RmOverlay's stack,
 * the negative one through the close function it is handed. Either way the choice comes back as
 * the awaited result.
 */
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { ButtonPrimary } from '@/ui_kit/components/button/ButtonPrimary';
import { showCommonDialog, type DialogPop } from '@/ui_kit/components/dialog/showCommonDialog';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';

/** What the creator chose on leaving a story-world preview. */
export enum PreviewQuitConfirmResult {
  post = 'post',
  continuePlaying = 'continuePlaying',
  exit = 'exit',
}

export const PreviewQuitTexts = Object.freeze({
  title: 'Leaving Tolvi?',
  content: 'Exiting now will reset your progress.',
  post: 'Post this Tolvi',
  continuePlaying: 'Continue Playing',
  exit: 'Exit Tolvi',
});

/**
 * Keeps no state: each button hands its own enum value to pop, which closes the dialog with it.
 */
function Choices({ pop }: { pop: DialogPop<PreviewQuitConfirmResult> }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: sw(8), marginTop: sw(16) }}>
      <ButtonPrimary
        text={PreviewQuitTexts.post}
        isExpanded
        backgroundColor={0xffffffff}
        textStyle={{ fontWeight: 700, fontSize: 16, color: 0xff000000 }}
        style={{ height: sw(44) }}
        onPressed={() => pop(PreviewQuitConfirmResult.post)}
      />
      <ButtonPrimary
        text={PreviewQuitTexts.continuePlaying}
        isExpanded
        backgroundColor={0xff8e8e8e}
        textStyle={{ fontWeight: 700, fontSize: 16, color: 0xffffffff }}
        style={{ height: sw(44) }}
        onPressed={() => pop(PreviewQuitConfirmResult.continuePlaying)}
      />
    </div>
  );
}

/** Asks a creator leaving a story-world preview; dismissing the dialog keeps playing. */
export async function showPreviewQuitConfirmDialog(): Promise<PreviewQuitConfirmResult> {
  // the choices close the dialog on top, which is this one while it shows
  const pop: DialogPop<PreviewQuitConfirmResult> = (result) => RmOverlay.dialogs.at(-1)?.close(result);
  const answer = await showCommonDialog<PreviewQuitConfirmResult>(PreviewQuitTexts.title, {
    content: PreviewQuitTexts.content,
    contentWidget: <Choices pop={pop} />,
    negativeText: PreviewQuitTexts.exit,
    negativeButtonTextColor: 0xffe41f37,
    // Without the value passed here, the fallback below would turn an exit into continue playing.
    onNegative: (close) => close(PreviewQuitConfirmResult.exit),
  });
  // A dismissal carries no result, so it never counts as post or exit.
  return answer ?? PreviewQuitConfirmResult.continuePlaying;
}
