// Speaks through an outside HTTP speech service: POST of the text and the voice, audio
// bytes back. The key goes only in the Authorization header, never into errors or logs.
import type { SpeechAudio, SpeechSynthesizer } from './types.js';

export interface HttpSpeechOptions {
  readonly url: string;
  readonly apiKey?: string;
  readonly timeoutMs?: number;
}

export class HttpSpeechSynthesizer implements SpeechSynthesizer {
  constructor(private readonly options: HttpSpeechOptions) {}

  async synthesize(text: string, language: 'mandarin' | 'minnan'): Promise<SpeechAudio> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.options.apiKey) headers.authorization = `Bearer ${this.options.apiKey}`;
    let response: Response;
    try {
      response = await fetch(this.options.url, {
        method: 'POST',
        headers,
        body: JSON.stringify({ text, language }),
        signal: AbortSignal.timeout(this.options.timeoutMs ?? 20_000),
      });
    } catch (error) {
      throw new Error(`语音服务无法连接：${error instanceof Error ? error.name : 'error'}`, { cause: error });
    }
    if (!response.ok) throw new Error(`语音服务出错：HTTP ${response.status}`);
    const mimeType = (response.headers.get('content-type') ?? 'audio/mpeg').split(';')[0]?.trim() ?? 'audio/mpeg';
    if (!mimeType.startsWith('audio/')) throw new Error(`语音服务的回答不是音频：${mimeType}`);
    const data = new Uint8Array(await response.arrayBuffer());
    if (data.length === 0) throw new Error('语音服务返回了空的音频');
    return { data, mimeType };
  }
}
