// The voice's phonetics as the speech bench prints them, one line each, measured from the
// voice's own output in this process.
import { renderVoice } from '../../server/src/engines/speech/speechWorker';
import { mandarinTones, minnanTones, nasalPairs, stopRelease, syllabicNasals, type Render } from '../../server/test/support/voiceMeasures';

const render: Render = (language, text) => renderVoice({ language, text });
const f = (value: number) => value.toFixed(1);

export async function voiceFigureLines(): Promise<string[]> {
  const pairs = await nasalPairs(render);
  const nasals = await syllabicNasals(render);
  const stops = await stopRelease(render);
  const minnan = await minnanTones(render);
  const mandarin = await mandarinTones(render);
  const farthest = minnan.tones.reduce((worst, tone) => (tone.off > worst.off ? tone : worst));
  const five = minnan.tones.find((tone) => tone.tone === 5);
  const loudest = stops.reduce((worst, stop) => (stop.afterDb > worst.afterDb ? stop : worst));
  return [
    `nasal pairs: A1-P0 (A1-P1 for i) lower in the nasal vowel by ${pairs.map((p) => `${p.pair} ${f(p.lowerDb)}`).join(', ')} dB; identical audio in ${pairs.filter((p) => p.same).length} of ${pairs.length} (goal: none, each > 3 dB)`,
    `syllabic nasals: voiced ${nasals.map((n) => `${n.syllable} ${n.voicedMs}`).join(', ')} ms; pitch at most ${f(Math.max(...nasals.map((n) => (Number.isNaN(n.offSt) ? 99 : n.offSt))))} st off the same tone on a vowel (goal: >= 150 ms at the tone's pitch)`,
    `stop release: loudest 5 ms after the closure ${f(loudest.afterDb)} dB against the vowel (${loudest.syllable}, the loudest of ${stops.map((s) => s.syllable).join(' ')}) (goal: no burst, below -40 dB)`,
    `tone contours Minnan: range ${f(minnan.range)} st, tone 1 over tone 7 ${f(minnan.oneToSeven)} st, tone 5 ${f(five?.start ?? 0)} -> ${f(five?.end ?? 0)} st, farthest from its target tone ${farthest.tone} by ${f(farthest.off)} st (goal: >= 10 st, >= 3 st, 5 low rising)`,
    `tone contours Mandarin: range ${f(mandarin.range)} st, tone 1 spread ${f(mandarin.oneSpread)} st, tone 3 ${f(mandarin.threeAboveBottom)} st above the bottom, tone 4 falls ${f(mandarin.fourFall)} st (goal: >= 8, level within +-0.5, at the bottom, >= 6)`,
  ];
}
