/*
 * Hands out one shared social-share port, built at the first read of `social` and kept until a
 * test replaces it or `reset` clears it.
 */
import { CapacitorSocialShare } from './CapacitorSocialShare';
import { FakeSocialShare } from './FakeSocialShare';
import type { SocialSharePort } from './SocialSharePort';

/** The social-share port: the Capacitor one unless a test set another. */
export class SocialSharePlatform {
  private static current: SocialSharePort | undefined;

  static get social(): SocialSharePort {
    return (SocialSharePlatform.current ??= new CapacitorSocialShare());
  }

  /**
   * A caller that read `social` before this keeps the port it got.
   */
  static useFake(): FakeSocialShare {
    const fake = new FakeSocialShare();
    SocialSharePlatform.current = fake;
    return fake;
  }

  static reset(): void {
    SocialSharePlatform.current = undefined;
  }
}
