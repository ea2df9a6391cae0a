/** Fired by the home page after every tab switch, with the tabs' member names. */
export class SwitchTabEvent {
  constructor(
    readonly newTab: string,
    readonly previousTab: string,
  ) {}
}
