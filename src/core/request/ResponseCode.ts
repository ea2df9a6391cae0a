/** How a request ended. Features compare with `success` only; the rest feed toasts, logs and reports. */
export enum ResponseCode {
  /**
   * Each value repeats its member's name, and responseCodeText builds its text from the value;
   * renaming only one of the two would make that text differ from the member.
   */
  success = 'success',
  tooManyRequests = 'tooManyRequests',
  internalServerError = 'internalServerError',
  gatewayTimeout = 'gatewayTimeout',
  serviceUnavailable = 'serviceUnavailable',
  badRequest = 'badRequest',
  notFound = 'notFound',
  conflict = 'conflict',
  /**
   * Also the fallback for a status that BY_STATUS doesn't list.
   */
  unknown = 'unknown',
  unauthorized = 'unauthorized',
  netUnavailable = 'netUnavailable',
  requestErrorOther = 'requestErrorOther',
  requestCancel = 'requestCancel',
  /**
   * The three time-outs share the number -104, so only the member itself tells them apart.
   */
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
}

/**
 * The Record type makes the compiler demand a number for every member, so a new code can't be
 * added without one.
 */
const NUMERIC_CODES: Readonly<Record<ResponseCode, number>> = {
  [ResponseCode.success]: 200,
  [ResponseCode.tooManyRequests]: 429,
  [ResponseCode.internalServerError]: 500,
  [ResponseCode.gatewayTimeout]: 504,
  [ResponseCode.serviceUnavailable]: 503,
  [ResponseCode.badRequest]: 400,
  [ResponseCode.notFound]: 404,
  [ResponseCode.conflict]: 409,
  [ResponseCode.unknown]: -100,
  [ResponseCode.unauthorized]: 401,
  [ResponseCode.netUnavailable]: -101,
  [ResponseCode.requestErrorOther]: -103,
  [ResponseCode.requestCancel]: -110,
  [ResponseCode.connectionTimeout]: -104,
  [ResponseCode.sendTimeout]: -104,
  [ResponseCode.receiveTimeout]: -104,
};

/** The fixed number reported with a failure of this kind. */
export function responseCodeNumber(code: ResponseCode): number {
  return NUMERIC_CODES[code];
}

/** "ResponseCode." + the member's name, e.g. "ResponseCode.notFound". */
export function responseCodeText(code: ResponseCode): string {
  return `ResponseCode.${code}`;
}

/**
 * Not the exact reverse of NUMERIC_CODES: 403 also becomes unauthorized, which is then reported as
 * 401.
 */
const BY_STATUS: ReadonlyMap<number, ResponseCode> = new Map([
  [429, ResponseCode.tooManyRequests],
  [500, ResponseCode.internalServerError],
  [504, ResponseCode.gatewayTimeout],
  [503, ResponseCode.serviceUnavailable],
  [400, ResponseCode.badRequest],
  [404, ResponseCode.notFound],
  [409, ResponseCode.conflict],
  [401, ResponseCode.unauthorized],
  [403, ResponseCode.unauthorized],
  [-101, ResponseCode.netUnavailable],
]);

/** The code of a reply with a status other than 200. */
export function responseCodeForStatus(status: number | undefined): ResponseCode {
  // A missing status and an unlisted one both give unknown: 502 isn't in the map, so it ends as
  // unknown with the number -100. 200 isn't listed either, so success has to be decided before
  // this call.
  return (status !== undefined && BY_STATUS.get(status)) || ResponseCode.unknown;
}
