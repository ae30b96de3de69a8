/*
 * Renders the phrases tab under a fake clock and checks what a user would see: the text of both
 * halves and the card's transform after a tap on either button. The expected transforms come from
 * the same function the card uses, so the last group pins that function's own output, flat and
 * edge-on.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { render } from '../test/render';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cardTransform } from './PhraseCard';
import { PhrasesPage } from './PhrasesPage';

function halfText(label: string): string {
  return screen.getByRole('region', { name: label }).textContent ?? '';
}

/**
 * The clock moves inside act so that redraws caused by state changes are finished before the next
 * assertion reads the page.
 */
function tick(ms: number): void {
  void act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('PhrasesPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens on 你好 and steps back to the last phrase, changing the text half-way through the turn', () => {
    render(<PhrasesPage />);
    expect(halfText('普通话')).toBe('普通话你好');
    expect(halfText('闽南语')).toBe('闽南语汝好lí hó');
    expect(screen.getByRole('button', { name: '朗读闽南语' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '上一页' }));
    // The last frame within 390 ms falls at 384, a share of 0.48; ten more reach the frame at 400,
    // where the text changes.
    tick(390);
    expect(halfText('普通话')).toBe('普通话你好');
    tick(10);
    expect(halfText('普通话')).toBe('普通话多喝热水');
    expect(halfText('闽南语')).toBe('闽南语加啉烧水ke lim sio-tsuí');
  });

  it('turns the card in opposite directions for the two buttons', () => {
    render(<PhrasesPage />);
    const card = screen.getByTestId('phrase-card');
    expect(card.style.transform).toBe(cardTransform(0));

    fireEvent.click(screen.getByRole('button', { name: '下一页' }));
    // 160 / 800 is a progress of 0.2, and 0.2 · 180 gives 36 degrees.
    tick(160);
    expect(card.style.transform).toBe(cardTransform(36));
    tick(640);
    expect(card.style.transform).toBe(cardTransform(0));

    fireEvent.click(screen.getByRole('button', { name: '上一页' }));
    tick(160);
    expect(card.style.transform).toBe(cardTransform(-36));
  });

  it('leaves no timer behind when the tab goes away mid-turn', () => {
    const { unmount } = render(<PhrasesPage />);
    fireEvent.click(screen.getByRole('button', { name: '下一页' }));
    tick(100);
    // Unmounting runs the page's effect cleanup, which disposes the state and with it the running
    // turn.
    void act(() => void unmount());
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('cardTransform', () => {
  it('is flat with the perspective entry at rest and collapses the width edge-on', () => {
    expect(cardTransform(0)).toBe('matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0.0003, 0, 0, 0, 1)');
    expect(cardTransform(90)).toMatch(/^matrix3d\(0, 0, -1, -0\.0003, /);
  });
});
