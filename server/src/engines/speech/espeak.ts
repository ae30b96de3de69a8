// Runs eSpeak-NG (WebAssembly, bundled with its voice data) to render phonemes or text to
// 16-bit PCM. The module is compiled once; one instance is made per thread and reused: its memory as it was right after
// start-up is kept and put back before every call, so each call starts from a clean state
// (the command line's option parser and the engine's globals included) without paying for a
// new instance.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import ESpeakNg from 'espeak-ng';

export interface Pcm {
  readonly samples: Int16Array;
  readonly sampleRate: number;
}

export interface RenderOptions {
  readonly speed?: number;
  readonly pitch?: number;
  /** Pitch range, 0–99 (eSpeak's default 50). */
  readonly range?: number;
  /** The input is SSML (used to speed up single syllables). */
  readonly ssml?: boolean;
}

/** The slice of the WebAssembly global used here; the server's type library has no DOM. */
interface WasmApi {
  compile(bytes: Uint8Array): Promise<object>;
  instantiate(module: object, imports: object): Promise<{ exports: object }>;
}
const wasm = (globalThis as unknown as { WebAssembly: WasmApi }).WebAssembly;

/** The instance's own exports that a reused instance needs: memory, an allocator and main. */
interface EngineExports {
  readonly memory: { readonly buffer: ArrayBuffer };
  malloc(size: number): number;
  __main_argc_argv(argc: number, argv: number): number;
}

const OUT = '/out.wav';
/** Where the files handed to `create` are laid; `--path` with it reads only those. */
const DATA_ROOT = '/voice';

/** The engine's compiled WebAssembly module, which threads can share instead of compiling their own. */
export async function compileEspeak(): Promise<object> {
  return wasm.compile(await readFile(createRequire(import.meta.url).resolve('espeak-ng/dist/espeak-ng.wasm')));
}

export class EspeakEngine {
  private constructor(
    private readonly exports: EngineExports,
    private readonly fs: { readFile(path: string): Uint8Array; unlink(path: string): void },
    private readonly pristine: Uint8Array,
    private readonly errors: string[],
    /** Files were handed to `create`: voices are read from them alone. */
    private readonly ownData: boolean,
  ) {}

  /**
   * A new instance; of `compiled` when given (a module can be shared with other threads).
   * `data` are files (by path under espeak-ng-data/) laid in the instance's file system beside
   * the data it was built with: a voice of our own, which its voices are then read from.
   */
  static async create(compiled?: object, data: Readonly<Record<string, Uint8Array>> = {}): Promise<EspeakEngine> {
    const module = compiled ?? (await compileEspeak());
    let exports: EngineExports | undefined;
    const errors: string[] = [];
    const instance = await ESpeakNg({
      noInitialRun: true,
      arguments: [],
      print: () => undefined,
      printErr: (line) => errors.push(line),
      // exit() inside the engine must not end or mark this process: it only ends the call.
      quit: (_status, toThrow) => {
        throw toThrow;
      },
      instantiateWasm: (imports, done) => {
        void wasm.instantiate(module, imports).then((made) => {
          exports = made.exports as EngineExports;
          done(made, module);
        });
        return {};
      },
    });
    if (!exports) throw new Error('语音引擎无法启动');
    // The file system lives outside the instance's memory, so restoring that keeps these files.
    for (const [name, bytes] of Object.entries(data)) {
      const path = `${DATA_ROOT}/espeak-ng-data/${name}`;
      instance.FS.mkdirTree(path.slice(0, path.lastIndexOf('/')));
      instance.FS.writeFile(path, bytes);
    }
    // Above the data it starts with, the memory is zero: only that much needs keeping.
    const memory = new Uint8Array(exports.memory.buffer);
    let end = memory.length;
    while (end > 0 && memory[end - 1] === 0) end -= 1;
    return new EspeakEngine(exports, instance.FS, memory.slice(0, end), errors, Object.keys(data).length > 0);
  }

  /** Speaks `input` with `voice`; input in [[...]] is read as the voice's phoneme mnemonics. */
  render(input: string, voice: string, options: RenderOptions = {}): Pcm {
    const args = [...(this.ownData ? [`--path=${DATA_ROOT}`] : []), '-v', voice, '-s', String(options.speed ?? 150), '-p', String(options.pitch ?? 50)];
    if (options.range !== undefined) args.push('-P', String(options.range));
    if (options.ssml) args.push('-m');
    args.push('-w', OUT, input);
    this.errors.length = 0;
    this.run(args);
    let wav: Uint8Array;
    try {
      wav = this.fs.readFile(OUT);
      this.fs.unlink(OUT);
    } catch {
      throw new Error(`语音合成失败：${this.errors.join(' ') || 'no audio'}`);
    }
    return parseWav(wav);
  }

  private run(args: readonly string[]): void {
    const memory = new Uint8Array(this.exports.memory.buffer);
    memory.set(this.pristine);
    // Memory grown by an earlier call is handed out again by the restored allocator as fresh.
    memory.fill(0, this.pristine.length);
    const encoder = new TextEncoder();
    const pointers = ['espeak-ng', ...args].map((arg) => {
      const bytes = encoder.encode(`${arg}\0`);
      const at = this.exports.malloc(bytes.length);
      new Uint8Array(this.exports.memory.buffer).set(bytes, at);
      return at;
    });
    const argv = this.exports.malloc(4 * (pointers.length + 1));
    const words = new Uint32Array(this.exports.memory.buffer, argv, pointers.length + 1);
    words.set([...pointers, 0]);
    try {
      this.exports.__main_argc_argv(pointers.length, argv);
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name !== 'ExitStatus') throw error;
    }
  }
}

/** Reads the PCM data of a 16-bit mono WAV file. */
function parseWav(wav: Uint8Array): Pcm {
  const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
  let sampleRate = 22050;
  for (let offset = 12; offset + 8 <= wav.byteLength; ) {
    const id = String.fromCharCode(...wav.subarray(offset, offset + 4));
    const size = view.getUint32(offset + 4, true);
    if (id === 'fmt ') sampleRate = view.getUint32(offset + 12, true);
    if (id === 'data') {
      const end = Math.min(wav.byteLength, offset + 8 + size);
      const start = wav.byteOffset + offset + 8;
      const count = Math.floor((end - offset - 8) / 2);
      // A view where the samples are aligned (they are in eSpeak's files), a copy only where not.
      const bytes = start % 2 === 0 ? wav : wav.slice(offset + 8, offset + 8 + count * 2);
      return { samples: new Int16Array(bytes.buffer, start % 2 === 0 ? start : bytes.byteOffset, count), sampleRate };
    }
    offset += 8 + size + (size % 2);
  }
  throw new Error('语音合成失败：no audio data');
}
