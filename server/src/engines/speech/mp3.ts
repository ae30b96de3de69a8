// Encodes speech PCM as mono mp3 with LAME compiled to WebAssembly (about 3.5 times as fast
// as LAME in plain JavaScript was), so speech needs no system encoder: 16 kHz at 32 kbit/s,
// which keeps speech clear at a small size; LAME itself resamples the voice's 22 kHz.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { createEncoder, type WasmMediaEncoder } from 'wasm-media-encoders';
import type { Pcm } from './espeak.js';

const RATE = 16_000;
const KBPS = 32;
/** Samples handed to LAME at a time: its input buffer stays small. */
const CHUNK = 16_384;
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

/** One LAME instance, set up anew for every file. */
export class Mp3Encoder {
  private constructor(private readonly lame: WasmMediaEncoder<'audio/mpeg'>) {}

  static async create(): Promise<Mp3Encoder> {
    const wasm = await readFile(createRequire(import.meta.url).resolve('wasm-media-encoders/wasm/mp3'));
    return new Mp3Encoder(await createEncoder('audio/mpeg', wasm));
  }

  encode(speech: Pcm): Uint8Array {
    const pcm = trimmed(speech);
    this.lame.configure({ channels: 1, sampleRate: pcm.sampleRate, bitrate: KBPS, outputSampleRate: RATE });
    // LAME's output is a view of its own memory, overwritten by the next call: each is copied.
    const chunks: Uint8Array[] = [];
    const floats = new Float32Array(Math.min(CHUNK, pcm.samples.length));
    for (let start = 0; start < pcm.samples.length; start += CHUNK) {
      const part = pcm.samples.subarray(start, start + CHUNK);
      for (let i = 0; i < part.length; i += 1) floats[i] = (part[i] ?? 0) / 32768;
      chunks.push(this.lame.encode([floats.subarray(0, part.length)]).slice());
    }
    chunks.push(this.lame.finalize().slice());
    const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
    let offset = 0;
    for (const chunk of chunks) {
      out.set(chunk, offset);
      offset += chunk.length;
    }
    return out;
  }
}
