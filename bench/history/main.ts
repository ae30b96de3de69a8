// The history box in a real browser's IndexedDB, driven by bench/history-scale.ts.
import { PrefsStore } from '../../src/storage/PrefsStore';
import { TranslateHistoryBox } from '../../src/storage/TranslateHistoryBox';
import { TranslateRecord } from '../../src/storage/TranslateRecord';
import { platform } from '../../src/platform';

async function open(): Promise<TranslateHistoryBox> {
  const prefs = await new PrefsStore(() => platform.preferences).init();
  return TranslateHistoryBox.open(prefs);
}

/**
 * Tops the box up rather than refilling it: numbering resumes at the stored count, so growing from
 * 100 to 1000 saves only records 100 to 999.
 */
async function fillTo(count: number): Promise<number> {
  const box = await open();
  const have = (await box.listRecords()).length;
  for (let n = have; n < count; n++) {
    // The number keeps each text distinct, and creation times one second apart give the records a
    // definite order.
    const record = new TranslateRecord({ sourceText: `今天天气很好，我们去海边走走吧 ${n}`, resultText: `今仔日天气真好，阮来去海边行行咧 ${n}`, createdAt: new Date(1_700_000_000_000 + n * 1000) });
    record.resultAudioPath = `cache/mingnanyu_audio/${n}.mp3`;
    await box.saveRecord(record);
  }
  return count;
}

/** Median milliseconds of `runs` calls of listRecords(limit). */
async function timeList(limit: number, runs: number): Promise<number> {
  // Opened before the clock starts, so the samples hold only the reads.
  const box = await open();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await box.listRecords(limit);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // 21 runs pick index 10, the eleventh smallest; an even count picks the upper middle value, zero
  // runs give NaN.
  return times[Math.floor(times.length / 2)] ?? NaN;
}

// Module functions are invisible to page.evaluate, hence the global.
Object.assign(window, { bench: { fillTo, timeList } });
