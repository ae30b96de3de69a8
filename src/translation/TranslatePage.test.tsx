/*
 * Mounts the translate page inside the real navigator and drives it as a user would, through
 * clicks and typed text, then reads the outcome back from the DOM. A scripted API supplies the
 * translation answers and an emptied history box holds the records; both are made anew before each
 * test and reach the page through its newController prop. Tests that need history save it before
 * opening the page. Two module mocks wrap the page's large parts in render counters, which the
 * swap animation test compares before and after.
 */
import { platform } from '../platform';
import { translationKit } from '../app/kits';
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { render } from '../test/render';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { replaceAllWith } from '../core/navigation';
import { NavigatorView } from '../app/NavigatorView';
import type { TranslateHistoryBox } from '../storage/TranslateHistoryBox';
import { TranslateRecord } from '../storage/TranslateRecord';
import type * as HistoryRowModule from './HistoryRow';
import type * as InputCardModule from './InputCard';
import { iconScale, labelOpacity } from './LanguageBar';
import { openEmptyHistory, ScriptedApi } from '../test/translation/testing';
import { TranslateController } from './TranslateController';
import { TranslatePage } from './TranslatePage';

/**
 * vi.mock calls are moved above the imports, so a plain constant would not be initialised when the
 * factories run. vi.hoisted moves the counters up with them.
 */
const renders = vi.hoisted(() => ({ inputCard: 0, historyCard: 0 }));

// Counts how often the page's two big parts are drawn, to show a swap tick leaves them alone.
vi.mock('./InputCard', async (load) => {
  const real = await load<typeof InputCardModule>();
  // The real component is called as a plain function, so its hooks belong to this wrapper and the
  // counter rises with each run of its body, including those its own state causes.
  return { InputCard: (props: Parameters<typeof real.InputCard>[0]) => (renders.inputCard++, real.InputCard(props)) };
});
// Spreads the real module first, so its other exports stay usable and HistoryCard alone is
// replaced.
vi.mock('./HistoryRow', async (load) => {
  const real = await load<typeof HistoryRowModule>();
  return { ...real, HistoryCard: (props: Parameters<typeof real.HistoryCard>[0]) => (renders.historyCard++, real.HistoryCard(props)) };
});

let api: ScriptedApi;
let box: TranslateHistoryBox;

const rows = () => within(screen.getByRole('list', { name: '历史翻译' })).getAllByRole('listitem');
const result = () => screen.getByRole('region', { name: '翻译结果' });

/**
 * Record i is dated i seconds into the same day, so the highest number is the newest: after
 * seed(12), 原文11 comes first in the list.
 */
async function seed(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await box.saveRecord(new TranslateRecord({ sourceText: `原文${i}`, resultText: `译文${i}`, createdAt: new Date(2026, 0, 1, 0, 0, i) }));
  }
}

/**
 * The navigator has to be mounted before replaceAllWith puts the page into it. Running that inside
 * an async act lets the first effects and resolved promises settle before a test queries the page.
 */
async function openPage(): Promise<void> {
  render(<NavigatorView />);
  await act(async () => void replaceAllWith(<TranslatePage newController={() => new TranslateController(() => translationKit.speech, api, box, platform)} />));
}

beforeEach(async () => {
  api = new ScriptedApi();
  box = await openEmptyHistory();
});

// Gives the real timers back even when the swap test fails halfway, since waitFor and the findBy
// queries in other tests depend on them.
afterEach(() => vi.useRealTimers());

