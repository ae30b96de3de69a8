// Speech files: a text is synthesised once per language, reading and pace, kept in the database
// (so every backend instance can serve it, the least recently used forgotten past a total
// size) and handed out as a URL under /media/speech/.

import { createHash } from 'node:crypto';
import { languageOfResult, type SpeechLanguage, type SpeechPace, type SpeechRequest, type SpeechSynthesizer } from '../engines/index.js';
import type { JobRepository, JobResult, JobStart, NewJob, SpeechRepository } from '../store/types.js';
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

/** Texts waiting to be spoken ahead of a tap; more are let go. */
const PREPARE_QUEUE = 32;
/** The longest text the speech endpoint takes; a longer one is never asked for. */
export const MAX_SPEECH_LENGTH = 500;

export class SpeechService {
  private readonly inFlight = new Map<string, Promise<void>>();
  private readonly running = new Map<string, number>();
  /** Finished translations to speak ahead of a tap, oldest first. */
  private readonly toPrepare: string[] = [];
  private preparing = false;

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
  async fileFor(text: string, client: string, pace: SpeechPace = 'normal', counted = true): Promise<string> {
    const spoken = await this.requestFor(text);
    const request = pace === 'normal' ? spoken : { ...spoken, pace };
    const id = createHash('sha256')
      .update(`${this.synthesizer.voice ?? ''}\n${request.language}\n${pace}\n${request.romanization ?? ''}\n${text}`, 'utf8')
      .digest('hex');
    if (!(await this.files.touch(id, this.now()))) await (this.inFlight.get(id) ?? this.synthesize(id, request, counted ? client : undefined));
    return `${id}.mp3`;
  }

  /**
   * Speaks a text ahead of the tap that will ask for it, at the lowest priority: one at a
   * time, only while no one's synthesis runs, from a bounded queue (the oldest kept).
   */
  prepare(text: string): void {
    if (text.trim() === '' || text.length > MAX_SPEECH_LENGTH || this.toPrepare.length >= PREPARE_QUEUE) return;
    this.toPrepare.push(text);
    this.prepareNext();
  }

  private prepareNext(): void {
    if (this.preparing || this.running.size > 0) return;
    const text = this.toPrepare.shift();
    if (text === undefined) return;
    this.preparing = true;
    void this.fileFor(text, '', 'normal', false)
      .catch(() => undefined)
      .finally(() => {
        this.preparing = false;
        this.prepareNext();
      });
  }

  /** One synthesis per file, however many ask for it at once; one made ahead of a tap counts for no client. */
  private synthesize(id: string, request: SpeechRequest, client: string | undefined): Promise<void> {
    if (client !== undefined) {
      const running = this.running.get(client) ?? 0;
      if (running >= this.limits.perClient) throw new SpeechLimitError();
      this.running.set(client, running + 1);
    }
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
        if (client !== undefined) {
          const left = (this.running.get(client) ?? 1) - 1;
          if (left === 0) this.running.delete(client);
          else this.running.set(client, left);
        }
        this.prepareNext();
      });
    this.inFlight.set(id, pending);
    return pending;
  }
}

/**
 * The job store as the translation worker sees it, with a finished job's result handed to
 * `prepare` once it is stored: the one place where finishing a job reaches speech.
 */
export function speakingWhenDone(jobs: JobRepository, prepare: (text: string) => void): JobRepository {
  const create = async (job: NewJob, start: JobStart): Promise<void> => {
    await jobs.create(job, start);
    if (start.state === 'done') prepare(start.result.message);
  };
  const finish = async (key: string, result: JobResult, now: number): Promise<void> => {
    await jobs.finish(key, result, now);
    prepare(result.message);
  };
  return new Proxy(jobs, {
    get(target, name) {
      if (name === 'create') return create;
      if (name === 'finish') return finish;
      const value: unknown = Reflect.get(target, name);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}
