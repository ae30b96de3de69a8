/*
 * Tests opening, closing and replacing routes through a drawn NavigatorView, along with the
 * promise each opened route returns. Every test begins with Home as the only route, so a depth of
 * 1 means that nothing lies above the root. Fake timers are in force throughout, and tests that
 * check a closed route's result or removal first run its transition to the end with
 * finishTransition.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { render } from '../test/render';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import type { FakeAppInfo } from '../platform/appInfo/fake';
import { navigator, pushPage, replaceAllWith, showDialogFor } from '../core/navigation';
import { NavigatorView } from './NavigatorView';
import { useRoute } from '../core/RouteContext';
import { finishTransition } from '../test/settle';

function Home() {
  return <p>主页</p>;
}
function Detail({ n }: { n: number }) {
  const { close } = useRoute();
  return <button onClick={() => close(`结果${n}`)}>详情{n}</button>;
}
function Ask() {
  return <p>对话框</p>;
}

beforeEach(async () => {
  // Comes before the render, so that timers the view starts are fake ones too.
  vi.useFakeTimers();
  render(<NavigatorView />);
  await act(async () => void replaceAllWith(<Home />));
});
afterEach(() => vi.useRealTimers());

describe('navigation', () => {
  it('pushes a page and completes with the value it closes with', async () => {
    let result: unknown;
    void act(() => void pushPage(<Detail n={1} />).then((r) => (result = r)));
    fireEvent.click(screen.getByText('详情1'));
    await finishTransition();
    expect(result).toBe('结果1');
    expect(screen.queryByText('详情1')).toBeNull();
  });

  it('ignores a push of the page type already on top', async () => {
    void act(() => void pushPage(<Detail n={1} />));
    // The starting text tells a promise that settled with undefined from one that never settled.
    let second: unknown = 'pending';
    await act(async () => void pushPage(<Detail n={2} />).then((r) => (second = r)));
    expect(second).toBeUndefined();
    // Home and the first Detail: the differing n does not make the second push another page type.
    expect(navigator.depth).toBe(2);
  });

  it('closes a dialog with no value on a barrier tap', async () => {
    let result: unknown = 'pending';
    void act(() => void showDialogFor(<Ask />).then((r) => (result = r)));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await finishTransition();
    expect(result).toBeUndefined();
    expect(screen.queryByText('对话框')).toBeNull();
  });

  it('replaces every route, so the back key then leaves the app', async () => {
    void act(() => void pushPage(<Detail n={1} />));
    await act(async () => void replaceAllWith(<Home />));
    expect(navigator.depth).toBe(1);
    const app = platform.appInfo as FakeAppInfo;
    // With one route left, the back key has nothing to close and exits the app instead.
    void act(() => app.pressBack());
    expect(app.exited).toBe(1);
  });

  it('closes the top on the back key and on the browser back', async () => {
    void act(() => void pushPage(<Detail n={1} />));
    void act(() => (platform.appInfo as FakeAppInfo).pressBack());
    expect(navigator.depth).toBe(1);
    void act(() => void showDialogFor(<Ask />));
    void act(() => {
      // Dispatched by hand, so the popstate listener is tested without moving through real
      // history.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(navigator.depth).toBe(1);
  });
});
