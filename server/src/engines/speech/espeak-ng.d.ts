// The parts of the eSpeak-NG WebAssembly build that the speech engine uses: a factory that
// starts the runtime over an in-memory file system, its main left for the caller to run.
declare module 'espeak-ng' {
  interface ESpeakInstance {
    FS: {
      readFile(path: string): Uint8Array;
      unlink(path: string): void;
      writeFile(path: string, data: Uint8Array | string): void;
      mkdirTree(path: string): void;
    };
  }
  interface ESpeakOptions {
    arguments: string[];
    /** Start the runtime without running main. */
    noInitialRun?: boolean;
    print?: (text: string) => void;
    printErr?: (text: string) => void;
    /** Called for exit(); it must throw `toThrow` to unwind the call. */
    quit?: (status: number, toThrow: Error) => void;
    /** Lets the caller instantiate an already compiled module (opaque handles here). */
    instantiateWasm?: (imports: object, done: (instance: object, module: object) => void) => object;
  }
  export default function ESpeakNg(options: ESpeakOptions): Promise<ESpeakInstance>;
}
