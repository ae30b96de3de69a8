// The backend's two engines: the job worker translates through a Translator, and the
// speech endpoint synthesises through a SpeechSynthesizer. Built-in ones work offline;
// adapters for outside services are chosen by settings.

/** 1902: Mandarin to Minnan; 1901: Minnan to Mandarin. */
export type RelationType = 1901 | 1902;

export interface Translation {
  /** The translated text in Han characters. */
  readonly message: string;
  /** Tâi-lô of a Minnan result, when the engine knows it. */
  readonly romanization?: string;
  /** Tâi-lô of a Minnan input, when translating from Minnan and the engine can read it. */
  readonly sourceRomanization?: string;
}

/** What an engine on threads of its own tells about itself. */
export interface EngineState {
  /** Tasks handed to it and not answered yet, running or waiting. */
  pending?(): number;
  /** Starts what it needs if it has not yet; true once it can answer. */
  ready?(): boolean;
  /** Lets go of threads or connections, if it holds any. */
  close?(): Promise<void>;
}

export interface Translator extends EngineState {
  translate(content: string, relationType: RelationType): Promise<Translation>;
}

export interface SpeechAudio {
  /** Encoded audio (mp3). */
  readonly data: Uint8Array;
  readonly mimeType: string;
}

export type SpeechLanguage = 'mandarin' | 'minnan';

/** How fast the voice speaks: `slow` is a learner's pace, about three quarters of normal. */
export type SpeechPace = 'normal' | 'slow';

/** The learner's pace against normal speed. */
export const SLOW_PACE = 0.75;

export interface SpeechRequest {
  readonly text: string;
  /** Which voice: Mandarin or Minnan. */
  readonly language: SpeechLanguage;
  /** The Tâi-lô to say for a Minnan text when it is known (a translation's romanization). */
  readonly romanization?: string;
  /** Absent is normal speed. */
  readonly pace?: SpeechPace;
}

export interface SpeechSynthesizer extends EngineState {
  /** Names the voice's make, so that files kept from an earlier voice are not served for it. */
  readonly voice?: string;
  synthesize(request: SpeechRequest): Promise<SpeechAudio>;
}
