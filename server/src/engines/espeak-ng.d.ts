// The parts of the eSpeak-NG WebAssembly build that the speech engine uses: a factory
// that runs the command line once over an in-memory file system.
declare module 'espeak-ng' {
  interface ESpeakInstance {
    FS: { readFile(path: string): Uint8Array };
  }
  interface ESpeakOptions {
    arguments: string[];
    print?: (text: string) => void;
    printErr?: (text: string) => void;
    /** Lets the caller instantiate an already compiled module (opaque handles here). */
    instantiateWasm?: (imports: object, done: (instance: object, module: object) => void) => object;
  }
  export default function ESpeakNg(options: ESpeakOptions): Promise<ESpeakInstance>;
}
