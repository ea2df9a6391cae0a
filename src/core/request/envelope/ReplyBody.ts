import { isJsonMap, JsonFormatError, type JsonMap } from '@/core/utils/RmJson';

/**
 * A reply that holds no usable record. `refused` says the service itself said no: its envelope
 * reports "success": false (the way a service answers a refusal inside an HTTP 200).
 */
export class ReplyFailure extends Error {
  constructor(
    message: string,
    readonly refused: boolean,
    /** The refusal's own "message", for the user; empty when it gave none. */
    readonly serviceMessage = '',
  ) {
    super(message);
    this.name = 'ReplyFailure';
  }
}

function objectOf(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonFormatError(what, '<root>', 'an object', value);
  return value;
}

/** The body as an object, unless it is an envelope that reports a failure. */
function accepted(body: unknown): JsonMap {
  const json = objectOf(body, 'reply');
  if (json.success === false) {
    const code = typeof json.code === 'number' ? ` ${json.code}` : '';
    const said = typeof json.message === 'string' ? json.message.trim() : '';
    throw new ReplyFailure(`the reply reports a failure${code}${said ? `: ${said}` : ''}`, true, said);
  }
  return json;
}

function record(body: unknown, idKey: string): JsonMap {
  const json = accepted(body);
  if ('data' in json) {
    if (!isJsonMap(json.data)) throw new ReplyFailure('the reply holds no data', false);
    return json.data;
  }
  if (json[idKey] === undefined || json[idKey] === null) {
    throw new ReplyFailure(`the reply holds no record ("${idKey}")`, false);
  }
  return json;
}

/**
 * How repositories take a reply body apart before decoding it; anything else fails the reading. An
 * envelope that reports a failure ("success": false) is never read as data.
 */
export const ReplyBody = {
  /** The body itself, a JSON object. */
  object(body: unknown): JsonMap {
    return accepted(body);
  },

  /** The envelope's "data" object, which must be there. */
  data(body: unknown): JsonMap {
    return objectOf(accepted(body).data, 'reply data');
  },

  /**
   * The record of a reply that carries one (an item, an event): the envelope's "data" object, or
   * a body without "data" that is the record itself, known by its `idKey`. A null "data", or a
   * body without "data" that holds no record, fails: a failure never decodes as an empty record.
   */
  record,

  /** The record of an item reply (a story or story world), known by its "realmoId". */
  item(body: unknown): JsonMap {
    return record(body, 'realmoId');
  },
};
