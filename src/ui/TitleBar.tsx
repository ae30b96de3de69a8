import { CloseButton } from './CloseButton';
import { hu, u } from './tokens';

/** A centred page title between two 100-unit side boxes, the right one holding the close button. */
export function TitleBar({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        margin: `calc(var(--status-bar) + ${hu(10)}) ${u(20)} ${hu(24)}`,
      }}
    >
      <div style={{ width: u(100) }} />
      <h1 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: u(18), fontWeight: 500, color: 'rgb(22, 19, 19)' }}>
        {title}
      </h1>
      <div style={{ width: u(100), display: 'flex', justifyContent: 'flex-end' }}>
        <CloseButton onTap={onClose} />
      </div>
    </header>
  );
}
