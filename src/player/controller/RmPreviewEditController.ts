import { v4 as uuidv4 } from 'uuid';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { RmRepository } from '@/core/repository/RmRepository';
import { StreamSessionManager } from '@/core/repository/StreamSessionManager';
import { AudioDownloadManager } from '@/player/audio/AudioDownloadManager';
import { Detail } from '@/player/model/Detail';
import { COMPLETE_CHARACTER, ListRmItemDialogue, type RmItemDialogue } from '@/player/model/RmItemDialogue';
import type { RmItemModel } from '@/player/model/RmItemModel';
import type { JsonMap } from '@/core/utils/RmJson';
import { NARRATOR, RmStreamModel, RmStreamScene } from '@/player/model/RmStreamModel';
import { RmStreamRequest, RmStreamRequestKind } from '@/player/model/RmStreamRequest';
import { StreamDialogueMixin } from '@/player/model/StreamDialogueMixin';
import { showErrorToast, showSuccessToast } from '@/ui_kit/components/toast';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { PlayerTexts } from './PlayerTexts';
import { RmRebuildNotifier } from './RmRebuildNotifier';

/** Silence after a reply message before a regeneration is given up. */
export const UPDATE_TIMEOUT_MS = 30_000;
/** The success toast shows at most once in this time. */
export const COMPLETE_TOAST_GAP_MS = 3000;

function log(message: string): void {
  RmLog.i(message, LogTag.storyView);
}

/** A message of its own, so renumbering what is sent never changes the played lines' messages. */
function cloneMessage(message: RmStreamModel): RmStreamModel {
  const detail = message.detail;
  return new RmStreamModel({
    requestId: message.requestId,
    sessionId: message.sessionId,
    messageId: message.messageId,
    created: message.created,
    type: message.type,
    character: message.character,
    status: message.status,
    scene: message.scene,
    langsmithRunId: message.langsmithRunId,
    detail: detail ? new Detail({ ...detail }) : new Detail(),
  });
}

const hasSay = (line: RmItemDialogue) => line.sayModel !== undefined && line.content !== '';
const hasAction = (line: RmItemDialogue) => line.actionModel !== undefined && line.prefix !== '';

/**
 * The create preview's line editing: working copies of the lines, the regeneration of the rest of a
 * story after an edited line ("update") or of its narrator voices ("narrator") over the stream, and
 * saving the lines as the story's records. Registered once, without a tag.
 */
export class RmPreviewEditController {
  readonly rebuild = new RmRebuildNotifier();
  isEditPageOpen = false;
  /** Index in the current lines of the line edited last. */
  editIndex: number | null = null;
  isLineSelected = false;
  canUpdate = false;
  hasEdited = false;
  editSessionId: string | null = null;
  isPlayStreaming: boolean | null = null;
  isUpdateStreaming: boolean | null = null;
  isUpdateMode = false;
  editCancelToken = new AbortController();
  updateTimeoutTimer: ReturnType<typeof setTimeout> | null = null;
  completeToastShown = false;
  onNarratorComplete: (() => void) | null = null;
  private readonly merge = new StreamDialogueMixin();
  /** The message ids of the history sent with the running regeneration. */
  private sentIds = new Set<number>();
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The editor changes the played lines themselves: each line as it was before its first change,
   * so an edit the user leaves unsaved can be taken back.
   */
  private readonly beforeEdit = new Map<RmItemDialogue, RmItemDialogue>();

  constructor(public item: RmItemModel) {}

  /** Call before a line is changed by the editor. */
  noteLineEdit(line: RmItemDialogue): void {
    if (!this.beforeEdit.has(line)) this.beforeEdit.set(line, line.copy());
  }

  /** The edits were saved: they stay. */
  keepLineEdits(): void {
    this.beforeEdit.clear();
  }

  /** The editor closed without saving: each changed line gets its text back. */
  discardLineEdits(): void {
    for (const [line, was] of this.beforeEdit) {
      line.prefix = was.prefix;
      line.content = was.content;
      line.sayModel = was.sayModel;
      line.actionModel = was.actionModel;
    }
    this.beforeEdit.clear();
  }

  onInit(): void {
    this.editIndex = null;
  }

  onClose(): void {
    this.cancelEditStream();
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
  }

  /** Asks the screens to rebuild. */
  update(): void {
    this.rebuild.update();
  }

  /** The stream flag in force: regeneration in update mode, else playback. */
  get isStreaming(): boolean {
    return (this.isUpdateMode ? this.isUpdateStreaming : this.isPlayStreaming) === true;
  }

  getCurrentDialogue(): RmItemDialogue[] {
    return this.item.editedDialogueList.length > 0
      ? this.item.editedDialogueList
      : this.item.previewDialogueList;
  }

