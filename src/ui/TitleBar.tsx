import { CloseButton, type CloseShape } from './CloseButton';
import { hu, fu, u } from '../core/tokens';

/**
 * A centred page title between two side boxes (100 units unless told), the right one
 * holding the close button.
 */
export function TitleBar({
  title,
  onClose,
  closeShape,
  sideWidth = 100,
  inset = 20,
}: {
  title: string;
  onClose: () => void;
  closeShape?: CloseShape;
  sideWidth?: number;
  /** Units beside the bar; 0 on a page that already has its own side margins. */
  inset?: number;
}) {
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        margin: `calc(var(--status-bar) + ${hu(10)}) ${u(inset)} ${hu(24)}`,
      }}
    >
      <div style={{ width: u(sideWidth) }} />
      <h1 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: fu(18), fontWeight: 500, color: 'rgb(22, 19, 19)' }}>
        {title}
      </h1>
      <div style={{ width: u(sideWidth), display: 'flex', justifyContent: 'flex-end' }}>
        <CloseButton onTap={onClose} shape={closeShape} />
      </div>
    </header>
  );
}
