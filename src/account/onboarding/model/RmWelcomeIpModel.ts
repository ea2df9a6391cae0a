import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** One world card of the story onboarding. */
export class RmWelcomeIpModel {
  constructor(
    readonly ipId: number,
    /** Shown on the card and sent as the chosen world. */
    readonly name: string,
    readonly url: string,
  ) {}

  /** "ipId" may come as any number (7.0); every key is required. */
  static fromJson(json: unknown): RmWelcomeIpModel {
    const r = RmJson.of(json, 'RmWelcomeIpModel');
    return new RmWelcomeIpModel(
      r.truncInt('ipId') ?? r.fail('ipId', 'a number'),
      r.str('name') ?? r.fail('name', 'a text'),
      r.str('url') ?? r.fail('url', 'a text'),
    );
  }

  toJson(): JsonMap {
    return { ipId: this.ipId, name: this.name, url: this.url };
  }

  equals(other: RmWelcomeIpModel): boolean {
    return this.ipId === other.ipId && this.name === other.name && this.url === other.url;
  }
}
