/*
 * Drives the whole quiz page through the rendered DOM: answering, changing and withdrawing a
 * choice, moving between questions, scrolling, scoring and restarting. The helpers look elements
 * up afresh on each call, because a tap can add or remove parts of the page. Tests that leave the
 * shuffle random find options by their text; a fixed random source is passed where the order on
 * screen is checked.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { render } from '../test/render';
import { describe, expect, it } from 'vitest';
import { QuizPage } from './QuizPage';
import { QUIZ_QUESTIONS } from './quizQuestions';

/**
 * These must match the channel triplets in QuizOptions, written as the DOM reports a colour, with
 * a space after each comma.
 */
const GREEN = 'rgb(58, 154, 115)';
const RED = 'rgb(192, 74, 56)';
const BLUE_GREY = 'rgb(58, 90, 115)';
const WHITE = 'rgb(255, 255, 255)';

function rows(): HTMLElement[] {
  return within(screen.getByRole('group', { name: '选项' })).getAllByRole('button');
}

function rowOf(text: string): HTMLElement {
  // A row's text is the option followed by its letter and a dot, such as "橘子A.", so only the start
  // is compared. The first match wins, so the text passed in must not also begin another option of
  // that question.
  const row = rows().find((r) => r.textContent?.startsWith(text));
  if (!row) throw new Error(`no option ${text}`);
  return row;
}

/** The opaque letter-box colour of each row, and checks the text box carries the same colour at alpha 77. */
function colours(): string[] {
  return rows().map((row) => {
    // Document order matters here: the text box is rendered before the letter box.
    const [textTint, letterTint] = [...row.querySelectorAll<HTMLElement>('[data-part="tint"]')];
    const letter = letterTint?.style.backgroundColor ?? '';
    // 77 / 255 is 0.30196…, compared as 0.302. For green, rgb(58, 154, 115) becomes rgba(58, 154,
    // 115, 0.302).
    expect(textTint?.style.backgroundColor).toBe(letter.replace('rgb(', 'rgba(').replace(')', ', 0.302)'));
    return letter;
  });
}

function letterOf(row: HTMLElement): string {
  // Takes the last character but one: "橘子A." gives "A".
  return row.textContent?.slice(-2, -1) ?? '';
}

/**
 * The query form returns null when the section is absent, so tests can assert that it is not
 * shown.
 */
const analysis = () => screen.queryByRole('region', { name: '答案解析' });
const navButtons = () => screen.queryAllByRole('button', { name: /上一题|下一题/ }).map((b) => b.textContent);

describe('QuizPage', () => {
  it('opens on question 1 with no answer, only "下一题" and no analysis', () => {
    // A source stuck at 0 makes the shuffle swap each position from the end with the first, which
    // moves four options one place left: [a, b, c, d] becomes [b, c, d, a]. The expected order
    // below depends on this.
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
    // The shuffle is random here, so the expected colours are built by comparing row elements and
    // not from fixed positions.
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
    // The text sits in an inner span, while the colour is set on the box around it, hence the step
    // up to the parent.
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
    // Starts at 1 because question 1 is already shown: 19 taps lead to question 20. The last pass
    // skips the check for both buttons, since "下一题" is gone by then.
    for (let i = 1; i < 20; i++) {
      fireEvent.click(screen.getByRole('button', { name: '下一题' }));
      if (i < 19) expect(navButtons()).toEqual(['上一题', '下一题']);
    }
    expect(screen.getByText('出题 20/20')).toBeTruthy();
    // Its Minnan words carry their Tâi-lô.
    expect(screen.getByTestId('quiz-question').textContent).toBe('20、妈祖Má-tsóo诞辰是农历哪一天，闽南地区会举办高甲戏ko-kah-hì等表演庆祝？（）');
    expect(navButtons()).toEqual(['上一题']);
    expect(analysis()).toBeNull();

    for (let i = 19; i > 0; i--) fireEvent.click(screen.getByRole('button', { name: '上一题' }));
    expect(screen.getByText('出题 1/20')).toBeTruthy();
    expect(rowOf('红包').getAttribute('aria-pressed')).toBe('true');
    // Both sides are sorted because the shuffle decides which of the two coloured rows comes
    // first.
    expect(colours().filter((c) => c !== WHITE).sort()).toEqual([BLUE_GREY, RED].sort());
    expect(analysis()).not.toBeNull();
  });

  it('opens each new question scrolled to its top', () => {
    render(<QuizPage />);
    const view = screen.getByTestId('quiz-scroll');
    // Puts the container away from its top first; without this the check for 0 would pass even if
    // nothing reset the scroll.
    view.scrollTop = 240;
    fireEvent.click(screen.getByRole('button', { name: '下一题' }));
    expect(view.scrollTop).toBe(0);
  });

  it('scores the round once every question has an answer, follows later changes, and starts again', () => {
    render(<QuizPage random={() => 0} />);
    // A function, not a stored element, because the card appears, disappears and returns during
    // this test.
    const card = () => screen.queryByRole('region', { name: '本轮成绩' });
    // The right answer of every question but 2 and 5, which get a wrong one.
    for (let i = 0; i < 20; i++) {
      const correct = QUIZ_QUESTIONS[i]?.correct ?? '';
      const wrong = QUIZ_QUESTIONS[i]?.options.find((o) => o !== correct) ?? '';
      fireEvent.click(rowOf(i === 1 || i === 4 ? wrong : correct));
      if (i < 19) {
        // At least one later question is still unanswered at this point, so quizResult returns
        // null and no card is drawn.
        expect(card()).toBeNull();
        fireEvent.click(screen.getByRole('button', { name: '下一题' }));
      }
    }
    // Two wrong answers out of 20 leave 20 - 2 = 18.
    expect(within(card() as HTMLElement).getByRole('heading').textContent).toBe('本轮答对 18 题，共 20 题');
    // The first five characters of "第 2 题 · …" are "第 2 题". This length fits one-digit question
    // numbers only.
    const wrongList = () => within(card() as HTMLElement).queryAllByRole('button', { name: /^第/ }).map((b) => b.textContent?.slice(0, 5));
    expect(wrongList()).toEqual(['第 2 题', '第 5 题']);

    fireEvent.click(within(card() as HTMLElement).getByRole('button', { name: /^第 5 题/ }));
    expect(screen.getByText('出题 5/20')).toBeTruthy();
    // Replaces the earlier wrong choice, so the score rises to 19 and question 5 leaves the list.
    fireEvent.click(rowOf(QUIZ_QUESTIONS[4]?.correct ?? ''));
    expect(within(card() as HTMLElement).getByRole('heading').textContent).toBe('本轮答对 19 题，共 20 题');
    expect(wrongList()).toEqual(['第 2 题']);
    // Withdrawing an answer takes the score away until it is answered again.
    fireEvent.click(rowOf(QUIZ_QUESTIONS[4]?.correct ?? ''));
    expect(card()).toBeNull();
    fireEvent.click(rowOf(QUIZ_QUESTIONS[4]?.correct ?? ''));

    fireEvent.click(screen.getByRole('button', { name: '再来一次' }));
    expect(screen.getByText('出题 1/20')).toBeTruthy();
    expect(card()).toBeNull();
    expect(analysis()).toBeNull();
    // Restarting must also clear the choices, not only return to question 1.
    expect(rows().map((r) => r.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'false', 'false']);
  });
});
