// Measurements of the voice's own output for the voice checks and the speech bench: where
// the voice is sounding, its spectrum, and the loudest sound after a closure.
import { pitchTrack } from './pitch.js';

export interface Clip {
  readonly samples: Int16Array;
  readonly sampleRate: number;
}

/** Frames of the pitch track are 10 ms apart. */
export const FRAME_MS = 10;

/** Runs of voiced frames: [first frame, frame after the last) and their pitches. */
export function voicedRuns(clip: Clip): { start: number; end: number; hz: number[] }[] {
  const track = pitchTrack(clip.samples, clip.sampleRate);
  const runs: { start: number; end: number; hz: number[] }[] = [];
  track.forEach((hz, index) => {
    if (hz === undefined) return;
    const last = runs.at(-1);
    if (last && last.end === index) {
      last.end += 1;
      last.hz.push(hz);
    } else runs.push({ start: index, end: index + 1, hz: [hz] });
  });
  // A median of three smooths away the tracker's single-frame octave slips.
  for (const run of runs) run.hz = run.hz.map((hz, i) => median(run.hz.slice(Math.max(0, i - 1), i + 2)));
  return runs;
}

/**
 * The voiced sound of a clip as one stretch, from its first voiced frame to its last (the
 * tracker's gaps, as in a creaky low tone, left out of the pitches); with `afterCarrier`,
 * only what follows the first voiced run (a carrier syllable said first).
 */
export function voicedStretch(clip: Clip, afterCarrier = false): { start: number; end: number; hz: number[] } | undefined {
  const runs = voicedRuns(clip).slice(afterCarrier ? 1 : 0);
  const [first] = runs;
  const last = runs.at(-1);
  if (!first || !last) return undefined;
  return { start: first.start, end: last.end, hz: runs.flatMap((run) => run.hz) };
}

export function semitones(hz: number, reference: number): number {
  return 12 * Math.log2(hz / reference);
}

export function mean(values: readonly number[]): number {
  return values.reduce((sum, value) => sum + value, 0) / Math.max(values.length, 1);
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** Power spectrum of a stretch (ms), averaged over Hann-windowed frames of 1024 samples. */
export function spectrum(clip: Clip, fromMs: number, toMs: number): { power: Float64Array; binHz: number } {
  const size = 1024;
  const power = new Float64Array(size / 2);
  const from = Math.round((fromMs / 1000) * clip.sampleRate);
  const to = Math.min(clip.samples.length, Math.round((toMs / 1000) * clip.sampleRate));
  let frames = 0;
  for (let start = from; start + size <= Math.max(to, from + size); start += size / 4) {
    const re = new Float64Array(size);
    const im = new Float64Array(size);
    for (let i = 0; i < size; i += 1) re[i] = (clip.samples[start + i] ?? 0) * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (size - 1)));
    fft(re, im);
    for (let k = 0; k < size / 2; k += 1) power[k] = (power[k] ?? 0) + (re[k] ?? 0) ** 2 + (im[k] ?? 0) ** 2;
    frames += 1;
    if (start + size >= to) break;
  }
  for (let k = 0; k < power.length; k += 1) power[k] = (power[k] ?? 0) / Math.max(frames, 1);
  return { power, binHz: clip.sampleRate / size };
}

/** Energy of a band of a spectrum in dB. */
export function bandDb(spec: { power: Float64Array; binHz: number }, lowHz: number, highHz: number): number {
  let sum = 1e-9;
  for (let k = Math.ceil(lowHz / spec.binHz); k <= Math.floor(highHz / spec.binHz) && k < spec.power.length; k += 1) sum += spec.power[k] ?? 0;
  return 10 * Math.log10(sum);
}

/** Level in dB (re full scale) of the loudest 5 ms window in a stretch (ms). */
export function peakDb(clip: Clip, fromMs: number, toMs: number): number {
  const window = Math.round(clip.sampleRate * 0.005);
  const from = Math.round((fromMs / 1000) * clip.sampleRate);
  const to = Math.min(clip.samples.length, Math.round((toMs / 1000) * clip.sampleRate));
  let loudest = 0;
  for (let start = from; start + window <= to; start += Math.ceil(window / 2)) {
    let sum = 0;
    for (let i = start; i < start + window; i += 1) sum += (clip.samples[i] ?? 0) ** 2;
    loudest = Math.max(loudest, sum / window);
  }
  return 10 * Math.log10(Math.max(loudest, 1) / 32768 ** 2);
}

/** In-place radix-2 FFT. */
function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i += 1) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j] ?? 0, re[i] ?? 0];
      [im[i], im[j]] = [im[j] ?? 0, im[i] ?? 0];
    }
  }
  for (let length = 2; length <= n; length <<= 1) {
    const angle = (-2 * Math.PI) / length;
    for (let i = 0; i < n; i += length) {
      for (let k = 0; k < length / 2; k += 1) {
        const cos = Math.cos(angle * k);
        const sin = Math.sin(angle * k);
        const a = i + k;
        const b = a + length / 2;
        const tre = (re[b] ?? 0) * cos - (im[b] ?? 0) * sin;
        const tim = (re[b] ?? 0) * sin + (im[b] ?? 0) * cos;
        re[b] = (re[a] ?? 0) - tre;
        im[b] = (im[a] ?? 0) - tim;
        re[a] = (re[a] ?? 0) + tre;
        im[a] = (im[a] ?? 0) + tim;
      }
    }
  }
}
