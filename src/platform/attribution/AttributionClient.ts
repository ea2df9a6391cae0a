/** What the attribution service reports about an install or an app open. */
export interface AttributionConversionResult {
  status?: string;
  payload?: Record<string, unknown>;
}

export interface AttributionDeepLink {
  deepLinkValue?: string;
  /** The click's data: "host", "path" and the link's own parameters. */
  clickEvent: Record<string, unknown>;
}

export interface AttributionDeepLinkResult {
  /** "found", "notFound" or "error". */
  status: string;
  deepLink?: AttributionDeepLink;
}

export interface AttributionOptions {
  devKey: string;
  inviteTemplateId: string;
  debug: boolean;
  collectAdvertisingId: boolean;
  manualStart: boolean;
}

export interface AttributionCallbacks {
  onInstallConversionData(result: AttributionConversionResult | null): void;
  onAppOpenAttribution(result: AttributionConversionResult | null): void;
  onDeepLinking(result: AttributionDeepLinkResult | null): void;
}

export interface InviteLinkParams {
  customParams: Record<string, unknown>;
  customerID: string;
  brandDomain: string;
  referrerImageUrl: string | null;
  baseDeeplink: string | null;
  referrerName: string | null;
  channel: string | null;
  campaign: string | null;
}

/** The attribution service's client on this platform. */
export interface AttributionClient {
  init(options: AttributionOptions, callbacks: AttributionCallbacks): Promise<void>;
  start(): void;
  /** This installation's id at the attribution service, or undefined when it has none. */
  getId(): Promise<string | undefined>;
  logEvent(name: string, values: Record<string, unknown>): Promise<void>;
  setCustomerUserId(userId: string): void;
  generateInviteLink(
    params: InviteLinkParams,
    onSuccess: (result: Record<string, unknown>) => void,
    onError: (error: unknown) => void,
  ): void;
}
