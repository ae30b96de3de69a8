import { useEffect, useState, type CSSProperties } from 'react';
import { tappable } from '../core/tappable';
import { asset, colors, fu, u } from '../core/tokens';
import { useTranslationKit } from '../translation/TranslationKit';
import { PhraseCard } from './PhraseCard';
import { PhraseCardState } from './PhraseCardState';

const pillButton: CSSProperties = {
  flex: 1,
  height: u(46),
  borderRadius: u(23),
  fontSize: fu(16),
};

/** The phrases tab: one card of twenty everyday phrases, stepped through with two buttons. */
export function PhrasesPage() {
  // A fresh state each time the tab is shown, so it always opens on the first phrase.
  const kit = useTranslationKit();
  const [state] = useState(() => new PhraseCardState(() => kit.speech));
  useEffect(() => () => state.dispose(), [state]);

  return (
    <div
      data-testid="PhrasesPage"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        // 'safe' keeps the top reachable by scrolling on a screen too short for the column.
        justifyContent: 'safe center',
        paddingTop: 'var(--status-bar)',
        overflowY: 'auto',
        background: `url(${asset('assets/bg/common_header.png')}) top / 100% auto no-repeat`,
      }}
    >
      <PhraseCard state={state} />
      <div style={{ display: 'flex', gap: u(20), margin: `0 ${u(40)} ${u(20)}`, flexShrink: 0 }}>
        <button
          {...tappable(() => state.previous())}
          style={{ ...pillButton, border: `${u(1)} solid ${colors.accent}`, color: colors.accent }}
        >
          上一页
        </button>
        <button {...tappable(() => state.next())} style={{ ...pillButton, background: colors.accent, color: colors.white }}>
          下一页
        </button>
      </div>
    </div>
  );
}
