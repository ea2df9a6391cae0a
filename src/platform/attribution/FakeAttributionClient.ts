import type {
  AttributionCallbacks,
  AttributionClient,
  AttributionOptions,
  InviteLinkParams,
} from './AttributionClient';

/** Records what the app asks of the attribution service; `callbacks` lets a test play its reports. */
export class FakeAttributionClient implements AttributionClient {
  options: AttributionOptions | undefined;
  callbacks: AttributionCallbacks | undefined;
  started = false;
  id: string | undefined = 'af-test-id';
  readonly events: Array<{ name: string; values: Record<string, unknown> }> = [];
  readonly customerUserIds: string[] = [];
  readonly inviteRequests: InviteLinkParams[] = [];
  /** The answer to invite-link requests: a result for success, an Error for failure. */
  inviteAnswer: Record<string, unknown> | Error = { payload: { userInviteURL: 'https://invite.test/abc' } };
  /** When set, `init` rejects with it. */
  initError: Error | undefined;
  /** When set, `logEvent` rejects with it. */
  logEventError: Error | undefined;

  async init(options: AttributionOptions, callbacks: AttributionCallbacks): Promise<void> {
    if (this.initError) throw this.initError;
    this.options = { ...options };
    this.callbacks = callbacks;
  }

  start(): void {
    this.started = true;
  }

  async getId(): Promise<string | undefined> {
    return this.id;
  }

  async logEvent(name: string, values: Record<string, unknown>): Promise<void> {
    if (this.logEventError) throw this.logEventError;
    this.events.push({ name, values: { ...values } });
  }

  setCustomerUserId(userId: string): void {
    this.customerUserIds.push(userId);
  }

  generateInviteLink(
    params: InviteLinkParams,
    onSuccess: (result: Record<string, unknown>) => void,
    onError: (error: unknown) => void,
  ): void {
    this.inviteRequests.push(params);
    if (this.inviteAnswer instanceof Error) onError(this.inviteAnswer);
    else onSuccess(this.inviteAnswer);
  }
}
