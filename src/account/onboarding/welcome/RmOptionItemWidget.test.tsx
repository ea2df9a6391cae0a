/*
 * Tests the quiz's free-text row together with the real RmWelcomeQuestionController, replacing
 * only the repository's quiz request. `Rows` passes the widget's callbacks to the controller and,
 * as an observer, renders again when the rows it reads change. Each test starts from `quiz()`,
 * then clicks, types and presses Enter in the DOM and checks the controller's state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RmNewUserUtil } from '@/account/onboarding/RmNewUserUtil';
import { RmWelcomeQuestionModel } from '@/account/onboarding/model/RmWelcomeQuestionModel';
import { WelcomeRepository } from '@/account/onboarding/WelcomeRepository';
import { RmOptionItemWidget } from '@/account/onboarding/welcome/RmOptionItemWidget';
import { RmWelcomeQuestionController } from '@/account/onboarding/welcome/RmWelcomeQuestionController';
import { AppConfig } from '@/core/auth/AppConfig';

/**
 * Both questions have two options, which puts the free-text row at index 2 in either one, hence
 * `quiz-option-2` throughout.
 */
const Q1 = new RmWelcomeQuestionModel('Who are you?', ['A stranger', 'A local']);
const Q2 = new RmWelcomeQuestionModel('What do you want?', ['Gold', 'Truth']);

/** The rows of the current question, wired to the controller as the quiz page wires them. */
const Rows = observer(function Rows({ c }: { c: RmWelcomeQuestionController }) {
  // Keyed by index, so React can keep the same widget instance for row 2 when question 2 replaces
  // question 1. Text left in such an instance could then show up under the next question, which
  // the first test guards against.
  return c.currentRows.map((option, index) => (
    <RmOptionItemWidget
      key={index}
      option={option}
      index={index}
      onEdit={(i) => c.onEdit(i)}
      onSelect={(i) => c.onSelect(i)}
      onTextChanged={(i, text, submitted) => c.onTextChanged(i, text, submitted)}
      onOtherNotEmpty={(value) => c.setOtherNotEmpty(value)}
    />
  ));
});

async function quiz(): Promise<RmWelcomeQuestionController> {
  // The spy has to be in place before `onInit`, so that the controller's request for a question
  // gets Q1 or Q2 instead of going out.
  vi.spyOn(WelcomeRepository, 'requestQuiz').mockImplementation(async (request) =>
    request.questionId === 1 ? Q1 : Q2,
  );
  const c = new RmWelcomeQuestionController(['Atlas'], ['Mystery']);
  c.onInit();
  // The question arrives asynchronously; waiting for it here means the rows are there on the first
  // render.
  await vi.waitFor(() => expect(c.firstQuestion).toBe(Q1));
  render(<Rows c={c} />);
  return c;
}

/**
 * A function rather than a stored element, so each use finds the text field that is in the DOM at
 * that moment.
 */
const ownIdea = () => screen.getByRole('textbox', { name: "What's your story idea?" });

afterEach(() => {
  vi.restoreAllMocks();
  RmNewUserUtil.reset();
  AppConfig.resetPipelineGuard();
});

describe('the quiz’s own-idea row', () => {
  it('submitted on question 1, moves on and leaves question 2’s own row to be written before it counts', async () => {
    const c = await quiz();
    fireEvent.click(screen.getByTestId('quiz-option-2'));
    fireEvent.change(ownIdea(), { target: { value: '  A heist on the moon ' } });
    // Typing is enough for the answer to count; Enter is needed only to move on.
    expect(c.isStepOneSelectOption).toBe(true);
    fireEvent.keyDown(ownIdea(), { key: 'Enter' });
    expect(c.currentQuestion).toBe(2);
    // Wrapped in `act` so that the render caused by question 2's arrival is finished before its
    // row is clicked.
    await act(() => vi.waitFor(() => expect(c.secondQuestion).toBe(Q2)));
    // The first question's rows outlive the move to question 2, and the submitted text is kept
    // without its outer spaces.
    expect(c.oneQuestionList[2].text).toBe('A heist on the moon');

    // question 2's own row, chosen but untouched, does not pass
    fireEvent.click(screen.getByTestId('quiz-option-2'));
    expect(screen.getByTestId('quiz-option-2').textContent).toContain('Other');
    expect(c.isStepTwoSelectOption).toBe(false);
    // The row is chosen but still holds just its "Other" label, so there is no answer to go on
    // with.
    expect(c.next()).toBe('none');
    fireEvent.change(ownIdea(), { target: { value: 'Find my brother' } });
    expect(c.isStepTwoSelectOption).toBe(true);
  });

  it('submitted blank, does nothing', async () => {
    const c = await quiz();
    fireEvent.click(screen.getByTestId('quiz-option-2'));
    // Three spaces are a real change to the field, yet they count as no text: the quiz stays on
    // question 1 and the step stays unanswered.
    fireEvent.change(ownIdea(), { target: { value: '   ' } });
    fireEvent.keyDown(ownIdea(), { key: 'Enter' });
    expect(c.currentQuestion).toBe(1);
    expect(c.isStepOneSelectOption).toBe(false);
  });
});
