// Reads a chat model's answer to a translation request: the JSON object asked for, found
// inside whatever the model wrapped it in (think blocks, code fences, labels, chatter).

export interface ChatTranslation {
  readonly message: string;
  readonly romanization?: string;
}

const HAN = /\p{Script=Han}/u;
/** Tâi-lô: Latin letters with tone marks, hyphens, spaces and punctuation only. */
const TAI_LO = /^[\p{Script=Latin}\p{M}\s\-,.?!;:'"()…]+$/u;

/** The answer without reasoning blocks and code fences. */
function unwrap(answer: string): string {
  return answer
    .replace(/<think>[\s\S]*?(<\/think>|$)/giu, '')
    .replace(/^[\s\S]*<\/think>/iu, '')
    .replace(/```[a-z]*\s*/giu, '')
    .trim();
}

function jsonObject(text: string): Record<string, unknown> | undefined {
  const start = text.indexOf('{');
  const end = text.lastIndexOf('}');
  if (start < 0 || end <= start) return undefined;
  try {
    const value: unknown = JSON.parse(text.slice(start, end + 1));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** Lines with a leading label ("闽南语：", "Tâi-lô:", "1.") taken off. */
function unlabelled(text: string): string[] {
  return text
    .split(/\r?\n/u)
    .map((line) => line.replace(/^\s*(?:[-*\d.]+\s*)?(?:[\p{L} ]{1,12}[：:])?\s*/u, '').trim())
    .filter((line) => line !== '');
}

function field(object: Record<string, unknown>, names: readonly string[]): string | undefined {
  for (const name of names) {
    const value = object[name];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return undefined;
}

/**
 * The translation in an answer, or undefined when it cannot be read: the text must contain
 * Han characters; a romanization is kept only when it is Tâi-lô.
 */
export function readChatAnswer(answer: string, target: 'minnan' | 'mandarin'): ChatTranslation | undefined {
  const text = unwrap(answer);
  const object = jsonObject(text);
  const [firstLine, secondLine] = unlabelled(text);
  const message = object ? field(object, [target, 'text', 'translation']) : firstLine;
  const romanization = target === 'minnan' ? (object ? field(object, ['tailo', 'romanization']) : secondLine) : undefined;
  if (message === undefined || !HAN.test(message)) return undefined;
  return romanization !== undefined && TAI_LO.test(romanization) ? { message, romanization: romanization.normalize('NFC') } : { message };
}
