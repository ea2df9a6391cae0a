import type { RmItemDialogue } from '@/player/model/RmItemDialogue';
import { LikeDislikeValue } from '@/player/screens/history/LikeDislikeValue';
import { TolviChatLikedStatus } from '@/session/model/TolviChatLikedStatus';

/**
 * The like mark of the line on stage, under the key its action bar uses; none without a world id
 * or a streamed message. Read inside an observer, it follows a like made from the bar.
 */
export function currentLineLikeStatus(
  realmoId: number | undefined,
  line: RmItemDialogue | undefined,
): TolviChatLikedStatus {
  const say = line?.sayModel;
  if (realmoId === undefined || !say) return TolviChatLikedStatus.none;
  return LikeDislikeValue.likeStatus(LikeDislikeValue.likeKey(realmoId, say.messageId ?? 0));
}