  resetPreviewDialogueList(): void {
    this.isUpdateMode = false;
    this.editIndex = null;
    this.item.previewDialogueList = ListRmItemDialogue.copy(this.item.dialogueList ?? []);
    this.item.editedDialogueList = [];
  }

  /** The user's own role-play line joins the working copy unless an equal one is there. */
  addPreviewEditDialogue(line: RmItemDialogue): void {
    const list = this.item.previewDialogueList;
    if (list.some((other) => other.character === line.character && other.content === line.content)) return;
    list.push(line.copy());
    this.update();
  }

  isMaxWord(): boolean {
    const edited = this.item.editedDialogueList;
    return ListRmItemDialogue.exceedMaxWordLimit(
      edited.length === 0 ? this.item.previewDialogueList : edited,
    );
  }

  /**
   * The messages of the current lines (all, or those of lines 0 to `index`), numbered from 0, each
   * holding its line's text. Copies: the lines keep their own messages.
   */
  getSSEData({ index }: { index?: number } = {}): JsonMap[] {
    return this.sseMessages(index).map((message) => message.toJson());
  }

  private sseMessages(index?: number): RmStreamModel[] {
    const lines = this.getCurrentDialogue();
    const collected: { message: RmStreamModel; counted: boolean }[] = [];
    const take = (message: RmStreamModel, text: string) => {
      const copy = cloneMessage(message);
      copy.detail!.content = text;
      collected.push({ message: copy, counted: true });
    };
    for (const line of lines) {
      const say = hasSay(line) ? line.sayModel : undefined;
      const action = hasAction(line) ? line.actionModel : undefined;
      if (say && action) {
        if (say.messageId < action.messageId) {
          take(say, line.content);
          take(action, line.prefix);
        } else {
          take(action, line.prefix);
          take(say, line.content);
        }
      } else if (say) {
        take(say, line.content);
      } else if (action) {
        take(action, line.prefix);
      }
      if (line.character === COMPLETE_CHARACTER && line.sayModel) {
        collected.push({ message: cloneMessage(line.sayModel), counted: false });
      }
    }
    collected.forEach((entry, position) => (entry.message.messageId = position));
    const messages = collected.map((entry) => entry.message);
    if (index === undefined) return messages;
    return messages.slice(0, this.convertStreamIndex(index));
  }

  /** The number of say and action parts of the current lines 0 to `index`. */
  private convertStreamIndex(index: number): number {
    return this.getCurrentDialogue()
      .slice(0, index + 1)
      .reduce((count, line) => count + (hasSay(line) ? 1 : 0) + (hasAction(line) ? 1 : 0), 0);
  }

  /** Regenerates the rest of the story from the edited line. */
  updatePreviewTolvi(): void {
    const editIndex = this.editIndex;
    if (editIndex === null) return;
    this.isUpdateMode = true;
    this.cancelEditStream();
    this.startEditSession();
    const sse = this.sseMessages(editIndex);
    this.sentIds = new Set(sse.map((message) => message.messageId));
    const payload = this.setupStreamPayload(RmStreamRequestKind.regenerateAfterEdit, sse);
    this.editCancelToken = new AbortController();
    const edited = this.item.editedDialogueList;
    if (edited.length > 0) edited.splice(editIndex + 1);
    else
      this.item.editedDialogueList = ListRmItemDialogue.copy(
        this.item.previewDialogueList.slice(0, editIndex + 1),
      );
    this.updateStreamData(true);
    this.update();
    AudioDownloadManager.cancelAllDownload();
    this.send(payload, RmStreamScene.update);
    // A request that gets no reply at all is given up like one that falls silent.
    this.restartUpdateTimer();
  }

  /** Regenerates the narrator's voices after the narrator voice was switched. */
  updatePreviewTolviWithNarratorVoice(onComplete?: () => void): void {
    this.isUpdateMode = true;
    this.startEditSession();
    this.cancelEditStream();
    this.sentIds = new Set();
    const payload = this.setupStreamPayload(RmStreamRequestKind.regenerateNarrator);
    this.editCancelToken = new AbortController();
    this.clearUpdateTimer();
    this.resetPreviewDialogueList();
    this.item.previewDialogueList = [];
    this.item.editedDialogueList = [];
    this.updateStreamData(true);
    this.update();
    this.onNarratorComplete = onComplete ?? null;
    AudioDownloadManager.cancelAllDownload();
    this.send(payload, RmStreamScene.narrator);
    this.restartUpdateTimer();
  }

  /** One reply message of a regeneration, handed on by the story page controller. */
  handleStreamDataEvent(message: RmStreamModel): void {
    if (message.scene !== RmStreamScene.update && message.scene !== RmStreamScene.narrator) return;
    // A reply of an earlier regeneration must not touch the lines of the current one.
    if (message.sessionId !== this.editSessionId) return;
    this.restartUpdateTimer();
    if (message.scene === RmStreamScene.update) this.handleUpdateMessage(message);
    else this.handleNarratorMessage(message);
  }

