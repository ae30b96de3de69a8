// Translates through an OpenAI-compatible chat-completions endpoint, one request per line
// so that a text of several lines comes back line for line. The key is sent only in the
// Authorization header and never appears in errors or logs; the time limit cancels the call.
import { readChatAnswer, type ChatTranslation } from './chatAnswer.js';
import type { RelationType, Translation, Translator } from '../types.js';

/**
 * `url` may be the service's base address or the full chat-completions address; the constructor
 * accepts both. `timeoutMs` is in milliseconds and falls back to 20 seconds.
 */
export interface OpenAiTranslatorOptions {
  readonly url: string;
  readonly model: string;
  readonly apiKey: string;
  readonly timeoutMs?: number;
}

/**
 * The JSON key requested here is the same word `line` passes to `readChatAnswer` for this
 * direction, so change the two together.
 */
const TO_MINNAN =
  '你是普通话到台湾闽南语的翻译。把用户的话译成自然的闽南语口语，用教育部台湾闽南语推荐用字的简体字形书写，' +
  '并给出带调号的台罗拼音（音节之间用连字符，词之间用空格）。只回答一个 JSON 对象：{"minnan": "闽南语汉字", "tailo": "台罗拼音"}，不要解释。';
const TO_MANDARIN =
  '你是闽南语到普通话的翻译。把用户的闽南语译成自然的普通话，用简体字。只回答一个 JSON 对象：{"mandarin": "普通话译文"}，不要解释。';

/** Lines sent at once; a long text waits for earlier lines rather than flooding the service. */
const LINES_AT_ONCE = 4;

export class OpenAiTranslator implements Translator {
  private readonly endpoint: string;

  constructor(private readonly options: OpenAiTranslatorOptions) {
    // Trailing slashes go first, so a base ending in `/v1/` becomes `/v1/chat/completions`, and a
    // full address with a stray slash is still recognised.
    const base = options.url.replace(/\/+$/, '');
    this.endpoint = base.endsWith('/chat/completions') ? base : `${base}/chat/completions`;
  }

  async translate(content: string, relationType: RelationType): Promise<Translation> {
    // One signal is shared by all batches, so the limit covers the whole text, not each request.
    const signal = AbortSignal.timeout(this.options.timeoutMs ?? 20_000);
    const lines = content.split(/\r?\n/u);
    const done: (ChatTranslation | undefined)[] = [];
    for (let start = 0; start < lines.length; start += LINES_AT_ONCE) {
      const batch = lines.slice(start, start + LINES_AT_ONCE);
      // A blank line costs no request but keeps its slot as undefined, so indexes in `done` match
      // those in `lines`. `Promise.all` keeps the order, and one failed line rejects the whole
      // translation.
      done.push(...(await Promise.all(batch.map((line) => (line.trim() === '' ? undefined : this.line(line.trim(), relationType, signal))))));
    }
    const message = done.map((line) => line?.message ?? '').join('\n');
    // Romanization is all or nothing: one non-blank line without it drops it for the whole text,
    // while blank lines don't count.
    if (relationType === 1901 || done.some((line, index) => line?.romanization === undefined && lines[index]?.trim() !== '')) {
      return { message };
    }
    return { message, romanization: done.map((line) => line?.romanization ?? '').join('\n') };
  }

  /**
   * Relation type 1902 asks for Minnan; any other value asks for Mandarin.
   */
  private async line(text: string, relationType: RelationType, signal: AbortSignal): Promise<ChatTranslation> {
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
            { role: 'user', content: text },
          ],
        }),
        signal,
      });
    } catch (error) {
      // The message carries only the error's name; the original stays in `cause`.
      throw new Error(`翻译服务无法连接：${signal.aborted ? 'timeout' : error instanceof Error ? error.name : 'error'}`, { cause: error });
    }
    if (!response.ok) {
      // Discards the unread body so the connection isn't held open.
      await response.body?.cancel();
      throw new Error(`翻译服务出错：HTTP ${response.status}`);
    }
    // A body that isn't JSON becomes undefined and ends in the same error as a reply without text
    // content.
    const reply = (await response.json().catch(() => undefined)) as { choices?: { message?: { content?: unknown } }[] } | undefined;
    const answer = reply?.choices?.[0]?.message?.content;
    const translation = typeof answer === 'string' ? readChatAnswer(answer, relationType === 1902 ? 'minnan' : 'mandarin') : undefined;
    if (!translation) throw new Error('翻译服务的回答无法识别');
    return translation;
  }
}
