// Translates through an OpenAI-compatible chat-completions endpoint; the key is sent
// only in the Authorization header and never appears in errors or logs.
import type { RelationType, Translation, Translator } from './types.js';

export interface OpenAiTranslatorOptions {
  readonly url: string;
  readonly model: string;
  readonly apiKey: string;
  /**
   * Milliseconds; 20,000 applies when it is left out.
   */
  readonly timeoutMs?: number;
}

/**
 * `translate` relies on the line order asked for here: characters first, Tâi-lô second.
 */
const TO_MINNAN =
  '你是普通话到台湾闽南语的翻译。把用户的话译成自然的闽南语口语，用教育部台湾闽南语推荐用字的简体字形书写。' +
  '只回答两行：第一行是闽南语汉字，第二行是带调号的台罗拼音。不要解释。';
const TO_MANDARIN = '你是闽南语到普通话的翻译。把用户的闽南语译成自然的普通话，用简体字。只回答译文一行，不要解释。';

export class OpenAiTranslator implements Translator {
  private readonly endpoint: string;

  constructor(private readonly options: OpenAiTranslatorOptions) {
    // Trailing slashes go first, so a base ending in "/v1/" gives "/v1/chat/completions", and a
    // full address is not extended twice.
    const base = options.url.replace(/\/+$/, '');
    this.endpoint = base.endsWith('/chat/completions') ? base : `${base}/chat/completions`;
  }

  async translate(content: string, relationType: RelationType): Promise<Translation> {
    let response: Response;
    try {
      response = await fetch(this.endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${this.options.apiKey}` },
        body: JSON.stringify({
          model: this.options.model,
          temperature: 0,
          messages: [
            { role: 'system', content: relationType === 1902 ? TO_MINNAN : TO_MANDARIN },
            { role: 'user', content },
          ],
        }),
        signal: AbortSignal.timeout(this.options.timeoutMs ?? 20_000),
      });
    } catch (error) {
      // Reaching the time limit before a response arrives also lands here, as TimeoutError.
      throw new Error(`翻译服务无法连接：${error instanceof Error ? error.name : 'error'}`, { cause: error });
    }
    if (!response.ok) throw new Error(`翻译服务出错：HTTP ${response.status}`);
    // A body that is not JSON, or that fails while being read, becomes undefined and meets the
    // unrecognised-answer error below.
    const reply = (await response.json().catch(() => undefined)) as
      | { choices?: { message?: { content?: unknown } }[] }
      | undefined;
    const text = reply?.choices?.[0]?.message?.content;
    if (typeof text !== 'string' || text.trim() === '') throw new Error('翻译服务的回答无法识别');
    // Blank lines are dropped, so a reply with an empty line between its two parts still splits
    // correctly; a third line onwards is ignored.
    const [message = '', romanization] = text
      .trim()
      .split(/\r?\n/)
      .map((line) => line.trim())
      .filter((line) => line !== '');
    // For 1901 a second line is discarded; for 1902 a one-line reply still counts, just without
    // romanization.
    if (relationType === 1901 || romanization === undefined) return { message };
    return { message, romanization };
  }
}
