export const RmAttUtils = {
  /**
   * The tracking-authorization status as text. Only iOS asks users for it; the Android shell and
   * the browser have no such prompt.
   */
  async checkTrackingAuthorization(): Promise<string> {
    return 'notSupported';
  },
};
