/*
 * Drives the consent dialog through the real navigator, from opening to the answer its promise
 * yields, and checks the scroll report both through the dialog and as a plain function. Each test
 * starts on a base page under fake timers, with console.log replaced by a mock. The dialog is
 * opened by a helper that hands back a reader for the answer, and a closing dialog has to finish
 * its transition before the outcome is checked.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { render } from '../../test/render';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefetchPages } from '../../core/lazyPage';
import { navigator, replaceAllWith, showDialogFor } from '../../core/navigation';
import { NavigatorView } from '../../app/NavigatorView';
import { ConsentDialog } from './ConsentDialog';
import { scrollDiagnostics } from './scrollDiagnostics';
import { finishTransition } from '../../test/settle';

/**
 * Starts the answer at 'pending' so that a dialog still open can be told from one dismissed with
 * undefined. It returns a function, not the value, because the answer is assigned later, when the
 * dialog closes.
 */
async function open(variant: 1 | 3) {
  let result: unknown = 'pending';
  // The void keeps act from waiting on the dialog's promise, which settles when the dialog closes;
  // awaiting it here would hang the test.
  await act(async () => void showDialogFor<boolean>(<ConsentDialog variant={variant} />).then((r) => (result = r)));
  return () => result;
}

let print: ReturnType<typeof vi.fn<(line: string) => void>>;

// The document page arrives as the app's prefetch would have it, before the taps.
beforeAll(() => prefetchPages());

beforeEach(async () => {
  // The fake clock must be in place before anything renders, or the dialog's 30 ms timer would run
  // on real time.
  vi.useFakeTimers();
  print = vi.fn<(line: string) => void>();
  vi.spyOn(console, 'log').mockImplementation(print);
  render(<NavigatorView />);
  await act(async () => void replaceAllWith(<p>启动页</p>));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('ConsentDialog', () => {
  it.each([
    ['同意并继续', true],
    ['我拒绝', false],
  ])('closes with the answer of "%s"', async (label, answer) => {
    const result = await open(1);
    fireEvent.click(screen.getByRole('button', { name: label }));
    await finishTransition();
    expect(result()).toBe(answer);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes with no answer on a barrier tap', async () => {
    const result = await open(3);
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await finishTransition();
    // Undefined, not 'pending', proves that the promise settled without an answer.
    expect(result()).toBeUndefined();
  });

  it('shows the start-up text with its paragraphs and the login text with its links', async () => {
    await open(1);
    const text = screen.getByTestId('consent-text').textContent ?? '';
    expect(text.startsWith('　　请您务必阅读,充分理解《用户协议》和《隐私政策》各条款')).toBe(true);
    expect(text).toContain('您可以阅读《用户协议》《隐私政策》《个人信息清单》《第三方信息共享清单及SDK目录》以及《儿童隐私政策》了解详细信息。');
    expect(text.endsWith('；\n　　2. 所需权限不会默认或强制开启，您有权拒绝授权权限，不会影响基本功能的使用。')).toBe(true);
    // The first dialog has to be gone before the second opens, since both carry the test id
    // "consent-text" and getByTestId throws on two matches.
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    await finishTransition();
    await open(3);
    expect(screen.getByTestId('consent-text').textContent).toBe(
      '　　为了更好地保障您的权益，请认真阅读并同意《用户协议》《隐私政策》《个人信息清单》《第三方信息共享清单及SDK目录》以及《儿童隐私政策》后进行登录。',
    );
  });

  it('opens a document above itself and is still there when it closes', async () => {
    const result = await open(1);
    const privacyLinks = screen.getAllByRole('link', { name: '《隐私政策》' });
    // The name may be linked more than once in the start-up text, so all matches are fetched and
    // the last is tapped.
    fireEvent.click(privacyLinks.at(-1) as HTMLElement);
    expect(navigator.liveRoutes.map((r) => r.kind)).toEqual(['page', 'dialog', 'page']);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await finishTransition();
    expect(navigator.liveRoutes.map((r) => r.kind)).toEqual(['page', 'dialog']);
    expect(result()).toBe('pending');
  });

  it('prints the diagnostics 30 ms after it opens and on every scroll', async () => {
    await open(1);
    const area = screen.getByTestId('consent-text');
    // Fixes the sizes by hand, which gives a scroll range of 900 - 300 = 600 whatever the test DOM
    // would measure.
    Object.defineProperties(area, { scrollHeight: { value: 900 }, clientHeight: { value: 300 } });
    void act(() => {
      vi.advanceTimersByTime(29);
    });
    expect(print).not.toHaveBeenCalled();
    void act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(print.mock.calls.map((c) => c[0])).toContain('是否到达底部: 否');
    // Drops the lines of the first report, so that the next check sees just what the scroll
    // printed.
    print.mockClear();
    // 595 is 5 short of the full 600 and still counts as the end, so the end check needs some
    // tolerance.
    area.scrollTop = 595;
    fireEvent.scroll(area);
    expect(print.mock.calls.map((c) => c[0])).toContain('是否到达底部: 是');
  });
});

describe('scrollDiagnostics', () => {
  it('reports position, extent and progress with two decimals', () => {
    // The derived figures: 600 - 150 = 450 remaining, 150 / 600 = 25% progress, 600 + 300 = 900
    // content height.
    expect(scrollDiagnostics({ offset: 150, minOffset: 0, maxOffset: 600, viewport: 300 })).toEqual([
      '--------------------',
      '当前位置: 150.00 px',
      '最大高度: 600.00 px',
      '底部剩余: 450.00 px',
      '当前进度: 25.00%',
      '窗口高度: 300.00 px',
      '内容高度: 900.00 px',
      '是否到达底部: 否',
      '--------------------',
    ]);
  });

  it('counts a text that fits as at its end with no progress', () => {
    // With a range of 0 the progress would be 0 / 0, so this pins it to 0.00% instead of NaN.
    const lines = scrollDiagnostics({ offset: 0, minOffset: 0, maxOffset: 0, viewport: 120 });
    expect(lines).toContain('当前进度: 0.00%');
    expect(lines).toContain('是否到达底部: 是');
  });
});
