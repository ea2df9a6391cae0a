/*
 * Keeps the values of a story-world form and reports how the form is used. Page answers enter
 * through `updateTolviData`, which fills both value maps and, for the characters entry, the player
 * fields. Edits enter through `updateComponentData`, which writes the page map and touches the
 * whole-world map only when asked to sync or when a key is removed. `getComponentData` reads the
 * whole-world map, so an edit stored without syncing does not show there. The analytics methods
 * share one private `log`, and a publish duration is sent only if the publish tap was logged
 * first.
 */
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackResult, TrackType } from '@/core/analytics/TrackType';
import { isJsonMap, JsonFormatError, type JsonMap } from '@/core/utils/RmJson';
import type { RKTolviTemplate } from '@/templates/model/RKTolviTemplate';
import { TemplateTexts, TolviDataKeys } from '@/templates/templateTexts';

/** What `updateComponentData` stores: a value map, or none to remove the key. */
export type TolviValue = JsonMap;

/**
 * Absent and null both give undefined, which lets the caller keep the id it already has, while 0
 * counts as present. A text such as "12" or a fraction such as 1.5 throws rather than being
 * converted.
 */
function optionalInt(data: JsonMap, key: string): number | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonFormatError('answer', key, 'an integer', value);
  }
  return value;
}

/**
 * Absent or null becomes an empty text, so reading a new characters value clears a player field it
 * does not name instead of keeping the earlier one.
 */
function textOr(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new JsonFormatError('characters', key, 'a text', value);
  return value;
}

/**
 * Falls back to 0 where `optionalInt` gives undefined, because the player's type fields are plain
 * numbers with no unset state.
 */
function intOr(map: JsonMap, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonFormatError('characters', key, 'an integer', value);
  }
  return value;
}

/**
 * The form data of a story-world form: the values of the page being filled (`componentData`, sent
 * when the page is submitted) and of the whole story world (`tolviData`, where cards start from),
 * the player fields, and the form's analytics.
 */
export abstract class RmTolviDataMixin {
  realmoId: number | undefined = undefined;
  contentType: number | undefined = undefined;
  templateId: number | undefined = undefined;
  componentData: JsonMap = {};
  tolviData: JsonMap = {};
  templates: RKTolviTemplate[] = [];
  template: RKTolviTemplate | null = null;
  readonly pageName: string = TemplateTexts.pageName;
  /**
   * Epoch milliseconds of the latest publish tap; null before the first tap and again once a
   * success has been logged.
   */
  publishStartTime: number | null = null;

  userCharName = '';
  userCharDescription = '';
  /**
   * Held as text, with empty meaning no id; the cast's `updateCharData` parses it and writes 0
   * when it is empty or not a number.
   */
  userCharId = '';
  faceAvatar = '';
  selectCharName = '';
  userCharType = 0;
  selectCharType = 0;

  /**
   * Hands out the stored map itself, not a copy, so changing the result changes the form data. A
   * value that is not a map reads as undefined rather than throwing.
   */
  getComponentData(key: string): JsonMap | undefined {
    const value = this.tolviData[key];
    return isJsonMap(value) ? value : undefined;
  }

  /** An empty "text" removes the key from both maps, whatever `syncToTolviData` says. */
  async updateComponentData(
    key: string,
    map: TolviValue | null | undefined,
    { syncToTolviData = false }: { syncToTolviData?: boolean } = {},
  ): Promise<void> {
    // A number or boolean under "text" is refused before either map is touched. As the method is
    // async, the caller gets a rejected promise, not a synchronous throw.
    if (map && 'text' in map) {
      const text = map.text;
      if (text !== null && typeof text !== 'string' && typeof text !== 'object') {
        throw new TypeError(`"text" under "${key}" is neither a text nor a collection`);
      }
    }
    // Both `{ text: '' }` and `{ text: [] }` count as empty. A null text, a text of spaces or a
    // map without "text" does not, and is stored.
    const emptyText =
      map && 'text' in map && (map.text === '' || (Array.isArray(map.text) && map.text.length === 0));
    if (!map || emptyText) {
      delete this.componentData[key];
      delete this.tolviData[key];
      return;
    }
    // No await comes before these writes, so a caller that ignores the promise still finds the
    // maps changed when the call returns. With syncing, both maps hold the same object.
    this.componentData[key] = map;
    if (syncToTolviData) this.tolviData[key] = map;
  }

  /** Takes a page answer's "data" into the form: its ids, then every payload entry into both maps. */
  updateTolviData(data: JsonMap): void {
    // All three ids are checked before the first is assigned, so one malformed id throws with none
    // of them changed.
    const templateId = optionalInt(data, 'templateId');
    const contentType = optionalInt(data, 'contentType');
    const realmoId = optionalInt(data, 'realmoId');
    if (templateId !== undefined) this.templateId = templateId;
    if (contentType !== undefined) this.contentType = contentType;
    if (realmoId !== undefined) this.realmoId = realmoId;
    const payload = data.payload;
    // An answer without a payload still delivers its ids; both maps and the player fields stay as
    // they were.
    if (payload === undefined || payload === null) return;
    if (!isJsonMap(payload)) throw new JsonFormatError('answer', 'payload', 'an object', payload);
    // Entries are merged in: a key the payload does not name keeps its value in both maps.
    for (const [key, value] of Object.entries(payload)) {
      this.tolviData[key] = value;
      this.componentData[key] = value;
      if (key === TolviDataKeys.characters) this.readPlayer(value);
    }
  }

