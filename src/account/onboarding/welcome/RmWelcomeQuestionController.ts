import { makeAutoObservable } from 'mobx';
import { RmNewUserUtil } from '@/account/onboarding/RmNewUserUtil';
import { RmWelcomeQuestionOptionModel } from '@/account/onboarding/model/RmWelcomeQuestionOptionModel';
import type { RmWelcomeQuestionModel } from '@/account/onboarding/model/RmWelcomeQuestionModel';
import { WelcomeRepository } from '@/account/onboarding/WelcomeRepository';
import { FinishQuestionLoadEvent } from '@/account/onboarding/welcome/welcomeEvents';
import { WelcomeTexts as T } from '@/account/onboarding/welcome/welcomeTexts';
import { AppConfig } from '@/core/auth/AppConfig';
import { NewUserErrorDataEventType } from '@/core/event/NewUserErrorDataEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';

type Rows = RmWelcomeQuestionOptionModel[];

const row = (from: RmWelcomeQuestionOptionModel, text: string, selected: boolean, editing: boolean) =>
  new RmWelcomeQuestionOptionModel(selected, editing, text, from.custom);

/**
 * The two quiz questions the service writes from the chosen worlds and genres (the second from
 * the first answer), their answer rows, each rewritable, and the first story's request.
 */
export class RmWelcomeQuestionController {
  oneQuestionList: Rows = [];
  twoQuestionList: Rows = [];
  firstQuestion: RmWelcomeQuestionModel | null = null;
  secondQuestion: RmWelcomeQuestionModel | null = null;
  questionShown = false;
  /** The free-text row on screen holds non-blank text. */
  isStepOneOtherOptionNotEmpty = false;
  isRequestingQuiz2 = false;
  currentQuestion: 1 | 2 = 1;
  /** The answers went out: the first story is asked for once. */
  draftRequested = false;
  /** Which question-2 request is the latest: a reply to an older one is dropped. */
  private quiz2Request = 0;
  /** The quiz page is gone: late replies change nothing and end no flow. */
  private closed = false;

  constructor(
    readonly worlds: readonly string[],
    readonly genres: readonly string[],
  ) {
    makeAutoObservable<this, 'quiz2Request' | 'closed'>(this, {
      worlds: false,
      genres: false,
      quiz2Request: false,
      closed: false,
    });
  }

  onClose(): void {
    this.closed = true;
  }

  onInit(): void {
    void this.requestQuiz(1);
  }

  async requestQuiz(
    questionId: 1 | 2,
    answer?: readonly string[],
    quiz1Question?: string,
    quiz1Options?: readonly string[],
  ): Promise<void> {
    const request = questionId === 2 ? ++this.quiz2Request : 0;
    const reply = await WelcomeRepository.requestQuiz({
      questionId,
      ips: this.worlds,
      genres: this.genres,
      answer: answer ?? null,
      quiz1Question: quiz1Question ?? null,
      quiz1Options: quiz1Options ?? null,
    });
    // back while a question 2 was written: only the latest one still asked for counts
    if (this.closed || (questionId === 2 && request !== this.quiz2Request)) return;
    this.applyQuestion(questionId, reply);
  }

  private applyQuestion(questionId: 1 | 2, reply: RmWelcomeQuestionModel | null): void {
    const rows = RmWelcomeQuestionOptionModel.fromQuestions(reply?.options ?? []);
    if (questionId === 1) {
      this.firstQuestion = reply;
      this.oneQuestionList = rows;
      RmEventBus.instance.fire(new FinishQuestionLoadEvent());
    } else {
      this.secondQuestion = reply;
      this.twoQuestionList = rows;
    }
    if (!reply) {
      RmLog.e(T.questionsErrorData, LogTag.onboarding);
      AppConfig.fireNewUserErrorDataEvent(
        questionId === 1 ? NewUserErrorDataEventType.questionOne : NewUserErrorDataEventType.questionTwo,
      );
    }
  }

  async requestStepTwoQuiz(): Promise<void> {
    const answer = this.oneQuestionList.filter((r) => r.selected).map((r) => r.text);
    this.setRequestingQuiz2(true);
    // a free-text row starts empty on question 2, and the rows of an earlier question 2 are gone:
    // an answer to it must not pass while the new one is written
    this.isStepOneOtherOptionNotEmpty = false;
    this.secondQuestion = null;
    this.twoQuestionList = [];
    const request = this.quiz2Request + 1;
    await this.requestQuiz(2, answer, this.firstQuestion?.question ?? '', this.firstQuestion?.options ?? []);
    if (request === this.quiz2Request) this.setRequestingQuiz2(false);
  }

