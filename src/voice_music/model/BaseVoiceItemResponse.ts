import { isJsonMap, JsonFormatError, RmJson, type JsonMap } from '@/core/utils/RmJson';
import { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { RmCategoryModel } from './RmCategoryModel';
import { RmVoiceAccentItemModel } from './RmVoiceAccentItemModel';
import { RmVoiceItemModel } from './RmVoiceItemModel';

const OWNER = 'BaseVoiceItemResponse';

function object(value: unknown, owner: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonFormatError(owner, '<root>', 'an object', value);
  return value;
}

/** A voice category as the service sends it; every key is required. */
export function categoryOf(value: unknown): RmCategoryModel {
  const r = RmJson.of(object(value, 'RmVoiceCategoryItemResponse'), 'RmVoiceCategoryItemResponse');
  return new RmCategoryModel(
    r.truncInt('id') ?? r.fail('id', 'an integer'),
    r.str('name') ?? r.fail('name', 'a text'),
    r.str('cover_url') ?? r.fail('cover_url', 'a text'),
  );
}

/**
 * A voice as the v3 voice paths send it (snake_case). Every key is required: a missing, null or
 * mistyped one fails the whole reply. Only the keys the app keeps are carried into the model.
 */
export function voiceFromServerJson(value: unknown): RmVoiceItemModel {
  const r = RmJson.of(object(value, OWNER), OWNER);
  const int = (key: string) => r.truncInt(key) ?? r.fail(key, 'a number');
  const str = (key: string) => r.str(key) ?? r.fail(key, 'a text');
  const bool = (key: string) => r.bool(key) ?? r.fail(key, 'a boolean');
  const strings = (key: string) => r.strList(key) ?? r.fail(key, 'a list of texts');
  // read for their checks only; the app does not keep them
  bool('display_enable');
  str('char_name');
  strings('labs_tag');
  str('labs_id');
  strings('rvc_tag');
  str('rvc_id');
  int('rvc_transpose');
  int('creation_type');
  bool('enable');
  int('create_time');
  const accent = RmJson.of(
    object(r.raw('accent') ?? r.fail('accent', 'an object'), 'RmVoiceAccentItemResponse'),
    'RmVoiceAccentItemResponse',
  );
  if (accent.truncInt('id') === undefined) accent.fail('id', 'an integer');
  if (accent.str('name') === undefined) accent.fail('name', 'a text');
  const rawCategories = r.raw('categories');
  const categories: unknown[] = Array.isArray(rawCategories) ? rawCategories : r.fail('categories', 'a list');
  return new RmVoiceItemModel({
    voiceId: int('voice_id'),
    displayName: str('display_name'),
    sampleUrl: str('sample_url'),
    recordText: str('record_text'),
    processedRecordUrl: str('processed_record_url'),
    creatorUserId: int('creator_user_id'),
    creatorUserName: str('creator_user_name'),
    duration: int('duration'),
    public: bool('public'),
    nsfw: bool('nsfw'),
    liked: bool('liked'),
    categories: categories.map(categoryOf),
  });
}

/** The v3 voice envelope {"code", "msg", "data"}: "code" and "msg" are required; "data" goes to the decoder. */
export function voiceEnvelopeData<T>(body: unknown, decode: (data: unknown) => T): T {
  const r = RmJson.of(object(body, 'BaseVoiceResponse'), 'BaseVoiceResponse');
  const code = r.truncInt('code') ?? r.fail('code', 'an integer');
  const msg = r.str('msg') ?? r.fail('msg', 'a text');
  // a refusal inside an HTTP 200 is no payload, whatever "data" holds
  if (code !== 0) throw new Error(msg);
  return decode(r.raw('data'));
}

/** A voice style as the service sends it: "id" and "name" required, "voice_name" dropped. */
export function accentOf(value: unknown): RmVoiceAccentItemModel {
  const r = RmJson.of(object(value, 'RmVoiceAccentItemResponse'), 'RmVoiceAccentItemResponse');
  return new RmVoiceAccentItemModel(
    r.truncInt('id') ?? r.fail('id', 'an integer'),
    r.str('name') ?? r.fail('name', 'a text'),
  );
}

/**
 * A paged v3 payload: "total", "page", "size" and "pages" optional (0 when missing), "items" a list
 * (empty when missing unless `itemsRequired`).
 */
export function pagedOf<T>(
  data: unknown,
  owner: string,
  decode: (item: unknown) => T,
  { itemsRequired = false }: { itemsRequired?: boolean } = {},
): CommonListResponseWrapper<T> {
  const r = RmJson.of(object(data, owner), owner);
  const raw = r.raw('items');
  let items: unknown[];
  if (Array.isArray(raw)) items = raw;
  else if (raw === undefined || raw === null) items = itemsRequired ? r.fail('items', 'a list') : [];
  else items = r.fail('items', 'a list');
  return new CommonListResponseWrapper(
    items.map(decode),
    r.truncInt('total') ?? 0,
    r.truncInt('page') ?? 0,
    r.truncInt('size') ?? 0,
    r.truncInt('pages') ?? 0,
  );
}
