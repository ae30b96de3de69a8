/*
 * Checks what a page made by lazyPage shows inside PageLoadBoundary when its code arrives and when
 * it does not. Each test mounts the page, unmounts it and mounts it again, and the loader's call
 * count then tells whether the code was reused or fetched anew.
 */
import { act, screen, waitFor } from '@testing-library/preact';
import { render } from '../test/render';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from '../core/lazyPage';
import { PageLoadBoundary } from './PageLoadBoundary';

const Hello = ({ name }: { name: string }) => <p>你好{name}</p>;

/**
 * The async act lets promise work started by the render settle before the view is examined, so a
 * rejected load has already reached the boundary.
 */
async function renderInAct(node: React.ReactNode) {
  let view: ReturnType<typeof render> | undefined;
  await act(async () => {
    view = render(node);
  });
  return view as ReturnType<typeof render>;
}

describe('lazyPage under PageLoadBoundary', () => {
  it('shows nothing until the code arrives, then the page; once arrived it draws in the first render', async () => {
    // Holds the pending load's resolver, which lets the test look at the empty view before the
    // code arrives.
    let arrive: (page: typeof Hello) => void = () => undefined;
    const load = vi.fn(() => new Promise<typeof Hello>((resolve) => (arrive = resolve)));
    const Page = lazyPage(load);
    const first = await renderInAct(
      <PageLoadBoundary>
        <Page name="阿海" />
      </PageLoadBoundary>,
    );
    expect(first.container.textContent).toBe('');
    await act(async () => arrive(Hello));
    // The boundary draws the page again once the promise it waited on has settled.
    await waitFor(() => expect(first.container.textContent).toBe('你好阿海'));
    first.unmount();
    // Drawn in the render itself: no act needed for the code to arrive.
    render(
      <PageLoadBoundary>
        <Page name="阿珠" />
      </PageLoadBoundary>,
    );
    expect(screen.getByText('你好阿珠')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the code cannot be fetched, and fetches it anew the next time', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call rejects and later ones resolve, so only a real second fetch can draw the
    // page.
    const load = vi.fn<() => Promise<typeof Hello>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Hello);
    const Page = lazyPage(load);
    const failed = await renderInAct(
      <PageLoadBoundary>
        <Page name="阿海" />
      </PageLoadBoundary>,
    );
    expect(screen.getByRole('alert').textContent).toBe('页面加载失败，请检查网络后重试');
    failed.unmount();
    await renderInAct(
      <PageLoadBoundary>
        <Page name="阿海" />
      </PageLoadBoundary>,
    );
    expect(screen.getByText('你好阿海')).toBeTruthy();
    // One rejected call plus one new one; the boundary calls forgetFailedLoads when it catches the
    // error.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