  setRequestingQuiz2(value: boolean): void {
    this.isRequestingQuiz2 = value;
  }

  setQuestionShown(): void {
    this.questionShown = true;
  }

  setOtherNotEmpty(value: boolean): void {
    this.isStepOneOtherOptionNotEmpty = value;
  }

  get currentRows(): Rows {
    return this.currentQuestion === 1 ? this.oneQuestionList : this.twoQuestionList;
  }

  get currentQuestionModel(): RmWelcomeQuestionModel | null {
    return this.currentQuestion === 1 ? this.firstQuestion : this.secondQuestion;
  }

  private check(rows: Rows): boolean {
    const chosen = rows.filter((r) => r.selected);
    if (chosen.length !== 1) return false;
    return chosen[0].custom ? this.isStepOneOtherOptionNotEmpty : chosen[0].text !== '';
  }

  get isStepOneSelectOption(): boolean {
    return this.check(this.oneQuestionList);
  }

  get isStepTwoSelectOption(): boolean {
    return this.check(this.twoQuestionList);
  }

  get canGoNext(): boolean {
    return this.currentQuestion === 1 ? this.isStepOneSelectOption : this.isStepTwoSelectOption;
  }

  private setRows(rows: Rows): void {
    if (this.currentQuestion === 1) this.oneQuestionList = rows;
    else this.twoQuestionList = rows;
  }

  onSelect(index: number): void {
    this.setRows(this.currentRows.map((r, i) => row(r, r.text, i === index, false)));
  }

  onEdit(index: number): void {
    this.setRows(this.currentRows.map((r, i) => row(r, r.text, i === index, i === index)));
  }

  onTextChanged(index: number, text: string, submitted: boolean): void {
    const rows = this.currentRows;
    this.setRows(
      rows.map((r, i) =>
        i === index
          ? row(r, r.custom && text === '' ? T.other : text, true, !submitted)
          : row(r, r.text, false, false),
      ),
    );
    // a written idea of its own on question 1 goes straight on
    if (this.currentQuestion === 1 && index === rows.length - 1 && text !== '' && submitted) {
      this.currentQuestion = 2;
      void this.requestStepTwoQuiz();
    }
  }

  /** Back from question 2: question 1 as it was. */
  backToFirst(): void {
    this.currentQuestion = 1;
    this.secondQuestion = null;
    // a question 2 still being written is no longer wanted: its reply, or its failure, is dropped
    this.quiz2Request += 1;
    this.isRequestingQuiz2 = false;
    // question 2 cleared the free-text flag; question 1's own idea, if chosen, still counts
    const own = this.oneQuestionList.find((r) => r.custom && r.selected);
    this.isStepOneOtherOptionNotEmpty = own !== undefined && own.text.trim() !== '' && own.text !== T.other;
  }

  /** "Next": what it did, for the page ("splash" once the answers are sent). */
  next(): 'none' | 'second' | 'splash' {
    if (this.currentQuestion === 1) {
      if (!this.isStepOneSelectOption) return 'none';
      this.currentQuestion = 2;
      void this.requestStepTwoQuiz();
      return 'second';
    }
    if (!this.isStepTwoSelectOption || this.draftRequested) return 'none';
    this.draftRequested = true;
    this.generateNewUserDraft();
    return 'splash';
  }

  /** The chosen answer of the current question, for its analytics. */
  get chosenRow(): RmWelcomeQuestionOptionModel | undefined {
    return this.currentRows.find((r) => r.selected);
  }

  /** {question: answer} of both questions; equal question texts leave question 2's answer. */
  get qa(): Record<string, string> {
    const one = this.oneQuestionList.find((r) => r.selected);
    const two = this.twoQuestionList.find((r) => r.selected);
    return {
      [this.firstQuestion?.question ?? '']: one?.text ?? '',
      [this.secondQuestion?.question ?? '']: two?.text ?? '',
    };
  }

  generateNewUserDraft(): void {
    void RmNewUserUtil.instance.startFirstStory(this.qa);
  }
}
