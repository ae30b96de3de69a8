// The faults the glossary data must not have, found over all its entries at once: a
// Mandarin form listed twice with nothing to tell the renderings apart, an entry that
// carries a neighbour's meaning, Tâi-lô that does not parse or does not match the Han
// characters syllable for syllable, and characters the reading table does not know.
import type { GlossaryEntry } from './glossary.js';
import { forms } from './lexicon.js';
import { syllableFault, syllablesOf } from './taiLoCheck.js';

const HAN = /\p{Script=Han}/u;
/** Particles that an entry may not bundle with a word when its Minnan brings in another word's meaning. */
const PARTICLES = ['了', '吗', '呢', '吧', '啊', '啦'];

/** Personal pronouns and how Minnan says them; an entry may not carry one along with another word. */
const PRONOUNS: Readonly<Record<string, readonly string[]>> = {
  我: ['我', '阮'], 你: ['你', '恁'], 您: ['你'], 他: ['伊', '𪜶'], 她: ['伊', '𪜶'], 它: ['伊'], 咱: ['咱'],
};

export function checkGlossary(entries: readonly GlossaryEntry[], knowsCharacter?: (char: string) => boolean): string[] {
  return [
    ...duplicates(entries),
    ...neighbourMeanings(entries),
    ...entries.flatMap((entry) => [...pronounFault(entry), ...entryFaults(entry, knowsCharacter)]),
  ];
}

/** The phrase cards are whole sentences: only their spelling and readings are checked. */
export function checkPhraseCards(cards: readonly GlossaryEntry[], knowsCharacter?: (char: string) => boolean): string[] {
  return [...duplicates(cards), ...cards.flatMap((card) => entryFaults(card, knowsCharacter))];
}

/** 给他 → 予伊, 跟他去 → 缀伊去: the pronoun is a neighbour, and the rules that need to see it cannot. */
function pronounFault(entry: GlossaryEntry): string[] {
  if (entry.condition?.only === 'backward') return [];
  const mandarin = forms(entry.mandarin)[0] as string;
  const minnan = forms(entry.minnan)[0] as string;
  const chars = [...mandarin];
  if (chars.length < 2 || /^[我你您他她它咱]们$/u.test(mandarin)) return [];
  const carried = chars.find((char, index) => chars[index - 1] !== '自' && PRONOUNS[char]?.some((rendering) => minnan.includes(rendering)));
  return carried ? [`${entry.origin} ${mandarin}: carries the pronoun ${carried} along with another word`] : [];
}

function entryFaults(entry: GlossaryEntry, knowsCharacter: ((char: string) => boolean) | undefined): string[] {
  const faults: string[] = [];
  const at = `${entry.origin} ${entry.mandarin}`;
  if (entry.cls === '') faults.push(`${at}: unknown word class "${entry.unknownClass ?? ''}"`);
  const minnanForms = forms(entry.minnan);
  const readings = forms(entry.taiLo);
  if (readings.length !== minnanForms.length) faults.push(`${at}: ${minnanForms.length} Minnan forms but ${readings.length} readings`);
  minnanForms.forEach((form, index) => {
    const reading = readings[index] ?? '';
    for (const syllable of syllablesOf(reading)) {
      const fault = syllableFault(syllable);
      if (fault) faults.push(`${at}: "${syllable}" ${fault}`);
    }
    const chars = [...form].filter((char) => HAN.test(char));
    if (!/[\p{L}\p{N}]/u.test(form.replace(/\p{Script=Han}/gu, '')) && chars.length !== syllablesOf(reading).length) {
      faults.push(`${at}: ${chars.length} characters in ${form} but ${syllablesOf(reading).length} syllables in ${reading}`);
    }
    if (knowsCharacter) {
      for (const char of chars) if (HAN.test(char) && !knowsCharacter(char)) faults.push(`${at}: ${char} is not in the reading table`);
    }
  });
  return faults;
}

/** Two entries for one Mandarin form must differ in their condition for Mandarin → Minnan, or in their weight. */
function duplicates(entries: readonly GlossaryEntry[]): string[] {
  const seen = new Map<string, GlossaryEntry>();
  const faults: string[] = [];
  for (const entry of entries) {
    if (entry.condition?.only === 'backward') continue;
    const rule = JSON.stringify(entry.condition?.forward ?? null, (_key, value: unknown) => (value instanceof Set ? [...value].sort() : value));
    const signature = `${rule}~${entry.condition?.weight ?? 0}`;
    for (const form of forms(entry.mandarin)) {
      const key = `${form}\t${signature}`;
      const earlier = seen.get(key);
      if (earlier) faults.push(`${entry.origin} ${form}: listed again without a condition that tells it from ${earlier.origin}`);
      else seen.set(key, entry);
    }
  }
  return faults;
}

/** 饿了 → 腹肚枵矣 brings in 肚子 (腹肚): a word plus a particle may only render that word and that particle. */
function neighbourMeanings(entries: readonly GlossaryEntry[]): string[] {
  const byMinnan = new Map<string, GlossaryEntry[]>();
  for (const entry of entries) {
    if (entry.condition?.only === 'backward') continue;
    for (const form of forms(entry.minnan)) {
      if ([...form].length < 2) continue;
      byMinnan.set(form, [...(byMinnan.get(form) ?? []), entry]);
    }
  }
  const faults: string[] = [];
  for (const entry of entries) {
    const mandarin = forms(entry.mandarin)[0] as string;
    if (!PARTICLES.some((particle) => mandarin.length > particle.length && mandarin.endsWith(particle))) continue;
    const minnan = forms(entry.minnan)[0] as string;
    // The borrowed form belongs to a word that shares no character with this entry's Mandarin.
    const unrelated = (owner: GlossaryEntry) => forms(owner.mandarin).every((word) => ![...word].some((char) => mandarin.includes(char)));
    const related = [...byMinnan]
      .filter(([form, owners]) => minnan.includes(form) && owners.some((owner) => owner !== entry && !unrelated(owner)))
      .map(([form]) => form);
    for (const [form, owners] of byMinnan) {
      if (form === minnan || !minnan.includes(form)) continue;
      // 袂记得 holds 记得, but as part of the rendering of 忘记, which 忘了 is about.
      if (related.some((larger) => larger !== form && larger.includes(form))) continue;
      const foreign = owners.find((owner) => owner !== entry && unrelated(owner));
      if (foreign && owners.every(unrelated)) {
        faults.push(`${entry.origin} ${mandarin}: its Minnan ${minnan} brings in ${form}, the rendering of ${foreign.mandarin}`);
      }
    }
  }
  return faults;
}
