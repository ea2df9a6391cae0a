/** Keeps the screen on while the app wants it. */
export interface WakeLockPort {
  /** True when the screen is now kept on; false when the platform cannot. */
  keepAwake(): Promise<boolean>;
  allowSleep(): Promise<void>;
}
