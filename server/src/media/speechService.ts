// Speech files: a text is synthesised once per language, kept in the database (so every
// backend instance can serve it) and handed out as a URL under /media/speech/.

import { createHash } from 'node:crypto';
import { languageOfResult, type SpeechSynthesizer } from '../engines/index.js';
import type { JobRepository, SpeechRepository } from '../store/types.js';

export type SpeechLanguage = 'mandarin' | 'minnan';

export const SPEECH_PATH = '/media/speech/';
export const SPEECH_FILE = /^([0-9a-f]{64})\.mp3$/;

/** Characters written in Minnan and hardly ever in Mandarin. */
const MINNAN_MARKERS = /[汝伊阮恁咱𪜶佇毋无袂欲矣厝佗啥媠囡仔遮遐攏阁予佮啉食睏枵忝紧按呢偌济箍载昨昏]/u;

export class SpeechService {
  private readonly inFlight = new Map<string, Promise<void>>();

  constructor(
    private readonly files: SpeechRepository,
    private readonly jobs: JobRepository,
    private readonly synthesizer: SpeechSynthesizer,
    private readonly now: () => number,
  ) {}

  /**
   * The app sends only the text. A text this backend translated is spoken in the language
   * it was translated into; any other text by the look of its characters.
   */
  async languageOf(text: string): Promise<SpeechLanguage> {
    const relation = await this.jobs.relationOfResult(text);
    if (relation === 1901 || relation === 1902) return languageOfResult(relation);
    return MINNAN_MARKERS.test(text) ? 'minnan' : 'mandarin';
  }

  /** The file name of the text's speech, synthesising it first when needed. */
  async fileFor(text: string): Promise<string> {
    const language = await this.languageOf(text);
    const id = createHash('sha256').update(`${language}\n${text}`, 'utf8').digest('hex');
    if (!(await this.files.get(id))) {
      let pending = this.inFlight.get(id);
      if (!pending) {
        pending = this.synthesizer
          .synthesize(text, language)
          .then((audio) => this.files.put({ id, language, text, mimeType: audio.mimeType, data: audio.data, now: this.now() }))
          .finally(() => this.inFlight.delete(id));
        this.inFlight.set(id, pending);
      }
      await pending;
    }
    return `${id}.mp3`;
  }
}
