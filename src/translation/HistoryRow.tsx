import { useState } from 'react';
import { tappable } from '../core/tappable';
import type { TranslateRecord } from '../storage/TranslateRecord';
import { RomanizationLine } from '../ui/RomanizationLine';
import { MinnanText } from './MinnanText';
import type { HistoryRowActions } from './TranslateController';
import './history.css';

/** A row's icon button: the picture comes from the stylesheet, by `icon`. */
function RowButton({ icon, label, onTap }: { icon: 'delete' | 'copy' | 'play'; label: string; onTap: () => void }) {
  return <button type="button" className="tw-history-icon" data-icon={icon} aria-label={label} {...tappable(onTap)} />;
}

/** One saved translation: the source with its delete control, the result with copy and play. */
export function HistoryRow({ record, actions, onDelete }: { record: TranslateRecord; actions: HistoryRowActions; onDelete: () => void }) {
  // A row being deleted fades where it stands until the list drops it.
  const [leaving, setLeaving] = useState(false);
  const remove = () => {
    setLeaving(true);
    onDelete();
  };
  return (
    <li className="tw-history-row" data-leaving={leaving || undefined}>
      <div className="tw-history-source">
        {record.sourceRomanization ? <MinnanText text={record.sourceText} /> : record.sourceText}
        <RomanizationLine text={record.sourceRomanization} />
        <RowButton icon="delete" label="删除" onTap={remove} />
      </div>
      <div className="tw-history-result">
        {record.resultRomanization ? <MinnanText text={record.resultText} /> : record.resultText}
        <RomanizationLine text={record.resultRomanization} />
        <RowButton icon="copy" label="复制" onTap={() => void actions.copyHistoryItem(record)} />
        <RowButton icon="play" label="播放" onTap={() => actions.playHistoryItem(record)} />
      </div>
    </li>
  );
}

/** The white card holding history rows, 20 apart. */
export function HistoryCard({ records, actions, onDelete }: { records: readonly TranslateRecord[]; actions: HistoryRowActions; onDelete: (record: TranslateRecord) => void }) {
  return (
    <ul aria-label="历史翻译" className="tw-history-card">
      {records.map((record) => (
        <HistoryRow key={record.id ?? `${record.sourceText}\u0000${record.createdAt?.getTime()}`} record={record} actions={actions} onDelete={() => onDelete(record)} />
      ))}
    </ul>
  );
}
