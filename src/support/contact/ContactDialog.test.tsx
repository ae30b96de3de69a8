/*
 * Opens the contact dialog over a base page and checks which address it shows, what reaches the
 * clipboard, which toast appears and whether the dialog closes. The remote configuration is mocked
 * per test, while the clipboard is the platform's fake. Navigator depth tells the outcome: 1 is
 * the base page alone, 2 means the dialog is still open.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { render } from '../../test/render';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../../core/buildSettings';
import { feedback } from '../../core/feedback';
import { navigator, replaceAllWith, showDialogFor } from '../../core/navigation';
import { NavigatorView } from '../../app/NavigatorView';
import { ConfigVo } from '../../config_ads/remoteConfig/configRecords';
import { RemoteConfig } from '../../config_ads/remoteConfig/remoteConfig';
import { platform } from '../../platform';
import type { FakeClipboard } from '../../platform/clipboard/fake';
import { ContactDialog } from './ContactDialog';
import { finishTransition } from '../../test/settle';

const DEFAULT = buildSettings.support.supportAddressDefault;
const clipboard = () => platform.clipboard as FakeClipboard;
const lastToast = () => feedback.getSnapshot().toast?.message;

/**
 * Replaces the static getter, so this must run before open(): the dialog reads the address once,
 * on its first render.
 */
function configure(config: ConfigVo | undefined) {
  vi.spyOn(RemoteConfig, 'config', 'get').mockReturnValue(config);
}

async function open() {
  render(<NavigatorView />);
  await act(async () => void replaceAllWith(<p>我的</p>));
  await act(async () => void showDialogFor(<ContactDialog />));
}

beforeEach(() => {
  vi.useFakeTimers();
  // The toast store outlives a test, so it is set to an empty message; the dismissal cases rely on
  // finding '' there.
  feedback.toast('');
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('ContactDialog', () => {
  // Separates empty from absent: '' is kept as it is, while a null "content" or a missing
  // configuration gives the default.
  it.each([
    ['the configured address', { content: 'kefu@example.cn' }, 'kefu@example.cn'],
    ['an empty configured address, unchanged', { content: '' }, ''],
    ['the default when the member is absent', ConfigVo.fromJson({ content: null }), DEFAULT],
    ['the default when there is no configuration', undefined, DEFAULT],
  ])('shows and copies %s, then closes', async (_name, config, address) => {
    configure(config);
    await open();
    expect(screen.getByTestId('support-address').textContent).toBe(`邮箱: ${address}`);
    fireEvent.click(screen.getByRole('button', { name: '复制邮箱' }));
    await finishTransition();
    expect(clipboard().text).toBe(address);
    expect(lastToast()).toBe('邮箱已复制');
    expect(navigator.depth).toBe(1);
  });

  it.each([
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
  ])('%s closes without copying', async (_name, dismiss) => {
    configure({ content: 'kefu@example.cn' });
    await open();
    dismiss();
    await finishTransition();
    expect(navigator.depth).toBe(1);
    // This holds as long as the clipboard fake starts the test empty, since the cases above copy
    // an address.
    expect(clipboard().text).toBe('');
    expect(lastToast()).toBe('');
  });

  it('stays open and says so when the clipboard refuses', async () => {
    configure({ content: 'kefu@example.cn' });
    // The rejected write is caught by copySupportAddress, which returns false, so the dialog skips
    // its close and the user can try again.
    vi.spyOn(platform.clipboard, 'write').mockRejectedValue(new Error('denied'));
    await open();
    fireEvent.click(screen.getByRole('button', { name: '复制邮箱' }));
    await finishTransition();
    expect(lastToast()).toBe('复制失败');
    expect(navigator.depth).toBe(2);
  });
});
