/*
 * Loads a character by id, mirrors its texts into editing controllers, and polls until the service
 * reports it finished. The route argument decides the path: an id leads to a load, while a map
 * sets the source and creation type and leaves nothing to fetch. Text changes come back through
 * listeners into observable copies, and a flag tells the controller's own writes from the user's.
 * onInit has to run before typing is tracked, and onClose ends both the polling and the handling
 * of a late answer. Saving sends the controllers' current texts with the chosen picture and voice.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { AvatarCreateModel } from '@/avatar/AvatarController';
import { CharacterSource } from '@/avatar/model/CharacterSource';
import { RmGeneratedPoseResponse } from '@/characters/model/RmGeneratedPoseResponse';
import { CreateRepository } from '@/create/CreateRepository';
import { RmLog } from '@/core/log/RmLog';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import type { RmChars } from '@/player/model/RmChars';
import { RmTextEditingController } from '@/ui_kit/controllers/RmTextEditingController';
import type { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import { CharacterSettingTexts as T } from './characterSettingTexts';

/**
 * The known source strings, so that a value from the route is checked before it is cast.
 */
const SOURCES = new Set<string>(Object.values(CharacterSource));

/**
 * The state of "Character Settings": a character of a story being made, refetched every 5 s while
 * the service is still generating it. A field the user has edited keeps the user's text; later
 * answers fill only the fields nobody touched.
 */
export class CharacterController {
  charId: number | null = null;
  source: CharacterSource = CharacterSource.edit;
  avatarCreationType: AvatarCreationType | null = null;
  character: RmChars | null = null;
  voiceModel: RmVoiceItemModel | null = null;
  newVoiceModel: RmVoiceItemModel | null = null;
  newPose: RmGeneratedPoseResponse | null = null;
  referenceImageUrl: string | null = null;
  /**
   * Observable copies of the two controllers' texts. The controllers are kept out of MobX, so
   * canSavaCharacter can react to typing only through these.
   */
  nameText = '';
  descriptionText = '';

  readonly nameController = new RmTextEditingController();
  readonly descriptionController = new RmTextEditingController();
  readonly avatarPromptController = new RmTextEditingController();
  private pollingTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Set once by onClose and never reset; it keeps late answers and new timers out.
   */
  private closed = false;
  /** Fields the user changed; an answer no longer writes them. */
  private readonly edited = new Set<'name' | 'description'>();
  /**
   * True while fetchChar writes the controllers, so that onTyped does not take the service's text
   * for the user's.
   */
  private filling = false;

  /** `argument`: the route's argument, the character's id, or a map of source and creation type. */
  constructor(private readonly argument: unknown = undefined) {
    makeAutoObservable<this, 'pollingTimer' | 'closed' | 'edited' | 'filling' | 'argument'>(this, {
      argument: false,
      nameController: false,
      descriptionController: false,
      avatarPromptController: false,
      pollingTimer: false,
      closed: false,
      edited: false,
      filling: false,
    });
  }

  get avatarUrl(): string {
    // An empty string falls through as well as null, so a new pose without a url shows the
    // character's own picture.
    return this.newPose?.url || this.character?.pose?.original || '';
  }

  get currentVoice(): RmVoiceItemModel | null {
    return this.newVoiceModel ?? this.voiceModel;
  }

  get isComplete(): boolean {
    // Only an explicit false means unfinished; an answer without the flag counts as complete.
    return this.character !== null && this.character.complete !== false;
  }

  get canSavaCharacter(): boolean {
    return this.nameText.trim() !== '' && this.descriptionText.trim() !== '' && this.avatarUrl !== '';
  }

  /** Reads the route argument and starts the first load. */
  onInit(): void {
    // The listeners come before the load because the loaded texts reach nameText and
    // descriptionText through them.
    this.nameController.addListener(() => this.onTyped('name', this.nameController.text));
    this.descriptionController.addListener(() =>
      this.onTyped('description', this.descriptionController.text),
    );
    this.avatarPromptController.addListener(() => {
      // Keeps the prompt on the loaded character, where onReady reads it from.
      if (this.character) this.character.poseKeywords = this.avatarPromptController.text;
    });
    this.readArguments(this.argument);
    void this.fetchChar();
  }

  /** After the first frame: the studio's prompt starts from the loaded keywords. */
  onReady(): void {
    if (this.source === CharacterSource.edit) {
      // Before the first answer this sets an empty prompt; fetchChar fills it when the character
      // arrives.
      this.avatarPromptController.text = this.character?.poseKeywords ?? '';
    }
  }

  private onTyped(field: 'name' | 'description', text: string): void {
    if (!this.filling) this.edited.add(field);
    if (field === 'name') this.nameText = text;
    else this.descriptionText = text;
  }

