/** The text of the quiz's own free-text row. */
export const CUSTOM_OPTION_TEXT = 'Other';

/** One answer row of the quiz page; it stays on the device. */
export class RmWelcomeQuestionOptionModel {
  constructor(
    readonly selected: boolean,
    /** The row shows its text field. */
    readonly editing: boolean,
    readonly text: string,
    /** The free-text row. */
    readonly custom: boolean,
  ) {}

  /** One row per option in order, then the free-text row "Other". */
  static fromQuestions(options: readonly string[]): RmWelcomeQuestionOptionModel[] {
    return [
      ...options.map((text) => new RmWelcomeQuestionOptionModel(false, false, text, false)),
      new RmWelcomeQuestionOptionModel(false, false, CUSTOM_OPTION_TEXT, true),
    ];
  }

  copyWith({ editing, selected }: { editing: boolean; selected: boolean }): RmWelcomeQuestionOptionModel {
    return new RmWelcomeQuestionOptionModel(selected, editing, this.text, this.custom);
  }
}
