/** Why the welcome pages were opened. */
export enum RmWelcomePageTriggerScenario {
  newUserRegistration = 'newUserRegistration',
  profileEdit = 'profileEdit',
}

/** Process-wide state of the new-user flow. */
export const RmNewUserUtil: { scenario: RmWelcomePageTriggerScenario | null } = {
  scenario: null,
};
