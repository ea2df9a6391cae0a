import type { BaseResult } from '@/core/request/BaseResult';
import type { RmItemModel } from '@/player/model/RmItemModel';

type StoryReply = BaseResult<RmItemModel>;

/** An answer older than this is not handed out: the page asks again. */
export const PREFETCH_MAX_AGE_MS = 5_000;

const pending = new Map<number, { reply: Promise<StoryReply>; at: number }>();

/**
 * A story's details asked for while its page is being opened: the request goes out at once, while
 * the page's code is still on its way, and the page takes its answer instead of asking itself.
 */
export const RealmoInfoPrefetch = {
  start(id: number): void {
    const known = pending.get(id);
    if (known && Date.now() - known.at <= PREFETCH_MAX_AGE_MS) return;
    // only the request's own module: the repository's would wait for the story page's code
    const reply = import('@/core/repository/realmoInfoRequest').then(({ requestRealmoInfo }) =>
      requestRealmoInfo(id, { isTypeTolvi: false }),
    );
    // a failed load is the page's own request to make; nothing here may go unhandled
    reply.catch(() => undefined);
    pending.set(id, { reply, at: Date.now() });
  },

  /** The recent request for this story, handed out once; none when there is none. */
  take(id: number): Promise<StoryReply> | undefined {
    const known = pending.get(id);
    pending.delete(id);
    if (!known || Date.now() - known.at > PREFETCH_MAX_AGE_MS) return undefined;
    return known.reply;
  },

  /** Forgets every request (tests). */
  reset(): void {
    pending.clear();
  },
};
