// The history box in a real browser's IndexedDB and the history page over it, in a phone-sized
// frame, driven by bench/history-scale.ts.
import { createRoot, type Root } from 'react-dom/client';
import { registerService } from '../../src/core/services';
import { platform } from '../../src/platform';
import { PrefsStore } from '../../src/storage/PrefsStore';
import { TranslateHistoryBox } from '../../src/storage/TranslateHistoryBox';
import { TranslateRecord } from '../../src/storage/TranslateRecord';
import { HistoryPage } from '../../src/translation/HistoryPage';
import type { HistoryRowActions } from '../../src/translation/TranslateController';
import '../../src/ui/global.css';

const frame = document.getElementById('frame') as HTMLElement;
frame.className = 'tw-frame';
frame.setAttribute('style', 'left: 0; top: 0; width: 375px; height: 812px; --u: 1px; --hu: 1px');

const actions: HistoryRowActions = {
  copyHistoryItem: async () => undefined,
  playHistoryItem: () => undefined,
  deleteHistoryItem: async () => undefined,
};

async function open(): Promise<TranslateHistoryBox> {
  const prefs = await new PrefsStore(() => platform.preferences).init();
  return registerService(TranslateHistoryBox, await TranslateHistoryBox.open(prefs));
}

async function count(box: TranslateHistoryBox): Promise<number> {
  return (await box.listRecords()).length;
}

async function fillTo(total: number): Promise<number> {
  const box = await open();
  for (let n = await count(box); n < total; n++) {
    const record = new TranslateRecord({ sourceText: `今天天气很好，我们去海边走走吧 ${n}`, resultText: `今仔日天气真好，阮来去海边行行咧 ${n}`, createdAt: new Date(1_700_000_000_000 + n * 1000) });
    record.resultAudioPath = `cache/mingnanyu_audio/${n}.mp3`;
    await box.saveRecord(record);
  }
  return count(box);
}

/** Median milliseconds of `runs` calls of listRecords(limit). */
async function timeList(limit: number, runs: number): Promise<number> {
  const box = await open();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await box.listRecords(limit);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? NaN;
}

/** Resolves after the frame that first shows a row has been painted. */
function firstRowPainted(): Promise<number> {
  return new Promise((resolve) => {
    const painted = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
    if (frame.querySelector('li')) return painted();
    const watch = new MutationObserver(() => {
      if (!frame.querySelector('li')) return;
      watch.disconnect();
      painted();
    });
    watch.observe(frame, { childList: true, subtree: true });
  });
}

let root: Root | undefined;

/** Opens the history page; milliseconds until its first screenful is painted. */
async function openPage(): Promise<number> {
  await open();
  const start = performance.now();
  root = createRoot(frame);
  root.render(<HistoryPage actions={actions} />);
  return (await firstRowPainted()) - start;
}

function closePage(): void {
  root?.unmount();
  root = undefined;
}

/** Rows and elements the open page holds. */
function domSize(): { rows: number; elements: number } {
  return { rows: frame.querySelectorAll('li').length, elements: frame.getElementsByTagName('*').length };
}

Object.assign(window, { bench: { fillTo, timeList, openPage, closePage, domSize } });
