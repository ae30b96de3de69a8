/*
 * Checks the phrase card's state without rendering it: taps are made on a fresh state, fake time
 * is moved on, and the snapshot is read. Time must be faked before a tap, since a turn advances
 * only as frames go by. The last two groups check the pure position and angle functions, which
 * need no clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PHRASES, type PhraseEntry } from './phrases';
import { PhraseCardState, TICK_MS, TURN_TICKS, cardAngle, phraseAt, phraseSpeechName } from './PhraseCardState';

const TURN_MS = TURN_TICKS * TICK_MS;

function shownIndex(state: PhraseCardState): number {
  return phraseAt(state.getSnapshot().currentIndex).index;
}

/** For the cases that speak nothing. */
const noPlayer = () => ({ playText: async () => undefined });

describe('PhraseCardState', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts at rest on the first phrase', () => {
    const state = new PhraseCardState(noPlayer);
    expect(state.getSnapshot()).toEqual({ currentIndex: 0, forward: true, flipProgress: 0 });
    expect(phraseAt(0)).toEqual({ index: 1, original: '你好', result: '汝好', romanization: 'lí hó' });
  });

  it('reads the Minnan wording of the phrase shown aloud, under a name per phrase and wording', async () => {
    const playText = vi.fn(async () => undefined);
    const state = new PhraseCardState(() => ({ playText }));
    state.speak();
    state.next();
    // The position moves half-way through the turn, so a second speak before 400 ms would read the
    // first phrase again.
    vi.advanceTimersByTime(TURN_TICKS * TICK_MS);
    state.speak();
    const [first, second] = PHRASES as [PhraseEntry, PhraseEntry];
    expect(playText.mock.calls).toEqual([
      ['汝好', phraseSpeechName(first)],
      ['早晨好 / 早起好', phraseSpeechName(second)],
    ]);
    const names = PHRASES.map(phraseSpeechName);
    expect(new Set(names).size).toBe(PHRASES.length);
    expect(names[0]).toMatch(/^phrase-1-[0-9a-f]+$/);
    expect(phraseSpeechName({ ...first, result: '你好' })).not.toBe(names[0]);
  });

  // The fake display draws a frame every 16 ms; the times below fall on frames.
  it('follows the time since the tap, switches the phrase half-way and comes to rest after 80 ticks of time', () => {
    const state = new PhraseCardState(noPlayer);
    state.next();
    // 384 ms is 24 frames, and 384 / 800 gives 0.48, the last frame before the switch; the next
    // one lands exactly on 0.5.
    vi.advanceTimersByTime(384);
    expect(state.getSnapshot()).toMatchObject({ currentIndex: 0, flipProgress: 0.48 });
    vi.advanceTimersByTime(16);
    expect(state.getSnapshot()).toMatchObject({ currentIndex: 1, flipProgress: 0.5 });
    vi.advanceTimersByTime(384);
    expect(state.getSnapshot()).toMatchObject({ currentIndex: 1, flipProgress: 0.98 });
    vi.advanceTimersByTime(16);
    expect(state.getSnapshot()).toMatchObject({ currentIndex: 1, flipProgress: 0 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    { taps: ['previous'], shows: 20 },
    { taps: Array<string>(20).fill('next'), shows: 1 },
    { taps: Array<string>(19).fill('next'), shows: 20 },
    { taps: [...Array<string>(19).fill('next'), 'next'], shows: 1 },
    { taps: ['previous', 'next'], shows: 1 },
    { taps: ['previous', 'previous'], shows: 19 },
    { taps: Array<string>(21).fill('previous'), shows: 20 },
  ])('wraps around both ends: $taps.length taps end on phrase $shows', ({ taps, shows }) => {
    const state = new PhraseCardState(noPlayer);
    for (const tap of taps) {
      if (tap === 'next') state.next();
      else state.previous();
      // Each turn has to run out before the next tap, which would otherwise be ignored and leave
      // the count short.
      vi.advanceTimersByTime(TURN_MS);
    }
    expect(shownIndex(state)).toBe(shows);
  });

  it('ignores taps, and their direction, while the card turns', () => {
    const state = new PhraseCardState(noPlayer);
    state.next();
    vi.advanceTimersByTime(240);
    state.previous();
    state.next();
    expect(state.getSnapshot()).toMatchObject({ forward: true, flipProgress: 0.3 });
    // The turn had 560 ms left. Position 1, rather than 0 or 2, shows that neither tap was queued
    // for later.
    vi.advanceTimersByTime(TURN_MS);
    expect(state.getSnapshot().currentIndex).toBe(1);
    expect(vi.getTimerCount()).toBe(0);

    state.previous();
    expect(state.getSnapshot().forward).toBe(false);
    vi.advanceTimersByTime(TURN_MS);
    expect(state.getSnapshot().currentIndex).toBe(0);
  });

  it('stops a running turn when disposed', () => {
    const state = new PhraseCardState(noPlayer);
    state.next();
    // 100 ms is short of the half-way switch, so a position still at 0 after a further 800 ms
    // shows that the turn stopped.
    vi.advanceTimersByTime(10 * TICK_MS);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(TURN_MS);
    expect(state.getSnapshot().currentIndex).toBe(0);
  });
});

// A JavaScript remainder keeps the sign of the position: −21 % 20 is −1, and adding 20 gives entry
// 19, phrase 20. For −20 the sum is 20 itself, which the second remainder brings back to entry 0.
describe('phraseAt', () => {
  it.each([
    [0, 1],
    [19, 20],
    [20, 1],
    [-1, 20],
    [-20, 1],
    [-21, 20],
    [45, 6],
  ])('position %i shows phrase %i', (position, index) => {
    expect(phraseAt(position).index).toBe(index);
  });
});

// Progress 0.5 already belongs to the second half: (0.5 − 1) · 180 is −90. The angle thus jumps
// from one edge-on side to the other, and the text is never seen mirrored.
describe('cardAngle', () => {
  it.each([
    [0, true, 0],
    [0.25, true, 45],
    [0.25, false, -45],
    [0.5, true, -90],
    [0.75, true, -45],
    [0.75, false, 45],
  ])('progress %f, forward %s turns the card %f degrees', (progress, forward, angle) => {
    expect(cardAngle(progress, forward)).toBeCloseTo(angle);
  });
});
