// The offline translator: whole phrase-card sentences first, then a segmentation over
// the glossary with the context rules for grammar words.
import type { Glossary, GlossaryEntry } from './glossary.js';
import { toMandarin, toMinnan } from './grammar.js';
import { joinRomanization } from './romanization.js';
import { normalizeHan } from './script.js';
import { segment } from './segment.js';
import type { RelationType, Translation, Translator } from './types.js';

const EDGE_PUNCTUATION = /^[\s。！？!?，,.…～~]+|[\s。！？!?，,.…～~]+$/gu;

export class BuiltinTranslator implements Translator {
  constructor(private readonly glossary: Glossary) {}

  translate(content: string, relationType: RelationType): Promise<Translation> {
    return Promise.resolve(this.translateNow(content, relationType));
  }

  translateNow(content: string, relationType: RelationType): Translation {
    const text = normalizeHan(content);
    const toMinnanSide = relationType === 1902;
    const phrase = this.findPhrase(text, toMinnanSide);
    if (phrase) return phrase;
    const lexicon = toMinnanSide ? this.glossary.fromMandarin : this.glossary.fromMinnan;
    const tokens = segment(text, lexicon);
    if (!toMinnanSide) return { message: toMandarin(tokens).map((piece) => piece.text).join('') };
    const pieces = toMinnan(tokens);
    return { message: pieces.map((piece) => piece.text).join(''), romanization: joinRomanization(pieces) };
  }

  /**
   * A phrase card's sentence, as a whole, translates to exactly the card's other side. A card
   * may list alternatives ("A / B"); a match on the whole text beats one on a card's first
   * alternative, which beats one on a later alternative, so a form shared by two cards goes to
   * the card that puts it first.
   */
  private findPhrase(text: string, toMinnanSide: boolean): Translation | undefined {
    const bare = text.replace(EDGE_PUNCTUATION, '');
    let best: { rank: number; entry: GlossaryEntry; exact: boolean } | undefined;
    for (const entry of this.glossary.phrases) {
      const source = toMinnanSide ? entry.mandarin : entry.minnan;
      [source, ...source.split(' / ')].map(normalizeHan).forEach((form, position) => {
        const rank = Math.min(position, 2) * 2;
        const exact = form === text;
        const candidate = exact ? rank : form.replace(EDGE_PUNCTUATION, '') === bare ? rank + 1 : Infinity;
        if (candidate < (best?.rank ?? Infinity)) best = { rank: candidate, entry, exact };
      });
    }
    return best && resultOf(best.entry, toMinnanSide, best.exact);
  }
}

/** The card's other side; without the input's closing mark, the result drops its own too. */
function resultOf(entry: GlossaryEntry, toMinnanSide: boolean, exact: boolean): Translation {
  const trim = (text: string) => (exact ? text : text.replace(EDGE_PUNCTUATION, ''));
  if (!toMinnanSide) return { message: trim(entry.mandarin) };
  return { message: trim(entry.minnan), romanization: trim(entry.taiLo) };
}
