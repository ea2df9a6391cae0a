/** A rich text editor that allows character mentions gained or lost the focus. */
export class RichFocusChangeEvent {
  constructor(
    readonly hasFocus: boolean,
    readonly editor?: unknown,
  ) {}
}
