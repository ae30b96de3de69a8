import { useRoute } from '../../core/RouteContext';
import { colors } from '../../core/tokens';
import { TitleBar } from '../../ui/TitleBar';
import type { DocumentEntry } from './documentTables';

const FRAME_BACKGROUND = 'rgb(238, 238, 238)';

/**
 * One agreement document: the title bar with its close button over the page in a frame.
 * The frame is sandboxed without same-origin access, so the remote page runs its scripts
 * but cannot reach the app or its storage, and its links stay inside the frame.
 */
export function DocumentPage({ entry }: { entry: DocumentEntry }) {
  const { close } = useRoute();
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <TitleBar title={entry.name} onClose={() => close()} sideWidth={40} />
      <iframe
        title={entry.name}
        src={entry.address}
        sandbox="allow-scripts"
        style={{ flex: 1, width: '100%', border: 0, background: FRAME_BACKGROUND }}
      />
    </div>
  );
}
