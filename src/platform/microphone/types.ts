/** Why recording could not start: the user (or the system) refused, or there is no usable microphone. */
export type MicrophoneFailure = 'denied' | 'unavailable';

export class MicrophoneError extends Error {
  constructor(readonly failure: MicrophoneFailure) {
    super(failure === 'denied' ? 'microphone permission refused' : 'no microphone to record with');
    this.name = 'MicrophoneError';
  }
}

export interface Recording {
  readonly data: Uint8Array;
  /** The container and codec the recorder wrote, e.g. "audio/webm;codecs=opus". */
  readonly mimeType: string;
  readonly durationMs: number;
}

export interface RecordingSession {
  /** Ends the recording and answers what was heard. */
  stop(): Promise<Recording>;
  /** Ends the recording and throws it away. */
  cancel(): void;
}

export interface MicrophoneSeam {
  /** Whether this device can record at all; the permission is asked only by `start`. */
  supported(): boolean;
  /** Asks for the microphone (the system asks the user the first time) and starts recording; fails with a MicrophoneError. */
  start(options: { readonly bitsPerSecond: number }): Promise<RecordingSession>;
}
