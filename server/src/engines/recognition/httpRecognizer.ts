// Recognises speech through an outside OpenAI-compatible service (POST /v1/audio/transcriptions,
// multipart: file, model, language). The key goes only in the Authorization header; neither
// the audio nor the text it heard goes into an error or a log; the time limit cancels the call.

export interface RecognizerOptions {
  /** The service's base URL (…/v1) or its full /audio/transcriptions address. */
  readonly url: string;
  readonly apiKey: string;
  readonly model: string;
  readonly timeoutMs: number;
}

export interface RecognitionRequest {
  readonly audio: Uint8Array;
  /** The recording's container, e.g. "audio/webm". */
  readonly mimeType: string;
  /** ISO 639 code of the spoken language. */
  readonly language: string;
}

/** The service failed or gave no usable answer; the message is for the operator's log. */
export class RecognitionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecognitionError';
  }
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
};

/** The containers the service is sent; recorders name others (codecs) after a ";". */
export function recordingType(mimeType: string): string | undefined {
  const type = mimeType.split(';')[0]?.trim().toLowerCase() ?? '';
  return EXTENSIONS[type] === undefined ? undefined : type;
}

export class HttpRecognizer {
  private readonly endpoint: string;

  constructor(private readonly options: RecognizerOptions) {
    const base = options.url.replace(/\/+$/, '');
    this.endpoint = base.endsWith('/audio/transcriptions') ? base : `${base}/audio/transcriptions`;
  }

  /** What was said, trimmed; "" when the service heard nothing. */
  async transcribe({ audio, mimeType, language }: RecognitionRequest): Promise<string> {
    const type = recordingType(mimeType) ?? 'audio/webm';
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(audio)], { type }), `recording.${EXTENSIONS[type] ?? 'webm'}`);
    form.append('model', this.options.model);
    form.append('language', language);
    form.append('response_format', 'json');
    const headers: Record<string, string> = this.options.apiKey ? { authorization: `Bearer ${this.options.apiKey}` } : {};
    const signal = AbortSignal.timeout(this.options.timeoutMs);
    let answer: unknown;
    try {
      const response = await fetch(this.endpoint, { method: 'POST', headers, body: form, signal });
      if (!response.ok) {
        await response.body?.cancel();
        throw new RecognitionError(`the recogniser answered HTTP ${response.status}`);
      }
      answer = await response.json();
    } catch (error) {
      if (error instanceof RecognitionError) throw error;
      throw new RecognitionError(`the recogniser gave no answer (${signal.aborted ? 'timeout' : error instanceof Error ? error.name : 'error'})`);
    }
    const text = (answer as { text?: unknown } | null)?.text;
    if (typeof text !== 'string') throw new RecognitionError('the recogniser answered without a text');
    return text.trim();
  }
}
