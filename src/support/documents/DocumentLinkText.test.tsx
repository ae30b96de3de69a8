/*
 * Renders a paragraph built from plain runs, a known link and an unknown one as the base page of
 * the real navigator. The tests then check the run styles, follow the known link to its document
 * page and back, and tap the unknown link to see that nothing opens.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { render } from '../../test/render';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefetchPages } from '../../core/lazyPage';
import { navigator, replaceAllWith, TRANSITION_MS } from '../../core/navigation';
import { NavigatorView } from '../../app/NavigatorView';
import { colors } from '../../core/tokens';
import { DocumentLinkText } from './DocumentLinkText';

/**
 * The base size is 12, and the bold run overrides it with 20, so both sides of the fallback are
 * drawn.
 */
function Paragraph() {
  return new DocumentLinkText({ color: 'rgb(1, 2, 3)', fontSize: 12 })
    .plain('我已阅读并同意')
    .link('隐私政策')
    .paragraphBreak()
    .plain('加粗', { fontWeight: 700, fontSize: 20 })
    .link('会员协议')
    .build();
}

// The document page arrives as the app's prefetch would have it, before the taps.
beforeAll(() => prefetchPages());

beforeEach(async () => {
  vi.useFakeTimers();
  render(<NavigatorView />);
  await act(async () => void replaceAllWith(<Paragraph />));
});
afterEach(() => vi.useRealTimers());

describe('DocumentLinkText', () => {
  it('draws plain runs in the builder style unless the run says otherwise', () => {
    const plain = screen.getByText('我已阅读并同意');
    expect(plain.style.color).toBe('rgb(1, 2, 3)');
    expect(plain.style.fontSize).toBe('calc(12 * var(--fu))');
    const bold = screen.getByText('加粗');
    expect(bold.style.fontSize).toBe('calc(20 * var(--fu))');
    expect(bold.style.fontWeight).toBe('700');
  });

  it('opens the document of a link as a page with its title, frame and close button', async () => {
    fireEvent.click(screen.getByRole('link', { name: '《隐私政策》' }));
    expect(navigator.depth).toBe(2);
    expect(screen.getByRole('heading', { name: '隐私政策' })).toBeTruthy();
    expect(screen.getByTitle('隐私政策').getAttribute('src')).toMatch(/\/docs\/privacy-policy\.html$/);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // Closing is animated, so the clock moves past the whole transition before the depth is
    // checked again.
    await act(async () => void vi.advanceTimersByTime(TRANSITION_MS));
    expect(navigator.depth).toBe(1);
  });

  it('draws an unknown document like a link that does nothing', () => {
    // This name is in neither document table, so link() draws a bare span: it has the accent
    // colour but no link role and no tap handler.
    const inert = screen.getByText('《会员协议》');
    expect(inert.style.color).toBe(colors.accent);
    expect(inert.getAttribute('role')).toBeNull();
    fireEvent.click(inert);
    expect(navigator.depth).toBe(1);
  });
});