  private readArguments(argument: unknown): void {
    // An id leaves source at edit and the creation type null until the character is loaded.
    if (typeof argument === 'number' && Number.isInteger(argument)) {
      this.charId = argument;
      return;
    }
    if (typeof argument === 'object' && argument !== null && !Array.isArray(argument)) {
      const map = argument as Record<string, unknown>;
      // An unknown source is ignored and the present one stays.
      if (typeof map.source === 'string' && SOURCES.has(map.source))
        this.source = map.source as CharacterSource;
      const type = map.avatarCreationType;
      const creationType = type instanceof AvatarCreationType ? type : AvatarCreationType.byValue(type);
      if (creationType) this.avatarCreationType = creationType;
    }
  }

  async fetchChar(): Promise<void> {
    if (this.charId === null || this.closed) return;
    try {
      const char = await CreateRepository.getCharById(this.charId);
      // The page may close while the request is under way, and by then the name and description
      // controllers are disposed and must not be written.
      if (this.closed) return;
      runInAction(() => {
        if (!char) {
          // a failed first answer asks again, else the loading tile would stay for good
          if (this.character === null) this.startPollingCharacter();
          return;
        }
        // Assigned before the texts are filled, since the prompt's listener writes into
        // this.character and must find the new one.
        this.character = char;
        this.filling = true;
        try {
          if (!this.edited.has('name')) this.nameController.text = char.charName ?? '';
          if (!this.edited.has('description')) this.descriptionController.text = char.charDescription ?? '';
          this.avatarPromptController.text = char.poseKeywords ?? '';
        } finally {
          // Reset even when a listener throws; left true, it would keep later typing from being
          // marked as edited.
          this.filling = false;
        }
        this.avatarCreationType = char.creationType;
        // Voice 0 or none asks for nothing, and a voice already loaded is not fetched again by
        // later polls. The load does not wait for it.
        if (char.voice && this.voiceModel === null) void this.fetchVoiceModel(char.voice);
        if (char.complete === false) this.startPollingCharacter();
        else this.cancelPolling();
      });
    } catch (error) {
      RmLog.d(String(error));
    }
  }

  /** Each incomplete answer restarts the period, so the next request leaves 5 s after it. */
  private startPollingCharacter(): void {
    if (this.closed || (this.character && this.character.complete !== false)) return;
    // Clearing first keeps a single interval alive and starts the period afresh: an answer at 5.3
    // s puts the next request at 10.3 s.
    this.cancelPolling();
    // An interval and not a single timeout, so that a poll that fails after the first character is
    // loaded is still followed by another.
    this.pollingTimer = setInterval(() => void this.fetchChar(), T.pollMs);
  }

  private cancelPolling(): void {
    if (this.pollingTimer !== null) clearInterval(this.pollingTimer);
    this.pollingTimer = null;
  }

  async fetchVoiceModel(voiceId: number): Promise<void> {
    const voice = await CreateRepository.getVoiceById(voiceId);
    // When no voice comes back, voiceModel stays null and the next answer that names a voice tries
    // again.
    if (voice) runInAction(() => (this.voiceModel = voice));
  }

  setNewVoiceModel(voice: RmVoiceItemModel): void {
    // Kept apart from voiceModel, so a voice that finishes loading later cannot replace the user's
    // pick in currentVoice.
    this.newVoiceModel = voice;
  }

  updateAvatar(model: AvatarCreateModel): void {
    const image = model.image ?? '';
    this.newPose = new RmGeneratedPoseResponse(image, false);
    if (this.character?.pose) this.character.pose.original = image;
    this.referenceImageUrl = model.referenceImageUrl;
    // A model without a creation type counts as ai.
    this.avatarCreationType = model.creationType ?? AvatarCreationType.ai;
    // The listener copies this into the character's poseKeywords too, when one is loaded.
    this.avatarPromptController.text = model.keywords ?? '';
  }

  /** The saved character, or none when nothing is loaded or the service refused. */
  async updateChar(): Promise<RmChars | null> {
    const char = this.character;
    if (!char || char.charId === undefined) return null;
    // The texts go out as typed, untrimmed. Without a new picture poseUrl is null, and without any
    // voice the id is 0.
    return CreateRepository.updateChar(char.charId, {
      charName: this.nameController.text,
      charDescription: this.descriptionController.text,
      referenceImageUrl: this.referenceImageUrl,
      creationType: this.avatarCreationType,
      poseUrl: this.newPose?.url ?? null,
      voiceId: this.currentVoice?.voiceId ?? 0,
    });
  }

  onClose(): void {
    // The flag stops a load already under way from writing; cancelling the timer stops the next
    // one from starting.
    this.closed = true;
    this.cancelPolling();
    this.nameController.dispose();
    this.descriptionController.dispose();
  }
}
