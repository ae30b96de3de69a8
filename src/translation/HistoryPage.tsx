import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { afterNextFrame } from '../core/frames';
import { pushPage } from '../core/navigation';
import { useRoute } from '../core/RouteContext';
import { colors, hu, fu } from '../core/tokens';
import { TitleBar } from '../ui/TitleBar';
import { useStore } from '../core/useStore';
import { HistoryCard } from './HistoryRow';
import { HistoryPageState } from './HistoryPageState';
import type { TranslateHistoryBox } from '../storage/TranslateHistoryBox';
import type { HistoryRowActions } from './TranslateController';

/** How close to the end of the list, in screen heights, the next page is read. */
const READ_AHEAD_SCREENS = 1;

/** true when the list's end is within reach: scrolled near it, or the list does not fill the view. */
function nearEnd(list: HTMLElement): boolean {
  return list.scrollTop + list.clientHeight * (1 + READ_AHEAD_SCREENS) >= list.scrollHeight;
}

/**
 * Opens the history page over the current one and resolves when it is closed. Its first read
 * starts here, before the page mounts, so the rows can be there by its first frame.
 */
export async function openHistoryPage(actions: HistoryRowActions, history: Pick<TranslateHistoryBox, 'listPage'>): Promise<void> {
  const state = new HistoryPageState(history);
  state.start();
  try {
    await pushPage(<HistoryPage actions={actions} state={state} />);
  } finally {
    // Also when the page was not pushed (already on top).
    state.dispose();
  }
}

/**
 * Every saved translation, newest first, with the rows of the translate tab; older rows are read
 * as the user scrolls; `state` is the list, its reading perhaps already started.
 */
export function HistoryPage({ actions, state }: { actions: HistoryRowActions; state: HistoryPageState }) {
  const route = useRoute();
  const list = useRef<HTMLDivElement>(null);
  // Before the first paint, so a first read not yet started runs while the empty page is drawn.
  useLayoutEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const records = useStore(state, (s) => s.records);
  const loaded = useStore(state, (s) => s.loaded);
  const more = useStore(state, (s) => s.more);
  const readMoreIfNear = useCallback(() => {
    if (list.current && nearEnd(list.current)) void state.loadMore();
  }, [state]);
  // A page that leaves the view unfilled (a tall screen) asks for the next one, once the frame
  // that shows it is drawn: a page read in the meantime would hold that frame back.
  useEffect(() => afterNextFrame(readMoreIfNear), [records, more, readMoreIfNear]);

  return (
    <div
      data-testid="HistoryPage"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.pageBackground }}
    >
      <TitleBar title="历史记录" onClose={() => route.close()} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', marginBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        {records.length > 0 ? (
          <div ref={list} onScroll={readMoreIfNear} style={{ flex: 1, overflowY: 'auto', paddingBottom: hu(64) }}>
            <HistoryCard records={records} actions={actions} onDelete={(record) => void actions.deleteHistoryItem(record)} />
          </div>
        ) : (
          loaded && (
            <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: fu(20), color: colors.hint }}>
              暂无历史记录
            </div>
          )
        )}
      </div>
    </div>
  );
}