describe('TranslatePage', () => {
  it('shows no history section and no result controls before anything is translated', async () => {
    await openPage();
    expect(screen.getByPlaceholderText('请输入需要翻译的内容')).toBeTruthy();
    expect(screen.queryByText('历史翻译')).toBeNull();
    expect(screen.queryByText('查看更多')).toBeNull();
    expect(screen.queryByRole('list', { name: '历史翻译' })).toBeNull();
    expect(within(result()).queryByRole('button')).toBeNull();
  });

  it('lists the ten newest of twelve records, newest first', async () => {
    await seed(12);
    await openPage();
    await screen.findByText('原文11');
    // Index 0 to 9 maps to records 11 down to 2, so records 1 and 0 are the ones left out.
    expect(rows().map((row) => row.textContent)).toEqual(Array.from({ length: 10 }, (_, i) => `原文${11 - i}译文${11 - i}`));
  });

  it('translates the typed text, shows it and its Tâi-lô with copy and play, and puts it at the top of the history', async () => {
    await seed(1);
    // A closeState other than 0 marks the answer as finished, so the polling job ends on it
    // without waiting for another interval.
    api.answers = [JSON.stringify({ closeState: 1, message: '汝好', romanization: 'lí hó' })];
    await openPage();
    fireEvent.change(screen.getByRole('textbox', { name: '翻译内容' }), { target: { value: '你好' } });
    fireEvent.click(screen.getByRole('button', { name: '一键翻译' }));
    // The same text also appears in the new history row, so the selector keeps the query to the
    // result area; without it two matches would make findByText throw.
    await screen.findByText('汝好', { selector: '[data-testid="translate-result"]' });
    expect(within(result()).getByTestId('romanization').textContent).toBe('lí hó');
    expect(within(result()).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['复制', '播放']);
    // Waits because the row may turn up later than the result. Its text runs together source,
    // result and Tâi-lô, here 你好, 汝好 and lí hó.
    await vi.waitFor(() => expect(rows()[0]?.textContent).toBe('你好汝好lí hó'));
    expect(rows()).toHaveLength(2);
  });

  it('shows the Tâi-lô under whichever side of a row is Minnan', async () => {
    const toMinnan = new TranslateRecord({ sourceText: '你好', resultText: '汝好', createdAt: new Date(2026, 0, 1) });
    toMinnan.resultRomanization = 'lí hó';
    // Dated a day after the other record, so this one is expected as the first row.
    const fromMinnan = new TranslateRecord({ sourceText: '多谢', resultText: '谢谢', createdAt: new Date(2026, 0, 2) });
    fromMinnan.sourceRomanization = 'to-siā';
    await box.saveRecord(toMinnan);
    await box.saveRecord(fromMinnan);
    await openPage();
    await screen.findByText('多谢');
    // Source, its Tâi-lô, result, its Tâi-lô: each line follows the side it spells.
    expect(rows().map((row) => row.textContent)).toEqual(['多谢to-siā谢谢', '你好汝好lí hó']);
    expect(rows().map((row) => within(row).getAllByTestId('romanization').map((line) => line.textContent))).toEqual([['to-siā'], ['lí hó']]);
  });

  it('deletes a row', async () => {
    await seed(2);
    await openPage();
    await screen.findByText('原文1');
    // Row 0 is the newest record, 原文1, so 原文0 is the one that must remain.
    fireEvent.click(within(rows()[0] as HTMLElement).getByRole('button', { name: '删除' }));
    await vi.waitFor(() => expect(rows().map((r) => r.textContent)).toEqual(['原文0译文0']));
  });

  it('opens the full history, where a delete empties both lists', async () => {
    await seed(1);
    await openPage();
    fireEvent.click(await screen.findByText('查看更多'));
    const page = await screen.findByTestId('HistoryPage');
    await within(page).findByText('原文0');
    fireEvent.click(within(page).getByRole('button', { name: '删除' }));
    await within(page).findByText('暂无历史记录');
    fireEvent.click(within(page).getByRole('button', { name: '关闭' }));
    // The page reloads its recent records once the history page is done. With none left the whole
    // section renders nothing, so the heading disappears too.
    await vi.waitFor(() => expect(screen.queryByText('历史翻译')).toBeNull());
  });

  it('slides and fades the labels through a swap, redrawing only them and the icon', async () => {
    await seed(1);
    await openPage();
    await screen.findByText('原文0');
    // Faked only once the row is on screen, so loading still runs on real timers. The performance
    // clock is faked together with the frames, so both advance by the same amount.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const source = screen.getByTestId('source-label');
    const target = screen.getByTestId('target-label');
    const icon = screen.getByRole('button', { name: '切换翻译方向' });
    // A copy is needed: renders is changed in place, and comparing it with itself would always
    // pass.
    const drawn = { ...renders };
    fireEvent.click(icon);
    // Eight frames of 16 ms: 25 whole ticks.
    await act(async () => void (await vi.advanceTimersByTimeAsync(128)));
    // At step 25 the opacity has just reached 0 and the scale is 0.85, the same values the table
    // below gives for that step.
    expect([source.style.left, target.style.right, source.style.opacity]).toEqual(['15%', '15%', '0']);
    expect(icon.style.transform).toBe('translate(-50%, -50%) scale(0.85) rotate(-86.4deg)');
    // Another 400 ms takes the swap past its end: the texts have changed places and the offsets
    // and opacity are back at rest.
    await act(async () => void (await vi.advanceTimersByTimeAsync(400)));
    expect([source.textContent, target.textContent]).toEqual(['闽南语', '汉语']);
    expect([source.style.left, target.style.right, source.style.opacity]).toEqual(['0%', '0%', '1']);
    // The product is above 0 only if both counters have moved. Otherwise the equality below would
    // also hold for mocks that were never used.
    expect(drawn.inputCard * drawn.historyCard).toBeGreaterThan(0);
    expect(renders).toEqual(drawn);
  });

  // The cases mirror around step 50. With d the distance to the nearer of 0 and 100, they fit a
  // scale of 1 - 0.006d and an opacity of 1 - d/25 that stops at 0: step 90 has d = 10, giving
  // 0.94 and 0.6.
  it.each([
    [0, 1, 1],
    [10, 0.6, 0.94],
    [25, 0, 0.85],
    [50, 0, 0.7],
    [75, 0, 0.85],
    [90, 0.6, 0.94],
  ])('at step %i the labels show %f and the icon scales %f', (progress, opacity, scale) => {
    expect(labelOpacity(progress)).toBeCloseTo(opacity);
    expect(iconScale(progress)).toBeCloseTo(scale);
  });
});
