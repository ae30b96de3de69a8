// The voice's phonetics measured from its own output, as the voice checks and the speech
// bench report them: nasal against oral vowels, syllabic nasals, final stops, and the tone
// contours of both voices on the voice's own scale.
import { bandDb, type Clip, FRAME_MS, mean, median, peakDb, semitones, spectrum, voicedStretch } from './voiceAnalysis.js';

export type Render = (language: 'minnan' | 'mandarin', text: string) => Promise<Clip>;

/** Semitones are counted from 100 Hz. */
const st = (hz: number) => semitones(hz, 100);

/** A text's voiced stretch (after its carrier syllable, if it has one), its pitch in semitones and the time it spans (ms). */
async function lastVoiced(render: Render, language: 'minnan' | 'mandarin', text: string, afterCarrier = false) {
  const clip = await render(language, text);
  // No voiced frame at all is measured as nothing: a length of 0 and no pitch.
  const syllable = voicedStretch(clip, afterCarrier) ?? { start: 0, end: 0, hz: [] };
  return { clip, ...syllable, st: syllable.hz.map(st), ms: (syllable.end - syllable.start) * FRAME_MS };
}

/** Mean of a share of a contour: [from, to) as fractions of its length. */
function part(contour: readonly number[], from: number, to: number): number {
  const start = Math.floor(contour.length * from);
  return mean(contour.slice(start, Math.max(start + 1, Math.ceil(contour.length * to))));
}

/**
 * How nasal a vowel sounds: the first formant's peak over the nasal resonance, A1-P0 (dB)
 * for the open vowels, A1-P1 for i and u whose first formant sits on P0. Lower is nasal.
 */
function nasality(clip: Clip, fromMs: number, toMs: number, high: boolean): number {
  const spec = spectrum(clip, fromMs, toMs);
  let a1 = -Infinity;
  for (let hz = high ? 200 : 400; hz < (high ? 450 : 1100); hz += 50) a1 = Math.max(a1, bandDb(spec, hz, hz + 50));
  return a1 - (high ? bandDb(spec, 850, 1100) : bandDb(spec, 200, 320));
}

/** Oral and nasal, and whether the vowel is a high one (i, u). */
export const NASAL_PAIRS = [['sa', 'sann', false], ['tī', 'tīnn', true], ['ê', 'ênn', false], ['hī', 'hīnn', true], ['kuâ', 'kuânn', false]] as const;

/** Per pair: how much lower the nasal vowel's A1-P0 (A1-P1) is than the oral one's, and whether the audio is the same. */
export async function nasalPairs(render: Render) {
  return Promise.all(
    NASAL_PAIRS.map(async ([oral, nasal, high]) => {
      const [a, b] = await Promise.all([oral, nasal].map((text) => lastVoiced(render, 'minnan', text)));
      if (!a || !b) throw new Error('no audio');
      const index = (said: typeof a) => nasality(said.clip, (said.start + (said.end - said.start) * 0.4) * FRAME_MS, (said.start + (said.end - said.start) * 0.85) * FRAME_MS, high);
      const same = a.clip.samples.length === b.clip.samples.length && a.clip.samples.every((sample, i) => sample === b.clip.samples[i]);
      return { pair: `${oral}/${nasal}`, lowerDb: index(a) - index(b), same };
    }),
  );
}

/** Syllabic m and ng against the same tone on a vowel: voiced length (ms) and how far the median pitch is (semitones). */
export const SYLLABIC = [['m̄', 'ā'], ['n̂g', 'â'], ['pn̄g', 'pā'], ['nn̄g', 'nā'], ['tn̂g', 'tâ']] as const;

export async function syllabicNasals(render: Render) {
  return Promise.all(
    SYLLABIC.map(async ([nasal, vowel]) => {
      const [said, reference] = await Promise.all([lastVoiced(render, 'minnan', nasal), lastVoiced(render, 'minnan', vowel)]);
      return { syllable: nasal, voicedMs: said.ms, offSt: Math.abs(median(said.st) - median(reference.st)) };
    }),
  );
}

