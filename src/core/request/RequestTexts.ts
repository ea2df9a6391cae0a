/** The fixed texts of the request layer. */
export const RequestTexts = Object.freeze({
  // The method name goes in unchanged: "PATCH" gives "Error: Request method: PATCH is not
  // supported".
  methodNotSupported: (method: string) => `Error: Request method: ${method} is not supported`,
  noResponse: 'Error: No Response',
  // The body follows the prefix without quotes or shortening, so the text reply "hello" ends as
  // "Error: Bad Response Json Schema: hello". The wire test compares this exact wording, so a
  // change here must be made there too.
  badJsonSchema: (body: string) => `Error: Bad Response Json Schema: ${body}`,
  parseDataError: (error: string) => `Error: Parse data error [${error}]`,
  unknownError: (error: string) => `Error: Unknown error: ${error}`,
  connectionTimeout: 'Error: Connection timeout',
  sendTimeout: 'Error: Send timeout',
  receiveTimeout: 'Error: Receive timeout',
  badResponseWithoutResponse: 'Error: badResponse without response',
  requestCancelled: 'Error: Request cancelled',
  noInternet: 'Error: No internet connection',
  socketNoInternet: 'Error: [SocketException] No internet connection',
  unknownClientError: 'Error: Unknown axios error',

  connectionTimeoutDetected: 'Connection timeout detected, showing user notification',
  connectionTimeoutToastTitle: 'Connection timeout',
  connectionTimeoutToastContent:
    'Your internet connection seems unstable. Please check your network and try again.',

  errorBlockStart: ' ------------ [ErrorHandler] Request Error ------------',
  errorBlockEnd: ' ------------ [ErrorHandler] Request Error End ------------',
  // The colon after "URL" is a full-width colon.
  errorLine: (message: string, code: number, requestId: string, url: string) =>
    `Request Error: \n${message} : ${code}\nrequestId: ${requestId}\nURL：${url} \n`,
  // The data starts on its own line and is inserted whole; a caller that wants less must cut it
  // before the call.
  responseDataLine: (data: string) => `Response Data: \n${data}`,
  reportFailed: (error: string) => `Failed to report error to Firebase: ${error}`,

  requestErrorEvent: 'request_error',
});
