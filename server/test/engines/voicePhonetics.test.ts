/*
 * Renders speech through the worker's renderVoice and holds the measured audio to numeric bounds.
 * Each test passes the same render callback to one measuring helper, awaits its figures and
 * asserts on them, so the limits stand here while the helpers do the measuring.
 */
import { describe, expect, it } from 'vitest';
import { renderVoice } from '../../src/engines/speech/speechWorker.js';
import { mandarinTones, minnanTones, nasalPairs, stopRelease, syllabicNasals, type Render } from '../support/voiceMeasures.js';

// The voice's own output, measured: what a listener hears as Minnan's nasal vowels,
// syllabic nasals, unreleased stops and tones, and Mandarin's four tones.
const render: Render = (language, text) => renderVoice({ language, text });

describe('the Minnan voice, measured', () => {
  it('nasal vowels are not their oral partners: the first formant stands lower over the nasal resonance', async () => {
    // The second argument of expect is the failure message, so a failing pair is named although
    // one test covers the whole list.
    for (const pair of await nasalPairs(render)) {
      expect(pair.same, pair.pair).toBe(false);
      expect(pair.lowerDb, pair.pair).toBeGreaterThan(3);
    }
  });

  it('syllabic m and ng sound for a whole syllable at the pitch of their tone', async () => {
    for (const said of await syllabicNasals(render)) {
      expect(said.voicedMs, said.syllable).toBeGreaterThanOrEqual(150);
      expect(said.offSt, said.syllable).toBeLessThan(1.5);
    }
  });

  it('final -p -t -k -h close without a release burst', async () => {
    for (const said of await stopRelease(render)) expect(said.afterDb, said.syllable).toBeLessThan(-40);
  });

  it("each tone follows its contour on the voice's own scale, over a range of at least 10 semitones", async () => {
    const { range, oneToSeven, tones } = await minnanTones(render);
    expect(range).toBeGreaterThanOrEqual(10);
    expect(oneToSeven).toBeGreaterThanOrEqual(3);
    for (const tone of tones) expect(tone.off, `tone ${tone.tone}`).toBeLessThan(2);
    // If no tone 5 comes back, both fallbacks below give 0, the rise is 0 and the check fails
    // instead of passing unnoticed.
    const [five] = tones.filter((tone) => tone.tone === 5);
    expect((five?.end ?? 0) - (five?.start ?? 0)).toBeGreaterThan(3); // 24 rises from low
    // Tones 4 and 8 have a length limit of their own: each must last under 200 ms.
    for (const checked of tones.filter((tone) => tone.tone === 4 || tone.tone === 8)) expect(checked.ms).toBeLessThan(200);
  });
});

describe('the Mandarin voice, measured', () => {
  it('keeps tone 1 level, takes tone 3 to the bottom and tone 4 down 6 semitones, over 8 or more', async () => {
    const tones = await mandarinTones(render);
    expect(tones.range).toBeGreaterThanOrEqual(8);
    expect(tones.oneSpread).toBeLessThanOrEqual(1);
    // oneRise is signed, so Math.abs holds a fall to the same limit of 1 as a rise.
    expect(Math.abs(tones.oneRise)).toBeLessThanOrEqual(1);
    expect(tones.twoRise).toBeGreaterThan(3);
    expect(tones.threeAboveBottom).toBeLessThan(1);
    expect(tones.fourFall).toBeGreaterThanOrEqual(6);
  });
});
