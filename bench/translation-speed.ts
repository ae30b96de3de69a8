// Time of the built-in translator: a 20-character everyday sentence both ways, and
// 2 000 characters of letters and digits, which must stay linear (under 10 ms).
// Run: npm run bench:translation-speed
import { performance } from 'node:perf_hooks';
import { createTranslator } from '../server/src/engines/index.js';
import { BuiltinTranslator } from '../server/src/engines/translation/builtinTranslator.js';

const started = performance.now();
const translator = createTranslator({ kind: 'builtin' });
if (!(translator instanceof BuiltinTranslator)) throw new Error('expected the built-in translator');
translator.translateNow('预热', 1902);
const loadMs = performance.now() - started;

/** Median milliseconds of one call, over enough runs to fill about half a second. */
function time(run: () => void): number {
  const samples: number[] = [];
  const until = performance.now() + 500;
  while (performance.now() < until || samples.length < 5) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[samples.length >> 1] as number;
}

const mandarin = '我明天早上要带孩子们去公园玩，你来不来？';
/** Sentences of 20 characters each, translated once apiece: no cost the model has kept from an earlier call. */
const fresh = [
  '这家店的牛肉面很好吃，我们中午一起去吧。',
  '外面下大雨了，你出门要记得带雨伞好不好？',
  '我妹妹在台北读大学，每个月都会回家一次。',
  '医生说我要多休息，不能熬夜，也别再喝酒。',
  '你知不知道火车站怎么走？我好像又迷路了。',
  '昨天晚上我和朋友一起去夜市买了很多东西。',
];
const minnan = '我明仔载早起欲𤆬囡仔去公园𨑨迌，你欲来无？';
const letters = 'abc123XYZ7'.repeat(200);
const han = '我们今天去市场买菜，'.repeat(200);

const once = fresh.map((sentence) => {
  const start = performance.now();
  translator.translateNow(sentence, 1902);
  return performance.now() - start;
});
once.sort((a, b) => a - b);

const rows: [string, number][] = [
  ['20-character sentences, each the first time', once[once.length >> 1] as number],
  [`${[...mandarin].length}-character sentence, Mandarin → Minnan`, time(() => translator.translateNow(mandarin, 1902))],
  [`${[...minnan].length}-character sentence, Minnan → Mandarin`, time(() => translator.translateNow(minnan, 1901))],
  ['2 000 letters and digits', time(() => translator.translateNow(letters, 1902))],
  ['2 000 Han characters', time(() => translator.translateNow(han, 1902))],
];
console.log(`glossary, corpus models and first call: ${loadMs.toFixed(0)} ms`);
for (const [name, ms] of rows) console.log(`${name}: ${ms.toFixed(2)} ms`);
console.log(`result: 20-character sentence ${(rows[0]?.[1] ?? 0).toFixed(2)} ms (again: ${(rows[1]?.[1] ?? 0).toFixed(2)} ms), 2 000 letters and digits ${(rows[3]?.[1] ?? 0).toFixed(2)} ms`);
