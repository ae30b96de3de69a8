// The offline translator: a phrase card answers its own whole sentence; anything else is
// decoded over the glossary, its constructions rewritten, and decoded again.
import { firstReading, glossaryReadings, type ReadingOf } from './characterReadings.js';
import { decode, type DecodeOptions, type NumberFound, type Piece } from './decoder.js';
import { bareSentence, type Glossary } from './glossary.js';
import { forms, isWord, type Lexicon } from './lexicon.js';
import { mandarinConstructions } from './mandarinConstructions.js';
import { minnanConstructions } from './minnanConstructions.js';
import type { MandarinWords } from './mandarinWords.js';
import type { CharModel } from './ngram.js';
import type { Rewrite } from './rewrite.js';
import { asciiPunctuation, joinRomanization, joinUnknownWords, type ReadPiece } from './romanization.js';
import { normalizeHan, normalizeMinnan } from './script.js';
import type { WordModel } from './wordModel.js';
import type { RelationType, Translation, Translator } from '../types.js';

/** A number expression at a UTF-16 index of a text, as the number reader finds it. */
export type NumberReader = (text: string, at: number) => { readonly length: number; readonly text: string; readonly tailo: string } | undefined;

export interface TranslatorParts {
  readonly glossary: Glossary;
  /** Character models of each target language; without them renderings are chosen by their conditions alone. */
  readonly mandarinModel?: CharModel;
  readonly minnanModel?: CharModel;
  /** Word models of each target language, beside the character ones. */
  readonly mandarinWords?: WordModel;
  readonly minnanWords?: WordModel;
  /** Renderings learnt from the corpus, by source language, weighed below the glossary's. */
  readonly learntFromMandarin?: Lexicon;
  readonly learntFromMinnan?: Lexicon;
  readonly mandarinNumberAt?: NumberReader;
  readonly minnanNumberAt?: NumberReader;
  /** Tâi-lô of a single Han character; the glossary's one-character words are asked after it. */
  readonly readingOf?: ReadingOf;
  /** The Mandarin word list; without it every rendering counts as Mandarin and characters are read one by one. */
  readonly mandarinList?: Pick<MandarinWords, 'has' | 'isMadeOfWords'>;
}

const CLOSING = /[。！？!?…～~]+$/u;
const QUESTION_MANDARIN = /[？?]|[吗呢][\s。！!…]*$/u;
/** 敢 before a predicate asks (kám), even without a question mark; after 毋, 无, 袂 it is "dare". */
const QUESTION_MINNAN = /[？?]|[无未乎][\s。！!…]*$|(?<![毋无袂勇较真足])敢(?=[有是会欲毋无袂爱捌知拢阁嘛也真足])/u;

export class BuiltinTranslator implements Translator {
  private readonly readingOf: ReadingOf;
  private readonly isMandarin = (text: string) => this.parts.mandarinList?.isMadeOfWords(text) ?? true;

  constructor(private readonly parts: TranslatorParts) {
    const fromGlossary = glossaryReadings(parts.glossary.entries);
    this.readingOf = parts.readingOf ? firstReading(parts.readingOf, fromGlossary) : fromGlossary;
  }

  translate(content: string, relationType: RelationType): Promise<Translation> {
    return Promise.resolve(this.translateNow(content, relationType));
  }

  translateNow(content: string, relationType: RelationType): Translation {
    const toMinnan = relationType === 1902;
    const text = toMinnan ? normalizeHan(content) : normalizeMinnan(content);
    const card = this.card(text, toMinnan);
    if (card) return card;
    const { rewrite, pieces } = this.decodeTwice(text, toMinnan);
    const message = pieces.map((piece) => piece.text).join('');
    const list = this.parts.mandarinList;
    const words = (read: readonly ReadPiece[]) => (list ? joinUnknownWords(read, (word) => list.has(word)) : read);
    if (toMinnan) return { message, romanization: joinRomanization(words(pieces)) };
    // The input is read from the first decoding, before the rules drop or merge any of its words,
    // in the readings the rules understood it in.
    const sourceRomanization = joinRomanization(words(rewrite.sourceReadings()));
    return sourceRomanization === '' ? { message } : { message, sourceRomanization };
  }

