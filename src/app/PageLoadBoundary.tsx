import { Component, Suspense, type ReactNode } from 'react';
import { forgetFailedLoads } from '../core/lazyPage';
import { colors, fu } from '../core/tokens';

interface State {
  readonly failed: boolean;
}

/**
 * Where a page's code is fetched on demand: nothing while it arrives, and a message instead of
 * a blank app if it cannot be fetched (offline before the prefetch ended); leaving the page
 * and opening it again fetches it anew.
 */
export class PageLoadBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static override getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(): void {
    forgetFailedLoads();
  }

  override render() {
    if (this.state.failed) {
      return (
        <div role="alert" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: fu(16), color: colors.hint }}>
          页面加载失败，请检查网络后重试
        </div>
      );
    }
    return <Suspense fallback={null}>{this.props.children}</Suspense>;
  }
}
