// Runs eSpeak-NG (WebAssembly, bundled with its voice data) to render phonemes or text
// to 16-bit PCM. The module is compiled once; each call gets a fresh instance.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import ESpeakNg from 'espeak-ng';

export interface Pcm {
  readonly samples: Int16Array;
  readonly sampleRate: number;
}

/** The slice of the WebAssembly global used here; the server's type library has no DOM. */
interface WasmApi {
  compile(bytes: Uint8Array): Promise<object>;
  instantiate(module: object, imports: object): Promise<object>;
}
const wasm = (globalThis as unknown as { WebAssembly: WasmApi }).WebAssembly;

let compiled: Promise<object> | undefined;

function wasmModule(): Promise<object> {
  compiled ??= readFile(createRequire(import.meta.url).resolve('espeak-ng/dist/espeak-ng.wasm')).then((bytes) =>
    wasm.compile(bytes),
  );
  return compiled;
}

/** Speaks `input` with `voice`; input in [[...]] is read as the voice's phoneme mnemonics. */
export async function renderSpeech(input: string, voice: string, options: { speed?: number; pitch?: number } = {}): Promise<Pcm> {
  const module = await wasmModule();
  const errors: string[] = [];
  const args = ['-v', voice, '-s', String(options.speed ?? 150), '-p', String(options.pitch ?? 50), '-w', '/out.wav', input];
  const instance = await ESpeakNg({
    arguments: args,
    print: () => undefined,
    printErr: (line) => errors.push(line),
    instantiateWasm: (imports, done) => {
      void wasm.instantiate(module, imports).then((instance) => done(instance, module));
      return {};
    },
  });
  let wav: Uint8Array;
  try {
    wav = instance.FS.readFile('/out.wav');
  } catch {
    throw new Error(`语音合成失败：${errors.join(' ') || 'no audio'}`);
  }
  return parseWav(wav);
}

/** Reads the PCM data of a 16-bit mono WAV file. */
export function parseWav(wav: Uint8Array): Pcm {
  const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
  let sampleRate = 22050;
  for (let offset = 12; offset + 8 <= wav.byteLength; ) {
    const id = String.fromCharCode(...wav.subarray(offset, offset + 4));
    const size = view.getUint32(offset + 4, true);
    if (id === 'fmt ') sampleRate = view.getUint32(offset + 12, true);
    if (id === 'data') {
      const end = Math.min(wav.byteLength, offset + 8 + size);
      const bytes = wav.slice(offset + 8, end - ((end - offset - 8) % 2));
      return { samples: new Int16Array(bytes.buffer, bytes.byteOffset, bytes.byteLength / 2), sampleRate };
    }
    offset += 8 + size + (size % 2);
  }
  throw new Error('语音合成失败：no audio data');
}
