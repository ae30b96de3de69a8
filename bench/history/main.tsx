// The history box in a real browser's IndexedDB and the history page over it, in a phone-sized
// frame, driven by bench/history-scale.ts.
import { createRoot } from 'react-dom/client';
import { closeTop, replaceAllWith, TRANSITION_MS } from '../../src/core/navigation';
import { NavigatorView } from '../../src/app/NavigatorView';
import { platform } from '../../src/platform';
import { PrefsStore } from '../../src/storage/PrefsStore';
import { TranslateHistoryBox } from '../../src/storage/TranslateHistoryBox';
import { TranslateRecord } from '../../src/storage/TranslateRecord';
import { openHistoryPage } from '../../src/translation/HistoryPage';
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

/** When the page's first read of the box came back: the one its first rows come from. */
let firstRead = NaN;
let timed: TranslateHistoryBox | undefined;

async function open(): Promise<TranslateHistoryBox> {
  const prefs = await new PrefsStore(() => platform.preferences).init();
  const box = await TranslateHistoryBox.open(prefs, platform.files);
  if (timed !== box) {
    timed = box;
    const listPage = box.listPage.bind(box);
    box.listPage = async (...args) => {
      const page = await listPage(...args);
      if (Number.isNaN(firstRead)) firstRead = performance.now();
      return page;
    };
  }
  return box;
}

async function count(box: TranslateHistoryBox): Promise<number> {
  return (await box.listRecords()).length;
}

const MANDARIN = '今天天气很好，我们去海边走走吧';
const MINNAN = '今仔日天气真好，阮来去海边行行咧';
const TAILO = 'Kin-á-ji̍t thinn-khì tsin hó, guán lâi-khì hái-pinn kiânn-kiânn--leh';

async function fillTo(total: number): Promise<number> {
  const box = await open();
  for (let n = await count(box); n < total; n++) {
    // Both directions in turn, so half the rows carry Tâi-lô under the source, half under the result.
    const toMinnan = n % 2 === 0;
    const [sourceText, resultText] = toMinnan ? [MANDARIN, MINNAN] : [MINNAN, MANDARIN];
    const record = new TranslateRecord({ sourceText: `${sourceText} ${n}`, resultText: `${resultText} ${n}`, createdAt: new Date(1_700_000_000_000 + n * 1000) });
    if (toMinnan) record.resultRomanization = TAILO;
    else record.sourceRomanization = TAILO;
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

const SHOWN = 'history-row';
/** Paint times of the row parts named SHOWN, reported by element timing once they are on screen. */
const presented = new Map<Element, number>();
new PerformanceObserver((list) => {
  for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null; renderTime: number; loadTime: number })[]) {
    if (entry.element) presented.set(entry.element, entry.renderTime || entry.loadTime);
  }
}).observe({ type: 'element' });

/** Parts of a row that paint something of their own: text, an image, an icon drawn as a background. */
function paintsContent(element: Element): boolean {
  if (element instanceof HTMLImageElement) return true;
  if ([...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())) return true;
  return getComputedStyle(element).backgroundImage !== 'none';
}

/** The named row parts that lie inside the view, once laid out. */
function partsInView(): Element[] {
  const view = frame.getBoundingClientRect();
  return [...frame.querySelectorAll(`[elementtiming="${SHOWN}"]`)].filter((element) => {
    const box = element.getBoundingClientRect();
    return box.bottom > view.top && box.top < view.bottom && box.width > 0 && paintsContent(element);
  });
}

/**
 * Resolves with the time the last text or icon of the rows inside the view was first presented
 * on screen: every part of a row is named for element timing as soon as the row enters the DOM,
 * before its first paint, so this is the frame a user sees, icons and all.
 */
function firstScreenfulPresented(): Promise<Omit<Opening, 'read'>> {
  presented.clear();
  return new Promise((resolve, reject) => {
    let inDom = NaN;
    // The first rows arrive in one commit; rows read later are not part of the first screen.
    const watch = new MutationObserver(() => {
      const parts = frame.querySelectorAll('li, li *');
      if (parts.length === 0) return;
      inDom = performance.now();
      watch.disconnect();
      for (const part of parts) part.setAttribute('elementtiming', SHOWN);
    });
    watch.observe(frame, { childList: true, subtree: true });
    const deadline = performance.now() + 10_000;
    const check = () => {
      const parts = presented.size > 0 ? partsInView() : [];
      if (parts.length > 0 && parts.every((part) => presented.has(part))) {
        return resolve({ inDom, shown: Math.max(...parts.map((part) => presented.get(part) ?? 0)) });
      }
      if (performance.now() > deadline) return reject(new Error(`rows not all shown after 10 s: ${parts.filter((part) => !presented.has(part)).length} of ${parts.length} parts unpainted`));
      setTimeout(check, 20);
    };
    check();
  });
}

// The app's navigator under a page of its own, so the history page is pushed as the tap does.
void replaceAllWith(<div data-testid="under-history" />);
createRoot(frame).render(<NavigatorView />);

/** Milliseconds from opening the history page (or the database too) until each step towards its first screenful. */
interface Opening {
  /** The first page of records read from the box. */
  read: number;
  /** Its rows committed to the DOM. */
  inDom: number;
  /** Every row part inside the view presented on screen. */
  shown: number;
}

/**
 * Opens the history page as the tap on the translate tab does. `withDatabase`: the database is
 * opened inside the timing too, as on the first opening after a start (the page must be fresh).
 */
async function openPage(withDatabase = false): Promise<Opening> {
  const start = performance.now();
  const box = await open();
  firstRead = NaN;
  const from = withDatabase ? start : performance.now();
  const shown = firstScreenfulPresented();
  void openHistoryPage(actions, box);
  const steps = await shown;
  return { read: firstRead - from, inDom: steps.inDom - from, shown: steps.shown - from };
}

/** Back to the page under it, once the history page has left. */
async function closePage(): Promise<void> {
  closeTop();
  await new Promise((resolve) => setTimeout(resolve, TRANSITION_MS + 50));
}

/** Rows and elements the open page holds. */
function domSize(): { rows: number; elements: number } {
  return { rows: frame.querySelectorAll('li').length, elements: frame.getElementsByTagName('*').length };
}

Object.assign(window, { bench: { fillTo, timeList, openPage, closePage, domSize } });
