import type { HapticsPort } from './ReviewPort';

/** The haptics plugin (a vibration in browsers that have one); its code loads on first use. */
export class CapacitorHaptics implements HapticsPort {
  async lightImpact(): Promise<void> {
    const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
    await Haptics.impact({ style: ImpactStyle.Light });
  }
}
