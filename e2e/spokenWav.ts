// A short spoken sentence as a WAV file, made by the backend's own voice (eSpeak NG), for
// Chromium's fake microphone: half a second of quiet, the sentence, half a second of quiet.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { EspeakEngine } from '../server/src/engines/speech/espeak';

function wavFile(samples: Int16Array, sampleRate: number): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + samples.byteLength, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(samples.byteLength, 40);
  return Buffer.concat([header, Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength)]);
}

/** Writes the sentence spoken in Mandarin to `file` (made once per path) and answers the path. */
export async function writeSpokenWav(file: string, sentence: string): Promise<string> {
  const engine = await EspeakEngine.create();
  const speech = engine.render(sentence, 'cmn', { speed: 140 });
  const quiet = new Int16Array(Math.round(speech.sampleRate / 2));
  const samples = new Int16Array(quiet.length * 2 + speech.samples.length);
  samples.set(speech.samples, quiet.length);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, wavFile(samples, speech.sampleRate));
  return file;
}
