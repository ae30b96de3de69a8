// The speech room: text in, mp3 out.
//
// Built-in engine (offline): `builtinSpeech.ts` takes a request on the event loop, reads a
// Minnan text's Han characters to Tâi-lô where no romanization came with it
// (`minnanReading.ts`, through the translation room's glossary and readings), and hands the
// line to `speechPool.ts`, a bounded pool of worker threads (the engines' shared
// `threadPool.ts`, whose threads load `speechWorker.ts`). In a thread the Minnan line is planned syllable by syllable
// (`minnanVoice.ts`, tone sandhi in `toneSandhi.ts`) and Mandarin read from pinyin
// (`mandarinVoice.ts`); eSpeak NG in WebAssembly (`espeak.ts`) sings it with our own voice
// data (`voiceData.ts`: the phoneme tables in `voice/`, compiled by scripts/build-voice.sh
// into `voice/espeak-ng-data/`), and `mp3.ts` encodes the samples (LAME in WebAssembly).
// Outside engine: `httpSpeech.ts` posts the text to an HTTP speech service.
import { loadGlossary } from '../translation/glossary.js';
import { BuiltinSpeechSynthesizer } from './builtinSpeech.js';
import { SpeechPool, type SpeechPoolOptions } from './speechPool.js';

export { HttpSpeechSynthesizer, type HttpSpeechOptions } from './httpSpeech.js';
export { SpeechBusyError, defaultSpeechThreads, type SpeechPoolOptions } from './speechPool.js';

/** The offline voice on its own pool of threads. */
export function createBuiltinSpeech(options: SpeechPoolOptions): BuiltinSpeechSynthesizer {
  return new BuiltinSpeechSynthesizer(loadGlossary(), new SpeechPool(options));
}
