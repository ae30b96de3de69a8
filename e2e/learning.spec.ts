// The two learning tabs: the quiz marks answers and explains them; the phrase card wraps
// around both ends; leaving a tab and coming back starts it afresh.
import { expect, test, type Locator, type Page } from './test';
import { openTabShell } from './app';
import { QUIZ_QUESTIONS } from '../src/learning/quizQuestions';

/**
 * getComputedStyle reports opaque colours in this exact rgb(r, g, b) spelling, and the tests
 * compare strings, so the spacing matters.
 */
const GREEN = 'rgb(58, 154, 115)';
const RED = 'rgb(192, 74, 56)';
const BLUE_GREY = 'rgb(58, 90, 115)';
const WHITE = 'rgb(255, 255, 255)';

const TURN_MS = 800;

function optionRow(page: Page, text: string): Locator {
  // Matches the start of the name only, because a button's text goes on after the option with a
  // letter and, for some words, a Tâi-lô reading.
  return page.getByRole('group', { name: '选项' }).getByRole('button', { name: new RegExp(`^${text}`) });
}

/** The opaque colour of each option's letter box, top to bottom. */
async function letterColours(page: Page): Promise<string[]> {
  // Reads the second tint element of each row. It reads once, without waiting, so callers wrap it
  // in expect.poll until the marks have settled.
  return page
    .getByRole('group', { name: '选项' })
    .getByRole('button')
    .evaluateAll((rows) => rows.map((row) => getComputedStyle(row.querySelectorAll('[data-part="tint"]')[1] as Element).backgroundColor));
}

async function letterOf(row: Locator): Promise<string> {
  // The letter is taken as the last character but one: a text ending in "A)" gives "A".
  return ((await row.textContent()) ?? '').slice(-2, -1);
}

async function turnCard(page: Page, name: '上一页' | '下一页'): Promise<void> {
  await page.getByRole('button', { name }).tap();
  // The page's own clock (installed by the test) runs the turn to its end at once.
  await page.clock.runFor(TURN_MS + 50);
}

test('the quiz marks right and wrong answers and explains them', async ({ page }) => {
  await openTabShell(page);
  await page.getByRole('tab', { name: '选择题' }).tap();
  await expect(page.getByText('出题 1/20')).toBeVisible();
  await expect(page.getByRole('button', { name: '上一题' })).toHaveCount(0);
  await expect(page.getByRole('region', { name: '答案解析' })).toHaveCount(0);

  const rows = page.getByRole('group', { name: '选项' }).getByRole('button');
  const right = optionRow(page, '橘子');
  const wrong = optionRow(page, '红包');
  // Taken before the first tap, in screen order. Expected colours are then placed by option text,
  // so the test need not know which row holds which option: with 橘子 second and 红包 fourth, a wrong
  // tap expects white, blue-grey, white, red.
  const texts = await rows.allTextContents();
  // The expected colour of each row, given the colours of the marked options by their text.
  const marked = (colours: Record<string, string>) =>
    texts.map((t) => Object.entries(colours).find(([option]) => t.startsWith(option))?.[1] ?? WHITE);

  // A wrong choice marks two rows: red on the tapped one, blue-grey on the right answer.
  await wrong.tap();
  await expect.poll(() => letterColours(page)).toEqual(marked({ 红包: RED, 橘子: BLUE_GREY }));
  const analysis = page.getByRole('region', { name: '答案解析' });
  await expect(analysis).toContainText(`正确答案: ${await letterOf(right)}`);
  await expect(analysis).toContainText(QUIZ_QUESTIONS[0]?.analysis ?? '');
  await page.screenshot({ path: 'test-results/learning-quiz-answered.png' });

  // A second choice replaces the first: only the right row stays coloured, now green.
  await right.tap();
  await expect.poll(() => letterColours(page)).toEqual(marked({ 橘子: GREEN }));

  // Tapping the chosen option again takes the answer back, which also removes the explanation.
  await right.tap();
  await expect.poll(() => letterColours(page)).toEqual([WHITE, WHITE, WHITE, WHITE]);
  await expect(analysis).toHaveCount(0);

  await page.getByRole('button', { name: '下一题' }).tap();
  await expect(page.getByText('出题 2/20')).toBeVisible();
  // Its Minnan word carries its Tâi-lô, small and grey, after it.
  await expect(page.getByTestId('quiz-question')).toHaveText('2、闽南人过元宵节时，除了吃汤圆，还有一项极具特色的民俗活动是？（）');
  await expect(optionRow(page, '烧塔仔')).toContainText('烧塔仔sio-thah-á');
  await page.screenshot({ path: 'test-results/learning-quiz.png' });
});

