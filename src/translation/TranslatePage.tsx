/*
 * Lays out the translate tab around one controller, which the input card, language bar, translate
 * button and recent history all share. The controller lives as long as the mounted page: it is
 * made on the first render, started in an effect and disposed on unmount. User actions go to the
 * controller, and the history section redraws from its store. Services come from the translation
 * kit unless newController supplies a ready controller.
 */
import { useEffect, useState } from 'react';
import { tappable } from '../core/tappable';
import { asset, colors, fu, u } from '../core/tokens';
import { useStore } from '../core/useStore';
import { ForwardArrow } from '../ui/ForwardArrow';
import { HistoryCard } from './HistoryRow';
import { openHistoryPage } from './HistoryPage';
import { InputCard } from './InputCard';
import { LanguageBar } from './LanguageBar';
import { TranslateController } from './TranslateController';
import { useTranslationKit } from './TranslationKit';
import './translation.css';

function RecentHistory({ controller }: { controller: TranslateController }) {
  // Subscribes to the recent records alone, so the selected value stays the same when other
  // controller state changes. Both hooks stand before the early return below because hooks must
  // run in the same order on every render.
  const recent = useStore(controller, (s) => s.recent);
  const { history } = useTranslationKit();
  if (recent.length === 0) return null;
  const openHistory = async () => {
    // The full history page can delete records from the same history, so the recent list is read
    // again once this call resolves; otherwise deleted rows could linger here.
    await openHistoryPage(controller, history);
    await controller.reloadRecent();
  };
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: `0 ${u(20)} ${u(20)}`, flexShrink: 0 }}>
        <h2 style={{ margin: 0, fontSize: fu(18), fontWeight: 700, color: colors.text }}>历史翻译</h2>
        <button type="button" {...tappable(() => void openHistory())} style={{ display: 'flex', alignItems: 'center', fontSize: fu(14), color: colors.hint }}>
          查看更多
          <ForwardArrow size={14} color={colors.hint} />
        </button>
      </div>
      <HistoryCard records={recent} actions={controller} onDelete={(record) => void controller.deleteHistoryItem(record)} />
    </>
  );
}

/** The translate tab: input and result, the language bar, the translate button and recent history. */
export function TranslatePage({ newController }: { newController?: () => TranslateController }) {
  // The controller receives speech as a function rather than a value, because the player is made
  // at its first use and opening the tab should not trigger that.
  const kit = useTranslationKit();
  // A fresh controller each time the tab is shown, so input, direction and result start empty.
  const [controller] = useState(() => newController?.() ?? new TranslateController(() => kit.speech, kit.api, kit.history, kit.device));
  // The controller keeps its identity across renders, so this runs once per mount, and the cleanup
  // disposes the same instance that was started.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // The outer box holds the background still while the inner one scrolls over it. The button's
  // flexShrink of 0 keeps its height when the column overflows.
  return (
    <div
      data-testid="TranslatePage"
      style={{ position: 'absolute', inset: 0, background: `url(${asset('assets/bg/index_bg.png')}) center / cover no-repeat` }}
    >
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <InputCard controller={controller} />
        <LanguageBar controller={controller} />
        <button
          type="button"
          {...tappable(() => void controller.translate())}
          style={{
            margin: `0 ${u(40)} ${u(20)}`,
            height: u(50),
            flexShrink: 0,
            borderRadius: u(25),
            background: colors.accent,
            color: colors.white,
            fontSize: fu(20),
            fontWeight: 700,
          }}
        >
          一键翻译
        </button>
        <RecentHistory controller={controller} />
      </div>
    </div>
  );
}
