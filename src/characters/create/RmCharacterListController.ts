/*
 * Holds the draft's cast for the characters step and keeps it current while characters are still
 * being made. Once started, an interval asks for the pending characters, writes the answers into
 * the draft through updateChar and then loads voices not yet known. A tick that finds nothing
 * pending stops the timer. The draft is changed in place, so the rebuild notifier is what tells
 * the cards to redraw. onClose has to be called to end the timer and the audio.
 */
import { CharacterRepository } from '@/characters/CharacterRepository';
import { CharactersPageSourceType } from '@/characters/model/CharactersPageSourceType';
import { CharacterStepTexts as T } from '@/characters/create/characterStepTexts';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { RmAudioManager } from '@/core/audio/RmAudioManager';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { ResponseCode } from '@/core/request/ResponseCode';
import { CreateRepository } from '@/create/CreateRepository';
import { RmRebuildNotifier } from '@/player/controller/RmRebuildNotifier';
import type { RmChars } from '@/player/model/RmChars';
import type { RmEvents } from '@/player/model/RmEvents';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmItemUpdateModel } from '@/player/model/RmItemUpdateModel';
import type { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import { RmVoiceRepository } from '@/voice_music/RmVoiceRepository';

const tag = LogTag.characterList;
const info = (message: string) => RmLog.i(message, tag);

/** A character still being generated; one without the flag counts as one, so it is polled too. */
const isPending = (char: RmChars) => char.complete !== true;

/**
 * The characters step's state: the draft and its cast, the voices of its characters, the polling
 * of characters still being generated, and the play-as choice. The form's edit-characters page
 * uses it without a draft.
 */
export class RmCharacterListController {
  readonly rebuild = new RmRebuildNotifier();
  readonly voiceRepository = new RmVoiceRepository();
  voiceList: RmVoiceItemModel[] = [];
  /**
   * The play-as choice. None is undefined here but goes to the server as 0.
   */
  charId: number | undefined;
  pollingTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Counts ticks that found pending characters and ran to their end; it shortens the period of the
   * next timer, not of the running one.
   */
  pollingCount = 0;

  constructor(
    readonly draft: RmItemModel | undefined,
    private readonly sourceType: CharactersPageSourceType,
  ) {
    this.charId = draft?.userCharId;
  }

  get source(): CharactersPageSourceType {
    return this.sourceType;
  }

  /** The draft's cast, else its first event's, else none. */
  get allChars(): RmChars[] {
    const own = this.draft?.chars;
    if (own && own.length > 0) return own;
    const first = this.draft?.events?.[0]?.chars;
    if (first && first.length > 0) return first;
    return [];
  }

  get tolviEvent(): RmEvents | undefined {
    const events = this.draft?.events;
    return events && events.length > 0 ? events[0] : undefined;
  }

  /** Every character is generated; an empty cast counts as done. */
  get allComplete(): boolean {
    return this.allChars.every((char) => char.complete === true);
  }

  /**
   * Gives undefined until fetchVoiceList or refetchChar has brought the voice in.
   */
  voiceOf(char: RmChars): RmVoiceItemModel | undefined {
    return this.voiceList.find((voice) => voice.voiceId === char.voice);
  }

  onInit(): void {
    void this.fetchVoiceList();
    void this.startCharacterPolling();
  }

  onClose(): void {
    info('character list controller close');
    this.clearTimer();
    void RmAudioManager.instance.stop();
    this.voiceList = [];
  }

  /** Read only when a timer is made: 10 s, then 8 s and 6 s after ticks that found pending characters. */
  get pollingInterval(): number {
    // A count of 0 gives 10 s, 1 gives 8 s and 2 gives 6 s; from there the floor holds.
    return Math.max(6, 10 - 2 * this.pollingCount) * 1000;
  }

  /**
   * Forgets the tick count as well, so the next timer starts again at 10 s.
   */
  clearTimer(): void {
    if (this.pollingTimer !== undefined) clearInterval(this.pollingTimer);
    this.pollingTimer = undefined;
    this.pollingCount = 0;
  }

  /**
   * Keeps the tick count, so a restart through startCharacterPolling goes on with the shorter
   * period already reached.
   */
  private cancelTimer(): void {
    if (this.pollingTimer !== undefined) clearInterval(this.pollingTimer);
    this.pollingTimer = undefined;
  }

  async startCharacterPolling(newCharId?: number): Promise<void> {
    // Only the two draft-making sources poll; any other source returns before a timer is made or a
    // character refetched.
    if (
      this.sourceType !== CharactersPageSourceType.create &&
      this.sourceType !== CharactersPageSourceType.createTolvi
    )
      return;
    this.cancelTimer();
    if (newCharId !== undefined) await this.refetchChar(newCharId);
    // Repeated because another call may have made a timer during the await; overwriting its handle
    // would leave that interval running with nothing able to clear it.
    this.cancelTimer();
    // The first tick comes one full period from now, not at once.
    this.pollingTimer = setInterval(() => void this.pollTick(), this.pollingInterval);
  }

  private async refetchChar(charId: number): Promise<void> {
    const [fresh] = await CharacterRepository.getCharsByIds([charId]);
    if (!fresh) return;
    this.updateChar(fresh);
    const voiceId = fresh.voice;
    if (voiceId === undefined || voiceId <= 0) return;
    try {
      const voice = await this.voiceRepository.getVoiceDetail(voiceId);
      // Checked after the await, since a voice list fetch may have added the same voice in the
      // meantime.
      if (!this.voiceList.some((known) => known.voiceId === voice.voiceId))
        this.voiceList = [...this.voiceList, voice];
      this.rebuild.update();
    } catch (error) {
      // The character was already replaced above, so a failed voice lookup costs only its voice
      // entry.
      RmLog.e(`Failed to get voice detail: ${String(error)}`, tag);
    }
  }

  private async pollTick(): Promise<void> {
    info('startCharacterPolling');
    const chars = this.allChars;
    if (chars.length === 0) {
      this.clearTimer();
      return;
    }
    const pending = chars.filter(isPending);
    if (pending.length === 0) {
      info('complete character polling');
      this.clearTimer();
      return;
    }
    // Characters without an id cannot be asked for and are left out.
    const ids = pending.map((char) => char.charId).filter((id): id is number => id !== undefined);
    const fresh = await CharacterRepository.getCharsByIds(ids);
    for (const char of fresh) this.updateChar(char);
    // Has to follow the updates: it reads the voice ids from the cast, and a character just
    // finished may have brought a new one.
    await this.fetchVoiceList();
    this.pollingCount += 1;
    this.rebuild.update();
  }

  /** Puts a fresh copy of a character in its place in the draft and in its first event. */
  updateChar(char: RmChars): void {
    const draft = this.draft;
    if (!this.tolviEvent && !draft?.isTolvi) return;
    // The position found here is used for both lists below, so the draft's cast and the first
    // event must hold their characters in the same order.
    const at = this.allChars.findIndex((known) => known.charId === char.charId);
    if (at < 0) return;
    const own = draft?.chars;
    // Builds a new array with one entry swapped instead of writing into the old one; the length
    // check covers a draft list shorter than the event's.
    if (own && at < own.length) draft.chars = own.map((known, i) => (i === at ? char : known));
    const event = this.tolviEvent;
    const eventChars = event?.chars;
    if (event && eventChars && at < eventChars.length)
      event.chars = eventChars.map((known, i) => (i === at ? char : known));
    this.rebuild.update();
  }

  async fetchVoiceList(): Promise<void> {
    const chars = this.allChars;
    if (chars.length === 0) return;
    info('Starting voice list fetch for characters');
    // Missing ids and 0 are dropped and duplicates merged: voices 21, 21, 0 and undefined leave
    // just 21.
    const ids = [
      ...new Set(chars.map((char) => char.voice).filter((id): id is number => id !== undefined && id >= 1)),
    ];
    if (ids.length === 0) {
      info('No valid voice IDs found for characters');
      return;
    }
    const missing = ids.filter((id) => !this.voiceList.some((voice) => voice.voiceId === id));
    if (missing.length === 0) {
      info('All required voices already fetched');
      return;
    }
    try {
      const voices = await this.voiceRepository.getVoiceByIds(missing);
      this.voiceList = [...this.voiceList, ...voices];
      this.rebuild.update();
      info(`Successfully fetched ${voices.length} new voices, total: ${this.voiceList.length}`);
    } catch (error) {
      // The voices stay missing from the list, so a later polling tick asks for them again.
      RmLog.e(`Failed to fetch voice list: ${String(error)}`, tag);
    }
  }

  /** Plays as the tapped character, or clears the choice when it was already chosen; saved at once. */
  handleSetRoleplayChar(charId: number): void {
    info('handleSetRoleplayChar');
    // Read before the choice changes, because a refusal has to restore it. With 2 chosen, a tap on
    // 2 clears the choice, sends 0 and keeps 2 for the way back.
    const previous = this.charId;
    const wasChosen = charId === this.charId;
    void RmFirebase.gaLogEvent(T.clickPlayAs, { parameters: { charId: String(charId), select: !wasChosen } });
    let sent: number;
    if (wasChosen) {
      this.charId = undefined;
      sent = 0;
    } else {
      this.charId = charId;
      sent = charId;
    }
    // Not awaited: the new choice shows at once and is undone only if the answer is a refusal.
    void this.updateTolviDraft(sent, previous);
    this.rebuild.update();
  }

  /** A refusal puts the previous choice back, silently. */
  async updateTolviDraft(newId: number, previous: number | undefined): Promise<void> {
    info('updateTolviDraft');
    const result = await CreateRepository.updateDraft(
      this.draft?.realmoId ?? 0,
      new RmItemUpdateModel({ userCharId: newId }),
    );
    if (result.code !== ResponseCode.success) {
      this.charId = previous;
      this.rebuild.update();
    }
  }
}
