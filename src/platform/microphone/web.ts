// The microphone through the page's own media APIs: getUserMedia and MediaRecorder, in a
// browser and in the Android shell's WebView alike (the shell grants the page the
// RECORD_AUDIO permission it asks the user for). Audio never leaves the device from here.
import { MicrophoneError, type MicrophoneSeam, type Recording, type RecordingSession } from './types';

/** Opus in WebM (Chromium, the WebView), in Ogg (Firefox), or AAC in MP4 (Safari). */
const CONTAINERS = ['audio/webm;codecs=opus', 'audio/ogg;codecs=opus', 'audio/mp4'];

function refusal(error: unknown): MicrophoneError {
  const name = error instanceof Error ? error.name : '';
  return new MicrophoneError(name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable');
}

export const webMicrophone = {
  supported: () => typeof MediaRecorder !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function',

  async start({ bitsPerSecond }): Promise<RecordingSession> {
    if (!webMicrophone.supported()) throw new MicrophoneError('unavailable');
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } });
    } catch (error) {
      throw refusal(error);
    }
    const release = () => stream.getTracks().forEach((track) => track.stop());
    const mimeType = CONTAINERS.find((type) => MediaRecorder.isTypeSupported(type));
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, { ...(mimeType ? { mimeType } : {}), audioBitsPerSecond: bitsPerSecond });
      recorder.start();
    } catch {
      release();
      throw new MicrophoneError('unavailable');
    }
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const started = performance.now();
    return {
      stop: () =>
        new Promise<Recording>((resolve, reject) => {
          recorder.onstop = () => {
            release();
            const type = recorder.mimeType || mimeType || 'audio/webm';
            new Blob(chunks, { type })
              .arrayBuffer()
              .then((buffer) => resolve({ data: new Uint8Array(buffer), mimeType: type, durationMs: performance.now() - started }), reject);
          };
          recorder.onerror = () => {
            release();
            reject(new MicrophoneError('unavailable'));
          };
          if (recorder.state === 'inactive') recorder.onstop(new Event('stop'));
          else recorder.stop();
        }),
      cancel: () => {
        recorder.ondataavailable = null;
        recorder.onstop = null;
        if (recorder.state !== 'inactive') recorder.stop();
        release();
      },
    };
  },
} satisfies MicrophoneSeam;