  private handleUpdateMessage(message: RmStreamModel): void {
    if (message.isComplete) {
      this.clearUpdateTimer();
      log(`[update_dialogue]: [${message.detail?.content ?? ''} ${message.status}]`);
      this.updateStreamData(false, { isAlert: true });
      this.update();
    }
    if (this.editIndex === null || this.sentIds.has(message.messageId)) return;
    this.merge.processSingleStreamModel(this.item, message, (line) => {
      log(`[update_dialogue]: [${line.prefix}, ${line.content}]`);
      const edited = this.item.editedDialogueList;
      const last = edited[edited.length - 1];
      if (last && last.character === line.character) {
        if (line.prefix !== '' && last.prefix === line.prefix) {
          edited[edited.length - 1] = line.copy();
          return;
        }
        if (line.content !== '' && last.content === line.content && line.prefix === '') return;
      }
      edited.push(line.copy());
    });
    if (!this.isLineSelected) this.update();
  }

  private handleNarratorMessage(message: RmStreamModel): void {
    if (message.isComplete) {
      this.clearUpdateTimer();
      log('tolvi_streaming_complete');
      this.updateStreamData(false, { isAlert: true });
      const done = this.onNarratorComplete;
      this.onNarratorComplete = null;
      done?.();
      this.update();
    }
    this.merge.processSingleStreamModel(
      this.item,
      message,
      (line) => {
        this.item.editedDialogueList.push(line.copy());
        if (line.character !== NARRATOR) return;
        const played = this.item.dialogueList?.find(
          (other) => other.character === NARRATOR && other.content === line.content,
        );
        if (!played) return;
        played.audioPath = line.audioPath;
        log(`tolvi_streaming_audio: ${line.content.slice(0, 10)}_${line.audioPath}`);
      },
      true,
    );
    if (!this.isLineSelected) this.update();
  }

  /** Sets the stream flag in force; the end of a stream with `isAlert` may show the success toast. */
  updateStreamData(streaming: boolean, { isAlert = false }: { isAlert?: boolean } = {}): void {
    if (this.isUpdateMode) this.isUpdateStreaming = streaming;
    else this.isPlayStreaming = streaming;
    if (streaming || !isAlert || !this.isEditPageOpen || this.completeToastShown) return;
    this.completeToastShown = true;
    showSuccessToast(PlayerTexts.regenerateSucceeded);
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      this.completeToastShown = false;
    }, COMPLETE_TOAST_GAP_MS);
  }

  cancelEditStream(): void {
    this.editCancelToken.abort();
    this.clearUpdateTimer();
  }

  /** Saves the current lines as the story's records; true when the service took them. */
  async requestSaveEditPreview(): Promise<boolean> {
    RmLoadingOverlay.show(PlayerTexts.saving);
    try {
      return await RmRepository.updateInitialRecords(
        this.item.contentType.index,
        this.item.eventId ?? 0,
        this.getSSEData(),
        String(this.item.realmoId),
      );
    } finally {
      RmLoadingOverlay.dismiss();
    }
  }

  private startEditSession(): void {
    this.editSessionId = uuidv4();
    StreamSessionManager.instance.addSession(String(this.item.realmoId), this.editSessionId);
    // A line half merged from the previous regeneration belongs to no list now.
    this.merge.clearPendingDialogue();
  }

  private setupStreamPayload(
    kind: typeof RmStreamRequestKind.regenerateAfterEdit | typeof RmStreamRequestKind.regenerateNarrator,
    sse?: RmStreamModel[],
  ): JsonMap {
    return RmStreamRequest.payload({
      kind,
      sessionId: this.editSessionId ?? '',
      realmoId: this.item.realmoId,
      preview: true,
      contentType: this.item.contentType.index,
      sse,
      eventId: this.item.eventId ?? 0,
    });
  }

  private send(payload: JsonMap, scene: string): void {
    RmRepository.getResponseStream(
      payload,
      this.item.contentType,
      scene,
      this.item.templateId ?? 0,
      this.item.realmoId ?? 0,
    ).catch((error: unknown) =>
      RmLog.e(`[RmPreviewEditController] send failed: ${String(error)}`, LogTag.storyView),
    );
  }

  private restartUpdateTimer(): void {
    this.clearUpdateTimer();
    this.updateTimeoutTimer = setTimeout(() => {
      this.updateTimeoutTimer = null;
      if (!this.isStreaming) return;
      this.updateStreamData(false);
      this.resetPreviewDialogueList();
      this.update();
      showErrorToast(PlayerTexts.regenerateFailed);
    }, UPDATE_TIMEOUT_MS);
  }

  private clearUpdateTimer(): void {
    if (this.updateTimeoutTimer !== null) clearTimeout(this.updateTimeoutTimer);
    this.updateTimeoutTimer = null;
  }
}
