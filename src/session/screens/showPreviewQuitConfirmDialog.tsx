import { sw } from '@/ui_kit/common/RmScreenUtil';
import { ButtonPrimary } from '@/ui_kit/components/button/ButtonPrimary';
import { showCommonDialog } from '@/ui_kit/components/dialog/showCommonDialog';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';

/** What a creator leaving a new story world's preview chose. */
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

/** Closes the dialog on top (this one: its buttons are on it) with an answer. */
const answer = (result: PreviewQuitConfirmResult) => () => RmOverlay.dialogs.at(-1)?.close(result);

/**
 * Asks whether to post the previewed world, keep playing or leave. Tapping outside or the system
 * back keeps playing: the answer is never missing.
 */
export async function showPreviewQuitConfirmDialog(): Promise<PreviewQuitConfirmResult> {
  const result = await showCommonDialog<PreviewQuitConfirmResult>(PreviewQuitTexts.title, {
    backgroundColor: 0xff1f1f1f,
    contentWidget: (
      <div style={{ display: 'flex', flexDirection: 'column', gap: sw(8), marginTop: sw(8) }}>
        <p style={{ margin: `0 0 ${sw(8)}`, color: '#b8b8b8', textAlign: 'center', fontSize: sw(14) }}>
          {PreviewQuitTexts.content}
        </p>
        <ButtonPrimary
          text={PreviewQuitTexts.post}
          isExpanded
          backgroundColor={0xffffffff}
          onPressed={answer(PreviewQuitConfirmResult.post)}
          style={{ height: 44 }}
        />
        <ButtonPrimary
          text={PreviewQuitTexts.continuePlaying}
          isExpanded
          backgroundColor={0xff3d3d3d}
          textColor={0xffffffff}
          onPressed={answer(PreviewQuitConfirmResult.continuePlaying)}
          style={{ height: 44 }}
        />
      </div>
    ),
    negativeText: PreviewQuitTexts.exit,
    negativeButtonTextColor: 0xffff484f,
    onNegative: (pop) => pop(PreviewQuitConfirmResult.exit),
  });
  return result ?? PreviewQuitConfirmResult.continuePlaying;
}
