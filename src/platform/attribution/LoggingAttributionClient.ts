import type {
  AttributionCallbacks,
  AttributionClient,
  AttributionOptions,
  InviteLinkParams,
} from './AttributionClient';

/**
 * The web's attribution client: the attribution service has no web SDK, so this writes what would have
 * been sent to the given log. It reports no conversions or deep links and has no installation id.
 */
export class LoggingAttributionClient implements AttributionClient {
  constructor(private readonly log: (line: string) => void) {}

  async init(options: AttributionOptions, _callbacks: AttributionCallbacks): Promise<void> {
    this.log(`[Attribution] web client; ${options.devKey ? 'events are logged only' : 'no developer key'}`);
  }

  start(): void {
    this.log('[Attribution] start');
  }

  async getId(): Promise<string | undefined> {
    return undefined;
  }

  async logEvent(name: string, values: Record<string, unknown>): Promise<void> {
    this.log(`[Attribution] event ${name} ${JSON.stringify(values)}`);
  }

  setCustomerUserId(userId: string): void {
    this.log(`[Attribution] customer user id ${userId}`);
  }

  generateInviteLink(
    params: InviteLinkParams,
    _onSuccess: (result: Record<string, unknown>) => void,
    onError: (error: unknown) => void,
  ): void {
    this.log(`[Attribution] invite link asked for ${JSON.stringify(params.customParams)}`);
    onError(new Error('Invite links are not available in the web app'));
  }
}
