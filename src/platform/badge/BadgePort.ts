/** The number on the app's icon. */
export interface BadgePort {
  /** Whether the platform shows a number on the app icon. */
  isSupported(): Promise<boolean>;
  /** Sets the number; 0 removes it. */
  set(count: number): Promise<void>;
}
