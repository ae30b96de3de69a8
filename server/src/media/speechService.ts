// Speech files: a text is synthesised once per language, reading and pace, kept in the database
// (so every backend instance can serve it, the least recently used forgotten past a total
// size) and handed out as a URL under /media/speech/.

import { createHash } from 'node:crypto';
import { languageOfResult, type SpeechLanguage, type SpeechPace, type SpeechRequest, type SpeechSynthesizer } from '../engines/index.js';
import type { JobRepository, SpeechRepository } from '../store/types.js';
import { isMinnanText } from './minnanText.js';
import { phraseCardReading } from './phraseCards.js';

export const SPEECH_PATH = '/media/speech/';
export const SPEECH_FILE = /^([0-9a-f]{64})\.mp3$/;

export interface SpeechLimits {
  /** Total size of the kept files. */
  readonly storeBytes: number;
  /** Syntheses one client may have running at once; texts already kept or being made are free. */
  readonly perClient: number;
}

/** The client already has as many syntheses running as it may. */
export class SpeechLimitError extends Error {
  constructor() {
    super('this client has as many syntheses running as it may');
    this.name = 'SpeechLimitError';
  }
}

export class SpeechService {
  private readonly inFlight = new Map<string, Promise<void>>();
  private readonly running = new Map<string, number>();

  constructor(
    private readonly files: SpeechRepository,
    private readonly jobs: JobRepository,
    private readonly synthesizer: SpeechSynthesizer,
    private readonly now: () => number,
    private readonly limits: SpeechLimits,
  ) {}

  /**
   * What to say. The app sends only the text: a text this backend translated is spoken in
   * the language it was translated into, from the job's own Tâi-lô (so the voice says what
   * the screen shows); a phrase card's Minnan text from the card's own Tâi-lô; any other
   * text is Minnan only when it is written as only Minnan is.
   */
  private async requestFor(text: string): Promise<SpeechRequest> {
    const source = await this.jobs.sourceOfResult(text);
    if (source && (source.relationType === 1901 || source.relationType === 1902)) {
      const language = languageOfResult(source.relationType);
      return language === 'minnan' && source.romanization ? { text, language, romanization: source.romanization } : { text, language };
    }
    const card = phraseCardReading(text);
    if (card !== undefined) return { text, language: 'minnan', romanization: card };
    const language: SpeechLanguage = isMinnanText(text) ? 'minnan' : 'mandarin';
    return { text, language };
  }

  /** The file name of the text's speech at `pace`, synthesising it first when needed. */
  async fileFor(text: string, client: string, pace: SpeechPace = 'normal'): Promise<string> {
    const spoken = await this.requestFor(text);
    const request = pace === 'normal' ? spoken : { ...spoken, pace };
    const id = createHash('sha256')
      .update(`${this.synthesizer.voice ?? ''}\n${request.language}\n${pace}\n${request.romanization ?? ''}\n${text}`, 'utf8')
      .digest('hex');
    if (!(await this.files.touch(id, this.now()))) await (this.inFlight.get(id) ?? this.synthesize(id, request, client));
    return `${id}.mp3`;
  }

  /** One synthesis per file, however many ask for it at once. */
  private synthesize(id: string, request: SpeechRequest, client: string): Promise<void> {
    const running = this.running.get(client) ?? 0;
    if (running >= this.limits.perClient) throw new SpeechLimitError();
    this.running.set(client, running + 1);
    const pending = this.synthesizer
      .synthesize(request)
      .then((audio) =>
        this.files.put(
          { id, language: request.language, text: request.text, mimeType: audio.mimeType, data: audio.data, now: this.now() },
          this.limits.storeBytes,
        ),
      )
      .finally(() => {
        this.inFlight.delete(id);
        const left = (this.running.get(client) ?? 1) - 1;
        if (left === 0) this.running.delete(client);
        else this.running.set(client, left);
      });
    this.inFlight.set(id, pending);
    return pending;
  }
}
