import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { tappable } from '../../core/tappable';
import { colors, fu, u } from '../../core/tokens';
import { useSupportKit } from '../SupportKit';
import type { DocumentEntry } from './documentTables';
import { openDocument } from './openDocument';
import { findDocument } from './findDocument';

const NEAR_BLACK = 'rgb(33, 33, 33)';

/** A link run: opens its document with the device the support kit hands the views. */
function DocumentLink({ entry, style, label }: { entry: DocumentEntry; style: CSSProperties; label: string }) {
  const { device } = useSupportKit();
  return (
    <span role="link" style={{ ...style, cursor: 'pointer' }} {...tappable(() => openDocument(device, entry))}>
      {label}
    </span>
  );
}
const DEFAULT_FONT_SIZE = 14;
const PARAGRAPH_GAP = 15;

interface RunStyle {
  readonly fontSize?: number;
  readonly fontWeight?: CSSProperties['fontWeight'];
}

/**
 * Builds one paragraph-wrapped rich text of plain runs and 《document》 links. Each link
 * looks its document up as it is added, so a name that no table knows is drawn like a
 * link but stays inert.
 */
export class DocumentLinkText {
  private readonly runs: ReactNode[] = [];

  constructor(private readonly base: { color?: string; fontSize?: number } = {}) {}

  /** A run of text; "\n" in it breaks the line. */
  plain(text: string, style: RunStyle = {}): this {
    const fontSize = style.fontSize ?? this.base.fontSize ?? DEFAULT_FONT_SIZE;
    this.runs.push(
      <span key={this.runs.length} style={{ color: this.base.color ?? NEAR_BLACK, fontSize: fu(fontSize), fontWeight: style.fontWeight }}>
        {text}
      </span>,
    );
    return this;
  }

  link(name: string): this {
    const entry = findDocument(name);
    const style: CSSProperties = { color: colors.accent, fontSize: fu(this.base.fontSize ?? DEFAULT_FONT_SIZE) };
    const label = `《${name}》`;
    this.runs.push(
      entry ? (
        <DocumentLink key={this.runs.length} entry={entry} style={style} label={label} />
      ) : (
        <span key={this.runs.length} style={style}>
          {label}
        </span>
      ),
    );
    return this;
  }

  /** Ends the paragraph; the next run starts after a 15-unit gap. */
  /** The five agreement documents as links, the last one after "以及". */
  agreementLinks(): this {
    return this.link('用户协议')
      .link('隐私政策')
      .link('个人信息清单')
      .link('第三方信息共享清单及SDK目录')
      .plain('以及')
      .link('儿童隐私政策');
  }

  paragraphBreak(): this {
    this.runs.push(<span key={this.runs.length} aria-hidden="true" style={{ display: 'block', height: u(PARAGRAPH_GAP) }} />);
    return this;
  }

  build(): ReactElement {
    return <div style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', textAlign: 'start' }}>{this.runs}</div>;
  }
}
