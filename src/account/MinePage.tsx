/*
 * Builds the settings tab from three inputs: the rows that settingsEntries derives from the
 * support kit and the update flag, an account label read from the user store, and fixed controls
 * for logout and cancellation. An entry's optional fields decide how SettingsRow draws it, so a
 * row changes through its entry rather than here. Both account controls just open a dialog; the
 * work itself is left to that dialog. The header stays in place while the list and the controls
 * under it scroll.
 */
import { useMemo, useState, type CSSProperties } from 'react';
import { showDialogFor } from '../core/navigation';
import { tappable } from '../core/tappable';
import { useStore } from '../core/useStore';
import { appUpdate } from '../support/settings/appUpdate';
import { settingsEntries, type SettingsEntry } from '../support/settings/settingsEntries';
import { useSupportKit } from '../support/SupportKit';
import { ForwardArrow } from '../ui/ForwardArrow';
import { PillButton } from '../ui/PillButton';
import { asset, colors, fu, u } from '../core/tokens';
import { CancelAccountDialog } from './session/CancelAccountDialog';
import { LogoutDialog } from './session/LogoutDialog';
import { useAccountKit } from './AccountKit';
import { accountLabel } from './accountLabel';

const HEADER_HEIGHT = 180; // the artwork's own ratio at the design width
const HEADER_WAVE = 28; // the artwork's pale wave, which the rows may cover

/**
 * Shared by the button and the plain form of a row so both line up. The start alignment matters
 * for the button, which browsers centre by default.
 */
const ROW: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: u(8),
  width: '100%',
  height: u(52),
  padding: `0 ${u(16)}`,
  textAlign: 'start',
};

/**
 * Whether the entry has onTap settles both the arrow and the element used. Content is tested
 * against undefined, so an empty string still renders its span.
 */
function SettingsRow({ entry, last }: { entry: SettingsEntry; last: boolean }) {
  const inner = (
    <>
      <span style={{ flex: 1, fontSize: fu(15), color: colors.text }}>{entry.title}</span>
      {entry.control}
      {entry.content !== undefined && <span style={{ fontSize: fu(14), color: colors.hint }}>{entry.content}</span>}
      {entry.onTap && <ForwardArrow size={14} color={colors.hint} />}
    </>
  );
  return (
    <li style={{ borderBottom: last ? undefined : `1px solid ${colors.divider}` }}>
      {entry.onTap ? (
        <button type="button" {...tappable(entry.onTap)} style={ROW}>
          {inner}
        </button>
      ) : (
        <div {...tappable()} style={ROW}>
          {inner}
        </div>
      )}
    </li>
  );
}

/** The fourth tab: the header artwork, the settings rows and the two account controls. */
export function MinePage() {
  // Selecting the flag alone ties this page to the readiness of an update, not to the rest of that
  // store's state.
  const updateReady = useStore(appUpdate, (s) => s.ready);
  const support = useSupportKit();
  // The rows are rebuilt when the kit or the flag changes. Their titles serve as React keys below,
  // so two entries must not share one.
  const entries = useMemo(() => settingsEntries(support, updateReady), [support, updateReady]);
  const { users } = useAccountKit();
  // Read once when the page mounts: a profile saved later does not change the label of a page
  // already open. An empty label leaves the header without its chip.
  const [account] = useState(() => accountLabel(users));
  // HEADER_WAVE is used twice and must stay in step: as the header's bottom padding it keeps the
  // label above the wave, and as a negative margin it pulls the list up over it.
  return (
    <div
      data-testid="MinePage"
      {...tappable()}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.pageBackground }}
    >
      <div style={{ height: 'var(--status-bar)', flex: 'none' }} />
      <header
        aria-label="我的"
        style={{
          height: u(HEADER_HEIGHT),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${u(24)} ${u(HEADER_WAVE)}`,
          backgroundImage: `url(${asset('assets/bg/mine_header.png')})`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      >
        {account !== '' && (
          <p data-testid="mine-account" style={{ margin: 0, padding: `${u(6)} ${u(14)}`, borderRadius: u(16), background: 'rgba(255, 255, 255, 0.85)', fontSize: fu(16), fontWeight: 500, color: colors.text }}>
            {account}
          </p>
        )}
      </header>
      <div style={{ flex: 1, overflowY: 'auto', marginTop: u(-HEADER_WAVE), padding: `${u(4)} ${u(16)} ${u(24)}`, position: 'relative' }}>
        <ul aria-label="设置" style={{ listStyle: 'none', margin: 0, padding: 0, background: colors.white, borderRadius: u(12) }}>
          {entries.map((entry, index) => (
            <SettingsRow key={entry.title} entry={entry} last={index === entries.length - 1} />
          ))}
        </ul>
        <PillButton variant="cautious" height={44} style={{ width: '100%', marginTop: u(28), background: 'transparent' }} onTap={() => void showDialogFor(<LogoutDialog />)}>
          退出登录
        </PillButton>
        <button
          type="button"
          {...tappable(() => void showDialogFor(<CancelAccountDialog />))}
          style={{ display: 'block', margin: `${u(16)} auto 0`, padding: u(6), fontSize: fu(14), color: colors.hint }}
        >
          注销账号
        </button>
      </div>
    </div>
  );
}
