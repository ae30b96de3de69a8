/*
 * Holds the shipped glossary and phrase cards to the checker's rules, then tests the rules on
 * small fixtures. Fixture lines are tab-separated: Mandarin, Minnan, Tâi-lô, word class and an
 * optional condition. A check returns its faults as a list of texts, and an empty list means a
 * pass.
 */
import { describe, expect, it } from 'vitest';
import { parseEntries, readGlossaryFiles, readPhraseCards } from '../../src/engines/translation/glossary.js';
import { checkGlossary, checkPhraseCards } from '../../src/engines/translation/glossaryCheck.js';
import { loadReadings } from '../../src/engines/translation/readings.js';
import { syllableFault } from '../../src/engines/translation/taiLoCheck.js';

describe('glossary check', () => {
  it('passes on the shipped glossary and phrase cards', () => {
    const table = loadReadings();
    // The check takes a predicate rather than the table, so a fixture can supply its own or leave
    // it out.
    const knows = (char: string) => table.has(char);
    // The cards answer whole sentences apart from the word lists, so they are checked apart.
    expect(checkGlossary(readGlossaryFiles(), knows)).toEqual([]);
    expect(checkPhraseCards(readPhraseCards(), knows)).toEqual([]);
  });

  // Each row breaks one rule and names a piece of the expected fault. For example, 转去厝 has three
  // characters but tńg-khì only two syllables, so the fault mentions 3 characters.
  it.each([
    ['a form listed twice without a condition', '在\t伫\ttī\tp\n在\t咧\tleh\td', 'listed again'],
    ['a form listed twice with the same condition', '要\t爱\tài\tv\t{>a}\n要\t爱\tài\tv\t{>a} again', 'listed again'],
    ['a neighbour’s meaning', '肚子\t腹肚\tpak-tóo\tn\n饿了\t腹肚枵矣\tpak-tóo iau--ah\tv', 'brings in 腹肚'],
    ['a pronoun carried along', '给他\t予伊\thōo i\tp', 'carries the pronoun 他'],
    ['an unknown final', '明白\t明白\tbîng-pe̍k\ta', 'unknown initial or final'],
    ['two tone marks', '好\t好\thóó\ta', 'more than one tone mark'],
    ['a mark on the wrong vowel', '水\t水\ttsúi\tn', 'wrong letter'],
    ['tone 2 on a checked syllable', '食\t食\ttsiáh\tv', 'tone 4 or 8'],
    ['tone 8 on an open syllable', '是\t是\tsi̍\tv', 'needs a -p'],
    ['syllables and characters that disagree', '回家\t转去厝\ttńg-khì\tv', '3 characters'],
    ['an unknown word class', '书\t册\ttsheh\tbook', 'unknown word class'],
    ['a missing word class', '书\t册\ttsheh', 'unknown word class'],
  ])('refuses %s', (_name, lines, fault) => {
    const faults = checkGlossary(parseEntries(lines, 'fixture.tsv'));
    expect(faults.join('\n')).toContain(fault);
  });

  it('accepts renderings told apart by their conditions, and one-way entries', () => {
    // 在 and 我 are each listed twice, which is allowed here because the second line of each carries
    // a condition.
    const lines = '在\t伫\ttī\tp\n在\t咧\tleh\td\t{>v}\n我\t我\tguá\tr\n我\t阮\tguán\tr\t{← ←>=兜}';
    expect(checkGlossary(parseEntries(lines, 'fixture.tsv'))).toEqual([]);
  });

  it('refuses a character the reading table lacks', () => {
    // The predicate knows everything but 册, so exactly one fault comes back, led by file, line and
    // Mandarin word.
    const faults = checkGlossary(parseEntries('书\t册\ttsheh\tn', 'fixture.tsv'), (char) => char !== '册');
    expect(faults).toEqual(['fixture.tsv:1 书: 册 is not in the reading table']);
  });

  // Correct spellings that a careless rule could refuse, such as mn̂g and hm̄, which have no vowel
  // to carry the mark.
  it.each(['guá', 'tsia̍h', 'kuânn', 'mn̂g', 'hm̄', 'ǹg', 'tsuí', 'kiú', 'óo', 'siānn', 'Tâi', 'pha̍k', 'ooh'])('reads %s as well written', (syllable) => {
    expect(syllableFault(syllable)).toBeUndefined();
  });
});
