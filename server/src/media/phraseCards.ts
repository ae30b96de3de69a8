// The phrase cards the app teaches, as the speech service needs them: a card's Minnan text
// (any spelling the card table accepts) with its own Tâi-lô, so a card is spoken as Minnan.

import { bareSentence, forms, loadGlossary, normalizeMinnan } from '../engines/translation/index.js';

/** The Tâi-lô of one written form of a card, or undefined when no card has it. */
function readingOfForm(text: string): string | undefined {
  const card = loadGlossary().phrasesFromMinnan.get(bareSentence(normalizeMinnan(text)));
  if (!card) return undefined;
  const written = forms(card.entry.minnan).map((form) => bareSentence(normalizeMinnan(form)));
  return forms(card.entry.taiLo)[written.indexOf(bareSentence(card.written))];
}

/**
 * The Tâi-lô of a phrase card's Minnan text, undefined for any other text. A card that shows
 * two ways of saying it ("早晨好 / 早起好") is read as both.
 */
export function phraseCardReading(text: string): string | undefined {
  const readings = text.split(' / ').map(readingOfForm);
  return readings.every((reading) => reading !== undefined) ? readings.join(' / ') : undefined;
}
