// Encodes speech PCM as mono mp3 in plain JavaScript, so speech needs no system encoder:
// 16 kHz at 32 kbit/s, which keeps speech clear at half the size and encoding time of 22 kHz.
import { Mp3Encoder } from '@breezystack/lamejs';
import type { Pcm } from './espeak.js';
import { resample } from './resample.js';

const FRAME = 1152;
const RATE = 16_000;
const KBPS = 32;
/** Quieter than this at the ends is silence and is left out (keeping a little of it). */
const SILENCE = 64;
const KEEP_MS = 60;

function trimmed(pcm: Pcm): Pcm {
  const { samples } = pcm;
  const keep = Math.round((pcm.sampleRate * KEEP_MS) / 1000);
  let start = 0;
  while (start < samples.length && Math.abs(samples[start] ?? 0) < SILENCE) start += 1;
  let end = samples.length;
  while (end > start && Math.abs(samples[end - 1] ?? 0) < SILENCE) end -= 1;
  return { samples: samples.subarray(Math.max(0, start - keep), Math.min(samples.length, end + keep)), sampleRate: pcm.sampleRate };
}

export function encodeMp3(speech: Pcm): Uint8Array {
  const pcm = resample(trimmed(speech), RATE);
  const encoder = new Mp3Encoder(1, pcm.sampleRate, KBPS);
  const chunks: Uint8Array[] = [];
  for (let start = 0; start < pcm.samples.length; start += FRAME) {
    chunks.push(encoder.encodeBuffer(pcm.samples.subarray(start, start + FRAME)));
  }
  chunks.push(encoder.flush());
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}
