/** The platform's in-app review and the app's store page. */
export interface ReviewPort {
  /** Whether the in-app review can be asked for here. */
  isAvailable(): Promise<boolean>;
  /** Asks for the in-app review; rejects when the platform fails. */
  requestReview(): Promise<void>;
  /** Opens the app's page in the store. */
  openStorePage(): Promise<void>;
}

/** A light tap of the phone's haptic feedback. */
export interface HapticsPort {
  lightImpact(): Promise<void>;
}
