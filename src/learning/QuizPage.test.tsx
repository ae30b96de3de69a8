/*
 * Exercises the quiz tab as a user sees it: colours, letters, navigation buttons, explanation and
 * scrolling. The helpers read the rendered rows, so expectations are stated in terms of what is on
 * screen. Apart from the opening test, the page is rendered with its default random source, so
 * those tests find options by text and work out letters and colours from the row, not from a fixed
 * position.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QuizPage } from './QuizPage';
import { QUIZ_QUESTIONS } from './quizQuestions';

/**
 * The colours below are those of the marks 'right', 'wrong', 'answer' and 'plain' in that order,
 * and must match the option component's table.
 */
const GREEN = 'rgb(58, 154, 115)';
const RED = 'rgb(192, 74, 56)';
const BLUE_GREY = 'rgb(58, 90, 115)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * Rows come in screen order, which is the shuffled order.
 */
function rows(): HTMLElement[] {
  return within(screen.getByRole('group', { name: '选项' })).getAllByRole('button');
}

function rowOf(text: string): HTMLElement {
  // A row's text ends with its letter, as in 橘子A., so just the beginning is compared.
  const row = rows().find((r) => r.textContent?.startsWith(text));
  if (!row) throw new Error(`no option ${text}`);
  return row;
}

/** The opaque letter-box colour of each row, and checks the text box carries the same colour at alpha 77. */
function colours(): string[] {
  return rows().map((row) => {
    const [textTint, letterTint] = [...row.querySelectorAll<HTMLElement>('[data-part="tint"]')];
    const letter = letterTint?.style.backgroundColor ?? '';
    // 77 / 255 is 0.30196…, which is expected back from the style as 0.302.
    expect(textTint?.style.backgroundColor).toBe(letter.replace('rgb(', 'rgba(').replace(')', ', 0.302)'));
    return letter;
  });
}

function letterOf(row: HTMLElement): string {
  // The last two characters are the letter and a full stop: 橘子A. gives A.
  return row.textContent?.slice(-2, -1) ?? '';
}

/**
 * The query forms return null or an empty list when nothing matches, so absence can be asserted
 * without an exception.
 */
const analysis = () => screen.queryByRole('region', { name: '答案解析' });
const navButtons = () => screen.queryAllByRole('button', { name: /上一题|下一题/ }).map((b) => b.textContent);

describe('QuizPage', () => {
  it('opens on question 1 with no answer, only "下一题" and no analysis', () => {
    // A source fixed at 0 makes the order repeatable, so texts and letters can be compared
    // exactly.
    render(<QuizPage random={() => 0} />);
    expect(screen.getByText('出题 1/20')).toBeTruthy();
    expect(screen.getByText(`1、${QUIZ_QUESTIONS[0]?.question}`)).toBeTruthy();
    expect(rows().map((r) => r.textContent)).toEqual(['橘子A.', '年糕B.', '茶叶C.', '红包D.']);
    expect(colours()).toEqual([WHITE, WHITE, WHITE, WHITE]);
    expect(navButtons()).toEqual(['下一题']);
    expect(analysis()).toBeNull();
  });

  it('marks the right answer green only and explains it with the letter it carries on screen', () => {
    render(<QuizPage />);
    const right = rowOf('橘子');
    fireEvent.click(right);
    // Row elements are compared by identity, which works because a choice redraws the same
    // buttons.
    expect(colours()).toEqual(rows().map((r) => (r === right ? GREEN : WHITE)));
    expect(right.getAttribute('aria-pressed')).toBe('true');
    const region = analysis();
    expect(region?.textContent).toContain(`正确答案: ${letterOf(right)}`);
    expect(region?.textContent).toContain(QUIZ_QUESTIONS[0]?.analysis);
  });

  it('marks a wrong answer red and the right one blue-grey, recolours on a change and clears on a second tap', () => {
    render(<QuizPage />);
    const wrong = rowOf('红包');
    const right = rowOf('橘子');
    fireEvent.click(wrong);
    expect(colours()).toEqual(rows().map((r) => (r === wrong ? RED : r === right ? BLUE_GREY : WHITE)));
    // getByText finds the inner content span; the text colour is set on the box around it.
    expect(within(wrong).getByText(`${letterOf(wrong)}.`).parentElement?.style.color).toBe(WHITE);
    expect(analysis()?.textContent).toContain(`正确答案: ${letterOf(right)}`);

    fireEvent.click(right);
    expect(colours()).toEqual(rows().map((r) => (r === right ? GREEN : WHITE)));

    fireEvent.click(right);
    expect(colours()).toEqual([WHITE, WHITE, WHITE, WHITE]);
    expect(analysis()).toBeNull();
  });

  it('offers only "上一题" on question 20 and shows saved answers on the way back', () => {
    render(<QuizPage />);
    fireEvent.click(rowOf('红包'));
    // Nineteen taps lead from question 1 to 20. After each of the first eighteen the page is on
    // questions 2 to 19, where both buttons must show.
    for (let i = 1; i < 20; i++) {
      fireEvent.click(screen.getByRole('button', { name: '下一题' }));
      if (i < 19) expect(navButtons()).toEqual(['上一题', '下一题']);
    }
    expect(screen.getByText('出题 20/20')).toBeTruthy();
    expect(screen.getByText(`20、${QUIZ_QUESTIONS[19]?.question}`)).toBeTruthy();
    expect(navButtons()).toEqual(['上一题']);
    expect(analysis()).toBeNull();

    for (let i = 19; i > 0; i--) fireEvent.click(screen.getByRole('button', { name: '上一题' }));
    expect(screen.getByText('出题 1/20')).toBeTruthy();
    expect(rowOf('红包').getAttribute('aria-pressed')).toBe('true');
    // The shuffle decides which rows are coloured, so the white ones are dropped and the rest
    // sorted before comparing.
    expect(colours().filter((c) => c !== WHITE).sort()).toEqual([BLUE_GREY, RED].sort());
    expect(analysis()).not.toBeNull();
  });

  it('opens each new question scrolled to its top', () => {
    render(<QuizPage />);
    const view = screen.getByTestId('quiz-scroll');
    // Set by hand to a non-zero value, so the reset to 0 is visible.
    view.scrollTop = 240;
    fireEvent.click(screen.getByRole('button', { name: '下一题' }));
    expect(view.scrollTop).toBe(0);
  });
});
