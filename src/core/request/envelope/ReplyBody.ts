import { isJsonMap, JsonFormatError, type JsonMap } from '@/core/utils/RmJson';

function objectOf(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonFormatError(what, '<root>', 'an object', value);
  return value;
}

/** How repositories take a reply body apart before decoding it; anything else fails the reading. */
export const ReplyBody = {
  /** The body itself, a JSON object. */
  object(body: unknown): JsonMap {
    return objectOf(body, 'reply');
  },

  /** The envelope's "data" object, which must be there. */
  data(body: unknown): JsonMap {
    return objectOf(objectOf(body, 'reply').data, 'reply data');
  },

  /** The envelope's "data" object when there is one, else the body itself. */
  dataOrSelf(body: unknown): JsonMap {
    const json = objectOf(body, 'reply');
    const inner = json.data;
    return inner !== undefined && inner !== null ? objectOf(inner, 'reply data') : json;
  },
};
