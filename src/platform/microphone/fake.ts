import { MicrophoneError, type MicrophoneFailure, type MicrophoneSeam, type Recording, type RecordingSession } from './types';

/** A microphone for tests: answers `recording` when stopped, or fails to start with `failure`. */
export class FakeMicrophone implements MicrophoneSeam {
  available = true;
  failure: MicrophoneFailure | undefined;
  recording: Recording = { data: new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3]), mimeType: 'audio/webm;codecs=opus', durationMs: 2000 };
  /** Whether a recording is running, and the options the last one started with. */
  recordingNow = false;
  lastOptions: { readonly bitsPerSecond: number } | undefined;

  supported(): boolean {
    return this.available;
  }

  async start(options: { readonly bitsPerSecond: number }): Promise<RecordingSession> {
    if (this.failure) throw new MicrophoneError(this.failure);
    this.lastOptions = options;
    this.recordingNow = true;
    return {
      stop: async () => {
        this.recordingNow = false;
        return this.recording;
      },
      cancel: () => {
        this.recordingNow = false;
      },
    };
  }
}
