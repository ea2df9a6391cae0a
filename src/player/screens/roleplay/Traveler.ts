/** One row of the role list. */
export class Traveler {
  constructor(
    readonly name: string,
    public isSelected: boolean,
  ) {}
}
