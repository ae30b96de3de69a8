// Speaks through an outside OpenAI-compatible speech service (POST /v1/audio/speech) and
// checks that the answer is mp3. The key goes only in the Authorization header, never into
// errors or logs; the time limit cancels the request itself.
import { SLOW_PACE, type SpeechAudio, type SpeechLanguage, type SpeechRequest, type SpeechSynthesizer } from '../types.js';

export interface HttpSpeechOptions {
  /** The service's base URL (…/v1) or its full /audio/speech address. */
  readonly url: string;
  readonly apiKey: string;
  readonly model: string;
  readonly voices: Readonly<Record<SpeechLanguage, string>>;
  readonly timeoutMs: number;
}

/** An ID3 tag or an MPEG audio frame header (11 sync bits, a layer, a bit-rate that is not "bad"). */
function isMp3(data: Uint8Array): boolean {
  if (data.length >= 3 && data[0] === 0x49 && data[1] === 0x44 && data[2] === 0x33) return true;
  const [first = 0, second = 0, third = 0] = data;
  return first === 0xff && (second & 0xe0) === 0xe0 && (second & 0x06) !== 0 && (third & 0xf0) !== 0xf0;
}

export class HttpSpeechSynthesizer implements SpeechSynthesizer {
  private readonly endpoint: string;

  constructor(private readonly options: HttpSpeechOptions) {
    const base = options.url.replace(/\/+$/, '');
    this.endpoint = base.endsWith('/audio/speech') ? base : `${base}/audio/speech`;
  }

  async synthesize({ text, language, pace }: SpeechRequest): Promise<SpeechAudio> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.options.apiKey) headers.authorization = `Bearer ${this.options.apiKey}`;
    const signal = AbortSignal.timeout(this.options.timeoutMs);
    let data: Uint8Array;
    try {
      const response = await fetch(this.endpoint, {
        method: 'POST',
        headers,
        body: JSON.stringify({
          model: this.options.model,
          input: text,
          voice: this.options.voices[language],
          response_format: 'mp3',
          ...(pace === 'slow' ? { speed: SLOW_PACE } : {}),
        }),
        signal,
      });
      if (!response.ok) {
        await response.body?.cancel();
        throw new Error(`语音服务出错：HTTP ${response.status}`);
      }
      data = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      if (error instanceof Error && error.message.startsWith('语音服务出错')) throw error;
      throw new Error(`语音服务无法连接：${signal.aborted ? 'timeout' : error instanceof Error ? error.name : 'error'}`, { cause: error });
    }
    if (data.length === 0) throw new Error('语音服务返回了空的音频');
    if (!isMp3(data)) throw new Error('语音服务的回答不是 mp3 音频');
    return { data, mimeType: 'audio/mpeg' };
  }
}
