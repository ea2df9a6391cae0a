import { UserRepository } from '@/account/UserRepository';
import { RmLog } from '@/core/log/RmLog';
import { AccountUtil } from '@/core/utils/AccountUtil';
import { Bloc, type Emitter } from '@/platform/bloc/Bloc';
import { followChanged } from '@/profile/follow/followChanged';
import { FollowStatusStr } from '@/profile/model/FollowStatus';

/** How long the success icon shows after a follow tap, before "Following". */
export const FOLLOW_SUCCESS_MS = 1000;

/** One state of the follow pill. Never equal to another, so every emission reaches the view. */
export class RmFollowButtonState {
  constructor(
    readonly showSuccess: boolean,
    readonly isFollowing: boolean,
  ) {}

  equals(_other: unknown): boolean {
    return false;
  }
}

export abstract class RmFollowButtonEvent {
  constructor(readonly userId: number) {}
}
export class GetFollowStatusEvent extends RmFollowButtonEvent {}
export class RmFollowButtonFollowEvent extends RmFollowButtonEvent {}
export class RmFollowButtonUnfollowEvent extends RmFollowButtonEvent {}
/** The service took a follow or unfollow of the pill's user made on another screen. */
export class RmFollowButtonChangedEvent extends RmFollowButtonEvent {
  constructor(
    userId: number,
    readonly follow: boolean,
  ) {
    super(userId);
  }
}

type Emit = Emitter<RmFollowButtonState>;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The follow pill's own state: it asks the service for the relation, and follows or unfollows
 * showing the outcome at once, putting it back when the service refuses. Handlers do not wait for
 * one another.
 */
export class RmFollowButtonBloc extends Bloc<RmFollowButtonEvent, RmFollowButtonState> {
  private sending = 0;

  constructor(
    isFollowing: boolean,
    private readonly wait: (ms: number) => Promise<void> = (ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)),
  ) {
    super(new RmFollowButtonState(false, isFollowing));
    this.on(GetFollowStatusEvent, (event, emit) => this.onGetFollowStatus(event, emit));
    this.on(RmFollowButtonFollowEvent, (event, emit) => this.send(() => this.onFollow(event, emit)));
    this.on(RmFollowButtonUnfollowEvent, (event, emit) => this.send(() => this.onUnfollow(event, emit)));
    this.on(RmFollowButtonChangedEvent, (event, emit) => {
      // a tap of this pill on its way ends as the service answers it
      if (!this.isSending) emit(new RmFollowButtonState(false, event.follow));
    });
  }

  /** A follow or unfollow of the pill is on its way (from its first state to the service's answer). */
  get isSending(): boolean {
    return this.sending > 0;
  }

  private async send(run: () => Promise<void>): Promise<void> {
    this.sending += 1;
    try {
      await run();
    } finally {
      this.sending -= 1;
    }
  }

  private async onGetFollowStatus(event: GetFollowStatusEvent, emit: Emit): Promise<void> {
    if (AccountUtil.isSelf(event.userId)) {
      emit(new RmFollowButtonState(false, false));
      return;
    }
    try {
      const status = await UserRepository.getFollowStatus(event.userId);
      emit(
        new RmFollowButtonState(
          false,
          status === FollowStatusStr.following || status === FollowStatusStr.mutual,
        ),
      );
    } catch (error) {
      RmLog.e(`[RmFollowButtonBloc] follow status: ${errorText(error)}`);
      emit(new RmFollowButtonState(false, false));
    }
  }

  private async onFollow(event: RmFollowButtonFollowEvent, emit: Emit): Promise<void> {
    emit(new RmFollowButtonState(true, false));
    await this.wait(FOLLOW_SUCCESS_MS);
    emit(new RmFollowButtonState(false, true));
    try {
      if (await UserRepository.followOperation(true, event.userId)) {
        followChanged(true, event.userId);
        return;
      }
    } catch (error) {
      RmLog.e(`[RmFollowButtonBloc] follow: ${errorText(error)}`);
    }
    emit(new RmFollowButtonState(false, false));
  }

  private async onUnfollow(event: RmFollowButtonUnfollowEvent, emit: Emit): Promise<void> {
    emit(new RmFollowButtonState(false, false));
    try {
      if (await UserRepository.followOperation(false, event.userId)) {
        emit(new RmFollowButtonState(false, false));
        followChanged(false, event.userId);
        return;
      }
    } catch (error) {
      RmLog.e(`[RmFollowButtonBloc] unfollow: ${errorText(error)}`);
    }
    emit(new RmFollowButtonState(false, true));
  }
}
