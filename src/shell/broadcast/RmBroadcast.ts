type Json = Record<string, unknown>;

function text(json: Json, key: string, required: boolean): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) {
    if (required) throw new TypeError(`RmBroadcast: "${key}" is required`);
    return undefined;
  }
  if (typeof value !== 'string') throw new TypeError(`RmBroadcast: "${key}" is not a string`);
  return value;
}

function flag(json: Json, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`RmBroadcast: "${key}" is not a bool`);
  return value;
}

/** An announcement the operators publish as the remote feature value "broadcast". */
export class RmBroadcast {
  constructor(
    readonly title: string,
    readonly content: string,
    readonly headImageUrl?: string,
    readonly primaryButtonText?: string,
    readonly secondaryButtonText?: string,
    readonly primaryButtonUrl?: string,
    readonly secondaryButtonUrl?: string,
    /** True: a dialog over the home page; false: a full-screen page that blocks the app. */
    readonly isDialog: boolean = true,
    /** Dialog only: a close icon at the top right. */
    readonly showClose: boolean = false,
  ) {}

  /** Fails on a missing title or content and on a value of the wrong type. */
  static fromJson(json: Json): RmBroadcast {
    return new RmBroadcast(
      text(json, 'title', true)!,
      text(json, 'content', true)!,
      text(json, 'headImageUrl', false),
      text(json, 'primaryButtonText', false),
      text(json, 'secondaryButtonText', false),
      text(json, 'primaryButtonUrl', false),
      text(json, 'secondaryButtonUrl', false),
      flag(json, 'isDialog', true),
      flag(json, 'showClose', false),
    );
  }

  toJson(): Json {
    return {
      title: this.title,
      content: this.content,
      headImageUrl: this.headImageUrl ?? null,
      primaryButtonText: this.primaryButtonText ?? null,
      secondaryButtonText: this.secondaryButtonText ?? null,
      primaryButtonUrl: this.primaryButtonUrl ?? null,
      secondaryButtonUrl: this.secondaryButtonUrl ?? null,
      isDialog: this.isDialog,
      showClose: this.showClose,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
