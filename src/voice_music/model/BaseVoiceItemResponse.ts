import { isJsonMap, JsonFormatError, RmJson, type JsonMap } from '@/core/utils/RmJson';
import { RmCategoryModel } from './RmCategoryModel';
import { RmVoiceItemModel } from './RmVoiceItemModel';

const OWNER = 'BaseVoiceItemResponse';

function object(value: unknown, owner: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonFormatError(owner, '<root>', 'an object', value);
  return value;
}

/** A voice category as the service sends it; every key is required. */
function categoryOf(value: unknown): RmCategoryModel {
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
  if (r.truncInt('code') === undefined) r.fail('code', 'an integer');
  if (r.str('msg') === undefined) r.fail('msg', 'a text');
  return decode(r.raw('data'));
}
