// Changes the sample rate of speech PCM with a windowed-sinc filter (Hann window, cut off
// a little below the lower Nyquist frequency), so a lower rate carries no aliasing.
import type { Pcm } from './espeak.js';

const TAPS = 16;
const PHASES = 256;

/** The filter's weights for each of PHASES fractional positions, TAPS weights apiece. */
function kernel(cutoff: number): Float32Array {
  const table = new Float32Array(PHASES * TAPS);
  for (let phase = 0; phase < PHASES; phase += 1) {
    const fraction = phase / PHASES;
    let sum = 0;
    for (let tap = 0; tap < TAPS; tap += 1) {
      const x = tap - TAPS / 2 + 1 - fraction;
      const sinc = x === 0 ? 1 : Math.sin(Math.PI * cutoff * x) / (Math.PI * cutoff * x);
      const window = 0.5 + 0.5 * Math.cos((Math.PI * x) / (TAPS / 2));
      const weight = sinc * window;
      table[phase * TAPS + tap] = weight;
      sum += weight;
    }
    for (let tap = 0; tap < TAPS; tap += 1) table[phase * TAPS + tap] = (table[phase * TAPS + tap] ?? 0) / sum;
  }
  return table;
}

export function resample(pcm: Pcm, rate: number): Pcm {
  if (pcm.sampleRate === rate) return pcm;
  const step = pcm.sampleRate / rate;
  const table = kernel(Math.min(1, rate / pcm.sampleRate) * 0.9);
  const input = pcm.samples;
  const out = new Int16Array(Math.floor(input.length / step));
  for (let i = 0; i < out.length; i += 1) {
    const position = i * step;
    const base = Math.floor(position);
    const row = Math.floor((position - base) * PHASES) * TAPS;
    let sum = 0;
    for (let tap = 0; tap < TAPS; tap += 1) sum += (input[base + tap - TAPS / 2 + 1] ?? 0) * (table[row + tap] ?? 0);
    out[i] = Math.max(-32768, Math.min(32767, Math.round(sum)));
  }
  return { samples: out, sampleRate: rate };
}
