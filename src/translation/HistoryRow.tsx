import { useState } from 'react';
import { tappable } from '../core/tappable';
import type { TranslateRecord } from '../storage/TranslateRecord';
import { RomanizationLine } from '../ui/RomanizationLine';
import { colors, u } from '../ui/tokens';
import { ImageButton } from '../ui/ImageButton';
import { DeleteIcon } from './icons';
import type { HistoryRowActions } from './TranslateController';

const ROW_BAR = 'rgb(192, 75, 58)';

/** One saved translation: the source with its delete control, the result with copy and play. */
export function HistoryRow({ record, actions, onDelete }: { record: TranslateRecord; actions: HistoryRowActions; onDelete: () => void }) {
  // A row being deleted fades where it stands until the list drops it.
  const [leaving, setLeaving] = useState(false);
  const remove = () => {
    setLeaving(true);
    onDelete();
  };
  return (
    <li style={{ listStyle: 'none', padding: `${u(5)} 0`, opacity: leaving ? 0.3 : 1, transition: 'opacity 200ms ease' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <span style={{ width: u(4), height: u(16), background: ROW_BAR, marginTop: u(1), marginRight: u(8), flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: u(14), color: colors.text, lineHeight: 1.3, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>{record.sourceText}</div>
          <RomanizationLine text={record.sourceRomanization} />
        </div>
        <button type="button" aria-label="删除" {...tappable(remove)} style={{ marginLeft: u(5), flexShrink: 0 }}>
          <DeleteIcon size={20} color={colors.secondary} />
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: u(5) }}>
        <div style={{ flex: 1, minWidth: 0, marginLeft: u(12) }}>
          <div style={{ fontSize: u(14), color: colors.secondary, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>{record.resultText}</div>
          <RomanizationLine text={record.resultRomanization} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: u(8), marginLeft: u(8) }}>
          <ImageButton src="assets/icon/copy_icon.png" label="复制" onTap={() => void actions.copyHistoryItem(record)} />
          <ImageButton src="assets/icon/video_play_icon.png" label="播放" onTap={() => actions.playHistoryItem(record)} />
        </div>
      </div>
    </li>
  );
}

/** The white card holding history rows, 20 apart. */
export function HistoryCard({ records, actions, onDelete }: { records: readonly TranslateRecord[]; actions: HistoryRowActions; onDelete: (record: TranslateRecord) => void }) {
  return (
    <ul
      aria-label="历史翻译"
      style={{
        flexShrink: 0,
        margin: `0 ${u(20)} ${u(20)}`,
        padding: `${u(10)} ${u(20)}`,
        background: colors.white,
        borderRadius: u(20),
        display: 'flex',
        flexDirection: 'column',
        gap: u(20),
      }}
    >
      {records.map((record) => (
        <HistoryRow key={record.id ?? `${record.sourceText}\u0000${record.createdAt?.getTime()}`} record={record} actions={actions} onDelete={() => onDelete(record)} />
      ))}
    </ul>
  );
}