  /** The construction rules over the first decoding of a normalised sentence, and the final decoding after them. */
  private decodeTwice(text: string, toMinnan: boolean): { rewrite: Rewrite; pieces: Piece[] } {
    const options = this.options(text, toMinnan);
    const first = decode([...text], options);
    const rewrite = toMinnan ? mandarinConstructions(first, (word) => isWord(options.lexicon, word)) : minnanConstructions(first, options.question);
    return { rewrite, pieces: decode(rewrite.units(), options) };
  }

  private options(text: string, toMinnan: boolean): DecodeOptions {
    const { glossary } = this.parts;
    const model = toMinnan ? this.parts.minnanModel : this.parts.mandarinModel;
    const wordModel = toMinnan ? this.parts.minnanWords : this.parts.mandarinWords;
    const learnt = toMinnan ? this.parts.learntFromMandarin : this.parts.learntFromMinnan;
    const numbers = toMinnan ? this.parts.mandarinNumberAt : this.parts.minnanNumberAt;
    return {
      lexicon: toMinnan ? glossary.fromMandarin : glossary.fromMinnan,
      toMinnan,
      question: (toMinnan ? QUESTION_MANDARIN : QUESTION_MINNAN).test(text),
      readingOf: this.readingOf,
      ...(model && { model }),
      ...(wordModel && { wordModel }),
      ...(learnt && { learnt }),
      ...(!toMinnan && this.parts.mandarinList && { isMandarin: this.isMandarin }),
      ...(numbers && { numberAt: numberAtChars(numbers) }),
    };
  }

  /**
   * A phrase card answers only its own whole sentence. The card's text is returned as written
   * when the input matches it exactly; otherwise the answer closes as the input does.
   */
  private card(text: string, toMinnan: boolean): Translation | undefined {
    const table = toMinnan ? this.parts.glossary.phrasesFromMandarin : this.parts.glossary.phrasesFromMinnan;
    const found = table.get(bareSentence(text));
    if (!found) return undefined;
    const closing = CLOSING.exec(text)?.[0] ?? '';
    const trim = (value: string) => (found.written === text ? value : bareSentence(value) + closing);
    // The romanization closes in ASCII: 你好！ is lí hó!
    const read = (value: string) => asciiPunctuation(trim(value));
    const { entry } = found;
    if (!toMinnan) return { message: trim(forms(entry.mandarin)[0] as string), sourceRomanization: read(forms(entry.taiLo)[0] as string) };
    return { message: trim(forms(entry.minnan)[0] as string), romanization: read(forms(entry.taiLo)[0] as string) };
  }
}

/** Adapts a reader of UTF-16 indexes to the decoder's array of characters. */
function numberAtChars(reader: NumberReader): (chars: readonly string[], at: number) => NumberFound | undefined {
  let lastChars: readonly string[] | undefined;
  let text = '';
  let offsets: number[] = [];
  return (chars, at) => {
    if (chars !== lastChars) {
      lastChars = chars;
      text = chars.join('');
      offsets = [];
      let offset = 0;
      for (const char of chars) {
        offsets.push(offset);
        offset += char.length;
      }
      offsets.push(offset);
    }
    const found = reader(text, offsets[at] ?? text.length);
    if (!found || found.length <= 0) return undefined;
    const end = indexOfOffset(offsets, (offsets[at] ?? 0) + found.length);
    if (end <= at) return undefined;
    return { length: end - at, text: found.text, taiLo: found.tailo };
  };
}

/** The character index at a UTF-16 offset (offsets ascend), or -1 inside a character. */
function indexOfOffset(offsets: readonly number[], offset: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const value = offsets[middle] as number;
    if (value === offset) return middle;
    if (value < offset) low = middle + 1;
    else high = middle - 1;
  }
  return -1;
}
