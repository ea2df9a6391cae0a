import { requestRealmoInfo } from '@/core/repository/realmoInfoRequest';
import type { BaseResult } from '@/core/request/BaseResult';
import type { RmItemModel } from '@/player/model/RmItemModel';

type StoryReply = BaseResult<RmItemModel>;

/** An answer older than this is not handed out: the page asks again. */
export const PREFETCH_MAX_AGE_MS = 5_000;

/** A request made early: its answer, and the answer itself once it has come. */
export interface EarlyReply {
  reply: Promise<StoryReply>;
  settled?: StoryReply;
}

const pending = new Map<number, EarlyReply & { at: number }>();

/**
 * A story's details asked for while its page is being opened: the request goes out at once, while
 * the page's code is still on its way, and the page takes its answer instead of asking itself.
 */
export const RealmoInfoPrefetch = {
  start(id: number): void {
    const known = pending.get(id);
    if (known && Date.now() - known.at <= PREFETCH_MAX_AGE_MS) return;
    // sent before the page's code is asked for: the page's many files would queue it behind them
    const reply = requestRealmoInfo(id, { isTypeTolvi: false });
    const entry: EarlyReply & { at: number } = { reply, at: Date.now() };
    // a failed load is the page's own request to make; nothing here may go unhandled
    reply.then(
      (answer) => (entry.settled = answer),
      () => undefined,
    );
    pending.set(id, entry);
  },

  /** The recent request for this story, handed out once; none when there is none. */
  take(id: number): EarlyReply | undefined {
    const known = pending.get(id);
    pending.delete(id);
    if (!known || Date.now() - known.at > PREFETCH_MAX_AGE_MS) return undefined;
    return known;
  },

  /** Forgets every request (tests). */
  reset(): void {
    pending.clear();
  },
};