test('the quiz ends with a score, leads to the wrong answers, and starts again', async ({ page }) => {
  await openTabShell(page);
  await page.getByRole('tab', { name: '选择题' }).tap();
  // The right answer everywhere but question 3.
  for (let i = 0; i < 20; i++) {
    const { correct, options } = QUIZ_QUESTIONS[i] ?? { correct: '', options: [] };
    // Index 2 is question 3: any option other than the right one will do there, which leaves 19 of
    // 20 right.
    await optionRow(page, i === 2 ? (options.find((o) => o !== correct) ?? '') : correct).tap();
    // The last question is not followed by a tap on 下一题; answering it is what brings up the score.
    if (i < 19) await page.getByRole('button', { name: '下一题' }).tap();
  }
  const result = page.getByRole('region', { name: '本轮成绩' });
  await expect(result.getByRole('heading')).toHaveText('本轮答对 19 题，共 20 题');
  // This assertion does not scroll, so the score has to come into view by itself.
  await expect(result).toBeInViewport();
  await page.screenshot({ path: 'test-results/learning-quiz-result.png' });
  await result.getByRole('button', { name: /^第 3 题/ }).tap();
  await expect(page.getByText('出题 3/20')).toBeVisible();
  // Correcting the one wrong answer raises the score from 19 to 20 at once, with the other answers
  // kept.
  await optionRow(page, QUIZ_QUESTIONS[2]?.correct ?? '').tap();
  await expect(result.getByRole('heading')).toHaveText('本轮答对 20 题，共 20 题');

  await result.getByRole('button', { name: '再来一次' }).tap();
  await expect(page.getByText('出题 1/20')).toBeVisible();
  await expect(result).toHaveCount(0);
  // Question 1 was answered in the first round, so a pressed option here would mean an old answer
  // survived the restart.
  await expect(page.getByRole('group', { name: '选项' }).getByRole('button', { pressed: true })).toHaveCount(0);
});

test('the phrase card wraps from the first phrase to the last and back', async ({ page }) => {
  // Installed before the app loads, so its timers run on the clock that turnCard moves on.
  await page.clock.install();
  await openTabShell(page);
  await page.getByRole('tab', { name: '常用语' }).tap();
  const mandarin = page.getByRole('region', { name: '普通话' });
  const minnan = page.getByRole('region', { name: '闽南语' });
  await expect(mandarin).toContainText('你好');
  await expect(minnan).toContainText('汝好');
  await page.screenshot({ path: 'test-results/learning-phrases.png' });

  // Backwards from the first phrase has to land on the last one.
  await turnCard(page, '上一页');
  await expect(mandarin).toContainText('多喝热水');
  await expect(minnan).toContainText('加啉烧水');

  await turnCard(page, '下一页');
  await expect(mandarin).toContainText('你好');
  // One more step shows that the order carries on normally after the wrap: the second phrase
  // follows the first.
  await turnCard(page, '下一页');
  await expect(mandarin).toContainText('早上好');
});

test('leaving a learning tab and coming back starts it afresh', async ({ page }) => {
  await page.clock.install();
  await openTabShell(page);
  await page.getByRole('tab', { name: '选择题' }).tap();
  // Leaves both an answer on question 1 and a position on question 2, so the return can show that
  // each is dropped.
  await optionRow(page, '红包').tap();
  await page.getByRole('button', { name: '下一题' }).tap();
  await expect(page.getByText('出题 2/20')).toBeVisible();

  await page.getByRole('tab', { name: '常用语' }).tap();
  // Moves off the first phrase; otherwise finding 你好 at the end would prove nothing.
  await turnCard(page, '下一页');
  await expect(page.getByRole('region', { name: '普通话' })).toContainText('早上好');

  await page.getByRole('tab', { name: '选择题' }).tap();
  await expect(page.getByText('出题 1/20')).toBeVisible();
  // Being back on question 1 is not enough: 红包 was chosen there, so a missing explanation and four
  // white letters show that the answer is gone too.
  await expect(page.getByRole('region', { name: '答案解析' })).toHaveCount(0);
  await expect.poll(() => letterColours(page)).toEqual([WHITE, WHITE, WHITE, WHITE]);

  await page.getByRole('tab', { name: '常用语' }).tap();
  await expect(page.getByRole('region', { name: '普通话' })).toContainText('你好');
});
