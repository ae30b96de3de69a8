// Encodes PCM as mono mp3 in plain JavaScript, so speech needs no system encoder.
import { Mp3Encoder } from '@breezystack/lamejs';
import type { Pcm } from './espeak.js';

const FRAME = 1152;

export function encodeMp3(pcm: Pcm, kbps = 48): Uint8Array {
  const encoder = new Mp3Encoder(1, pcm.sampleRate, kbps);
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
