/** The kind of a frame received on the dialogue WebSocket, with its wire text. */
export class WSDataType {
  static readonly streamingText = new WSDataType('streamingText', 'streamingText', 0);
  static readonly audioData = new WSDataType('audioData', 'audio_data', 1);
  static readonly error = new WSDataType('error', 'error', 2);
  static readonly sendFailed = new WSDataType('sendFailed', 'send_failed', 3);
  static readonly timeout = new WSDataType('timeout', 'timeout', 4);

  static readonly values: readonly WSDataType[] = [
    WSDataType.streamingText,
    WSDataType.audioData,
    WSDataType.error,
    WSDataType.sendFailed,
    WSDataType.timeout,
  ];

  private constructor(
    /** Member name; analytics report this. */
    readonly name: string,
    /** The frame's "type" text. */
    readonly value: string,
    readonly index: number,
  ) {}

  static fromValue(value: string): WSDataType {
    const found = WSDataType.values.find((type) => type.value === value);
    if (!found) throw new Error('WebSocketDataType ' + value + ' not implemented');
    return found;
  }

  toString(): string {
    return this.name;
  }
}

/** A received frame or a channel failure of the dialogue WebSocket. */
export class WSDataEvent {
  constructor(
    readonly type: WSDataType,
    readonly data: unknown,
  ) {}
}