export const FINAL_STOPS = ['tap', 'tat', 'tak', 'ta̍p', 'ta̍t', 'ta̍k', 'tah'] as const;

/** The loudest 5 ms after a final stop's closure (from 15 ms after voicing ends), in dB against the vowel's loudest. */
export async function stopRelease(render: Render) {
  return Promise.all(
    FINAL_STOPS.map(async (syllable) => {
      const said = await lastVoiced(render, 'minnan', `ta ${syllable}`, true);
      const vowel = peakDb(said.clip, said.start * FRAME_MS, said.end * FRAME_MS);
      const after = peakDb(said.clip, said.end * FRAME_MS + 15, (said.clip.samples.length / said.clip.sampleRate) * 1000);
      return { syllable, afterDb: after - vowel };
    }),
  );
}

/** Minnan tone targets on the five-level chart: start and end levels, checked tones short. */
export const MINNAN_TONES = [
  { tone: 1, syllable: 'ta', levels: [5, 5] },
  { tone: 2, syllable: 'tá', levels: [5, 1] },
  { tone: 3, syllable: 'tà', levels: [2, 1] },
  { tone: 5, syllable: 'tâ', levels: [2, 4] },
  { tone: 7, syllable: 'tā', levels: [3, 3] },
  { tone: 4, syllable: 'tak', levels: [3, 2] },
  { tone: 8, syllable: 'ta̍k', levels: [5, 4] },
] as const;

/** Each tone's start and end (semitones from 100 Hz), and how far each is from its target on the voice's own scale. */
export async function minnanTones(render: Render) {
  const said = await Promise.all(MINNAN_TONES.map(async (target) => ({ target, said: await lastVoiced(render, 'minnan', `ta ${target.syllable}`, true) })));
  const contours = said.map(({ target, said: { st: contour, ms } }) => ({ tone: target.tone, levels: target.levels, start: part(contour, 0.1, 0.3), end: part(contour, 0.7, 0.9), mean: mean(contour), ms }));
  // The scale: level 1 at the lowest point any tone reaches, level 5 at the highest.
  const low = Math.min(...contours.flatMap((c) => [c.start, c.end]));
  const high = Math.max(...contours.flatMap((c) => [c.start, c.end]));
  const level = (n: number) => low + ((n - 1) / 4) * (high - low);
  const off = contours.map((c) => ({ tone: c.tone, start: c.start, end: c.end, off: Math.max(Math.abs(c.start - level(c.levels[0])), Math.abs(c.end - level(c.levels[1]))), ms: c.ms }));
  const mean1 = contours.find((c) => c.tone === 1)?.mean ?? 0;
  const mean7 = contours.find((c) => c.tone === 7)?.mean ?? 0;
  return { range: high - low, oneToSeven: mean1 - mean7, tones: off };
}

/** The four Mandarin tones (bā bá bǎ bà) after 他: tone 1's spread, tone 3's lowest against the range's bottom, tone 4's fall, the range. */
export async function mandarinTones(render: Render) {
  const said = await Promise.all(['八', '拔', '把', '爸'].map(async (char) => (await lastVoiced(render, 'mandarin', `他${char}`, true)).st));
  const [one = [], two = [], three = [], four = []] = said;
  const middle = one.slice(Math.floor(one.length * 0.15), Math.ceil(one.length * 0.85));
  const all = said.flatMap((contour) => [part(contour, 0.05, 0.2), part(contour, 0.8, 0.95), ...contour.slice(Math.floor(contour.length * 0.1), Math.ceil(contour.length * 0.9))]);
  const bottom = Math.min(...all);
  return {
    range: Math.max(...all) - bottom,
    oneSpread: Math.max(...middle) - Math.min(...middle),
    oneRise: part(one, 0.8, 0.95) - part(one, 0.05, 0.2),
    twoRise: part(two, 0.8, 0.95) - part(two, 0.05, 0.2),
    threeAboveBottom: Math.min(...three.slice(Math.floor(three.length * 0.1), Math.ceil(three.length * 0.9))) - bottom,
    fourFall: part(four, 0.05, 0.2) - part(four, 0.8, 0.95),
  };
}
