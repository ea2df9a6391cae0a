/**
 * The dialogue socket was closed by the service or the network: every request still waiting or
 * streaming on it is over. The next request opens a new connection.
 */
export class WebSocketClosedEvent {
  constructor(
    readonly code: number,
    readonly reason: string,
  ) {}
}
