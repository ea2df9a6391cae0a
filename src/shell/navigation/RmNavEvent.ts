export enum NavigationType {
  push = 'push',
  pop = 'pop',
  replace = 'replace',
}

/** Every push, pop and replace of a route, announced on the app event bus. */
export class RmNavEvent {
  constructor(
    readonly routeName: string | undefined,
    readonly previousRouteName: string | undefined,
    readonly type: NavigationType,
  ) {}
}