  private readPlayer(value: unknown): void {
    if (!isJsonMap(value)) throw new JsonFormatError('answer', 'characters', 'an object', value);
    // Every field is read into a separate object first, so a field of the wrong type throws before
    // any player field has changed.
    const player = {
      userCharName: textOr(value, 'userCharName'),
      userCharDescription: textOr(value, 'userCharDescription'),
      userCharId: textOr(value, 'charId'),
      faceAvatar: textOr(value, 'faceAvatar'),
      selectCharName: textOr(value, 'selectCharName'),
      userCharType: intOr(value, 'userCharType'),
      selectCharType: intOr(value, 'selectCharType'),
    };
    Object.assign(this, player);
  }

  // ---- analytics ----

  private log(
    name: string,
    trackType: TrackType,
    parameters: Record<string, unknown> = {},
    trackResult = TrackResult.none,
  ): void {
    // Not awaited, so logging never delays the form action that caused it.
    void RmFirebase.gaLogEvent(name, { parameters, pageName: this.pageName, trackType, trackResult });
  }

  logBrowseTolviPage(pageIndex: number): void {
    // An id not yet known is sent as 0, which keeps the three id parameters present in every
    // event.
    this.log('create_roleplay_page_expose', TrackType.browse, {
      pageIndex,
      realmoId: this.realmoId ?? 0,
      contentType: this.contentType ?? 0,
      templateId: this.templateId ?? 0,
    });
  }

  logClickBottomButton(pageIndex: number, title: string): void {
    this.log('create_roleplay_page_click_next_button', TrackType.click, { pageIndex, title });
  }

  /**
   * The "msg" parameter is left out when no message is given; an empty message is still sent.
   */
  logClickBottomButtonResult(ok: boolean, pageIndex: number, title: string, message?: string): void {
    this.log('click_bottom_button_result', TrackType.click, {
      pageIndex,
      title,
      status: ok ? 'success' : 'fail',
      ...(message !== undefined ? { msg: message } : {}),
    });
  }

  /** The publishing mark is set at the tap, so the duration runs from it. */
  logClickPostTolvi(): void {
    this.log('create_tolvi_page_click_publish', TrackType.click);
    this.publishStartTime = Date.now();
  }

  logClickPostTolviResult(ok: boolean): void {
    this.log('click_post_tolvi_result', TrackType.click, { status: ok ? 'success' : 'fail' });
  }

  logPublishedRoleplay(pageIndex: number, error?: string): void {
    // A failure is logged without a duration and leaves the start mark alone, so it is reported
    // even when no tap was recorded.
    if (error !== undefined) {
      this.log('publish_roleplay_duration', TrackType.result, { error, pageIndex }, TrackResult.fail);
      return;
    }
    // With no mark there is nothing to measure. A tap at 10,000 and a success at 12,500 give a
    // duration of 2500 ms; clearing the mark stops a second success from being logged for the same
    // tap.
    if (this.publishStartTime === null) return;
    const duration = Math.floor(Date.now() - this.publishStartTime);
    this.publishStartTime = null;
    this.log('publish_roleplay_duration', TrackType.result, { duration }, TrackResult.success);
  }

  logClickTolviBackButton(): void {
    this.log('tolvi_page_click_back_button', TrackType.click);
  }

  logClickTolviTags(): void {
    this.log('create_roleplay_page_click_edit_tags', TrackType.click, { outputKey: TolviDataKeys.tags });
  }

  logClickActionSetting(actionName: string, outputKey: string): void {
    this.log('create_page_click_action_setting', TrackType.click, { outputKey, actionName });
  }

  logClickTolviBackgroundImage(): void {
    this.log('tolvi_page_click_background_image', TrackType.click);
  }

  logClickDeleteCharacter(): void {
    this.log('create_page_click_delete_character', TrackType.click);
  }

  logClickDeleteCharacterConfirm(): void {
    this.log('create_page_click_delete_character_confirm', TrackType.click);
  }

  logClickAIWriter(outputKey: string, promptId: string): void {
    this.log('create_roleplay_page_click_ai_writer', TrackType.click, { outputKey, promptId });
  }

  logClickAIWriterResult(ok: boolean, outputKey: string, promptId: string): void {
    this.log('click_ai_writer_result', TrackType.click, {
      outputKey,
      promptId,
      status: ok ? 'success' : 'fail',
    });
  }

  logInputTolviSettings(outputKey: string): void {
    this.log('create_roleplay_page_input_settings', TrackType.input, { outputKey });
  }

  logClickTemplate(templateId: number): void {
    this.log('create_page_click_template', TrackType.click, { templateId });
  }

  logClickEditCharacter(): void {
    this.log('create_page_click_edit_character', TrackType.click);
  }
}
