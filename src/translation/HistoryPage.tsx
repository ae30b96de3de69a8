import { useEffect, useState } from 'react';
import { useRoute } from '../core/RouteContext';
import { colors, hu, u } from '../ui/tokens';
import { TitleBar } from '../ui/TitleBar';
import { useStore } from '../core/useStore';
import { HistoryCard } from './HistoryRow';
import { HistoryPageState } from './HistoryPageState';
import type { HistoryRowActions } from './TranslateController';

/** Every saved translation, newest first, with the rows of the translate tab. */
export function HistoryPage({ actions }: { actions: HistoryRowActions }) {
  const route = useRoute();
  const [state] = useState(() => new HistoryPageState(actions));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const records = useStore(state, (s) => s.records);
  const loaded = useStore(state, (s) => s.loaded);

  return (
    <div
      data-testid="HistoryPage"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.pageBackground }}
    >
      <TitleBar title="历史记录" onClose={() => route.close()} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', marginBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        {records.length > 0 ? (
          <div style={{ flex: 1, overflowY: 'auto', paddingBottom: hu(64) }}>
            <HistoryCard records={records} actions={actions} onDelete={(record) => void actions.deleteHistoryItem(record)} />
          </div>
        ) : (
          loaded && (
            <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: u(20), color: colors.hint }}>
              暂无历史记录
            </div>
          )
        )}
      </div>
    </div>
  );
}
