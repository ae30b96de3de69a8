import type { ReactNode } from 'react';
import { PillButton } from './PillButton';
import { colors, fu, u } from '../core/tokens';

interface DialogAction {
  readonly label: string;
  readonly onTap: () => void;
}

/**
 * The one look of confirmation and consent dialogs: a white rounded card, a bold title,
 * the text, the cautious button at the left and the positive one at the right.
 */
export function DialogCard(props: { title: string; children: ReactNode; cautious: DialogAction; positive: DialogAction }) {
  return (
    <section
      aria-label={props.title}
      style={{
        width: u(300),
        // On a low window (a phone on its side) the card keeps inside it; its text scrolls.
        maxHeight: `calc(100% - ${u(24)})`,
        display: 'flex',
        flexDirection: 'column',
        background: colors.white,
        borderRadius: u(16),
        padding: `${u(24)} ${u(20)} ${u(20)}`,
        color: colors.text,
        boxShadow: `0 ${u(8)} ${u(24)} rgba(0, 0, 0, 0.12)`,
      }}
    >
      <h2 style={{ flex: 'none', margin: 0, textAlign: 'center', fontSize: fu(18), fontWeight: 700 }}>{props.title}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0, margin: `${u(16)} 0 ${u(22)}`, fontSize: fu(14), lineHeight: 1.6, color: colors.secondary }}>
        {props.children}
      </div>
      <div style={{ display: 'flex', gap: u(15), flex: 'none' }}>
        <PillButton variant="cautious" height={40} fontSize={15} onTap={props.cautious.onTap}>
          {props.cautious.label}
        </PillButton>
        <PillButton height={40} fontSize={15} onTap={props.positive.onTap}>
          {props.positive.label}
        </PillButton>
      </div>
    </section>
  );
}
