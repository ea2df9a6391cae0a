import type { Emitter } from '@/platform/bloc/Bloc';
import { Bloc } from '@/platform/bloc/Bloc';
import { RmLog } from '@/core/log/RmLog';
import type { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { ListLoadStatus, ListState } from '@/ui_kit/common/ListState';
import type { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import type { RmVoiceRepository } from '@/voice_music/RmVoiceRepository';
import { onSignIn } from '@/voice_music/signIns';
import { voiceListsStreamController } from './voiceListsStream';
import { appendNewRows } from '@/core/utils/ListExtension';

export type VoiceListState = ListState<RmVoiceItemModel>;

export const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The paging rule the voice lists share. A load-more while the list is fetching is ignored, and a
 * reply overtaken by a later refresh is dropped, so no page is asked twice or appended stale.
 */
export abstract class VoicePagedListBloc<E extends object> extends Bloc<E, VoiceListState> {
  private generation = 0;
  private fetching = false;
  private likes: { cancel: () => void } | undefined;
  private signIns: { cancel: () => void } | undefined;

  protected constructor(readonly repository: RmVoiceRepository) {
    super(ListState.initial<RmVoiceItemModel>());
  }

  static initialState(): VoiceListState {
    return ListState.initial<RmVoiceItemModel>();
  }

  /** Drops the reply of any fetch under way (a reset). */
  protected invalidate(): void {
    this.generation++;
    this.fetching = false;
  }

  protected abstract fetchPage(page: number): Promise<CommonListResponseWrapper<RmVoiceItemModel>>;

  /** The error line written when a fetch fails. */
  protected errorLine(text: string): string {
    return text;
  }

  /** The `totalCount` of a fetched state. */
  protected totalOf(_reply: CommonListResponseWrapper<RmVoiceItemModel>): number {
    return 0;
  }

  /** Runs after the reply arrived, before its state is emitted. */
  protected onReply(_reply: CommonListResponseWrapper<RmVoiceItemModel>): void {}

  protected async fetch(
    isRefresh: boolean,
    showLoading: boolean,
    emit: Emitter<VoiceListState>,
  ): Promise<void> {
    if (this.state.reachedEnd && !isRefresh) return;
    if (this.fetching && !isRefresh) return;
    const generation = isRefresh ? ++this.generation : this.generation;
    this.fetching = true;
    emit(showLoading ? ListState.refreshing<RmVoiceItemModel>() : this.state.copyWith());
    const page = isRefresh ? 1 : this.state.page + 1;
    try {
      const reply = await this.fetchPage(page);
      if (generation !== this.generation) return;
      const items = isRefresh
        ? [...reply.items]
        : appendNewRows(this.state.items, reply.items, (voice) => voice.voiceId);
      this.onReply(reply);
      emit(
        ListState.success(items, reply.page, reply.page >= reply.pages, { totalCount: this.totalOf(reply) }),
      );
    } catch (error) {
      if (generation !== this.generation) return;
      RmLog.e(this.errorLine(errorText(error)));
      emit(ListState.error<RmVoiceItemModel>(errorText(error)));
    } finally {
      if (generation === this.generation) this.fetching = false;
    }
  }

  /** Follows the like stream: a change reaches the list as `patchEvent` unless the list is empty. */
  protected followLikes(patchEvent: (voiceId: number, liked: boolean) => E): void {
    this.likes = voiceListsStreamController.listen((event) => {
      if (this.state.items.length > 0) this.add(patchEvent(event.voiceId, event.liked));
    });
  }

  /**
   * A sign-in under the open list: its rows and liked flags were the last account's, so a list
   * already asked for is asked again from its first page, and a reply still on its way is dropped.
   */
  protected followSignIns(refresh: () => E): void {
    this.signIns = onSignIn(() => {
      if (this.state.status !== ListLoadStatus.initial) this.add(refresh());
    });
  }

  /** Gives the first row of that id the new flag; nothing when no row has it. */
  protected patchLike(voiceId: number, liked: boolean, emit: Emitter<VoiceListState>): void {
    const at = this.state.items.findIndex((voice) => voice.voiceId === voiceId);
    if (at < 0) return;
    const items = [...this.state.items];
    items[at] = items[at].copyWithLiked(liked);
    emit(this.withItems(items));
  }

  protected withItems(
    items: readonly RmVoiceItemModel[],
    totalCount = this.state.totalCount,
  ): VoiceListState {
    return new ListState<RmVoiceItemModel>({
      items,
      isLoading: false,
      reachedEnd: this.state.reachedEnd,
      page: this.state.page,
      totalCount,
      status: ListLoadStatus.success,
    });
  }

  override async close(): Promise<void> {
    this.likes?.cancel();
    this.signIns?.cancel();
    await super.close();
  }
}
