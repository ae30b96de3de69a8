/*
 * Draws the page of the selected tab above a bottom bar that holds the tab buttons and the banner
 * slot. One index in state decides both which page is mounted and which button is drawn as
 * selected. A tap on a button sets that index, and the redraw swaps the page inside its load
 * boundary.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { bannerAdSlot } from '../config_ads/ads/bannerAdSlot';
import { MinePage } from '../account/MinePage';
import { PhrasesPage } from '../learning/PhrasesPage';
import { QuizPage } from '../learning/QuizPage';
import { TranslatePage } from '../translation/TranslatePage';
import { asset, colors, u } from '../core/tokens';
import { tappable } from '../core/tappable';
import { PageLoadBoundary } from './PageLoadBoundary';
import { logRatingPromptShown, TAB_ITEMS } from './tabs';

// Each page as drawn in the shell, with its own defaults.
const TAB_PAGES: readonly ComponentType[] = [() => <TranslatePage />, () => <QuizPage />, () => <PhrasesPage />, () => <MinePage />];

/** The four-tab shell. Only the current tab's page is mounted, so each starts afresh. */
export function MainTabPage() {
  const [currentIndex, setCurrentIndex] = useState(0);
  // Pages and TAB_ITEMS are matched by position alone, so both lists must keep the same order: a
  // tap on the item at index 2 mounts PhrasesPage. An index without a page falls back to the
  // translation page.
  const CurrentPage = TAB_PAGES[currentIndex] ?? TranslatePage;

  // Runs once per mount of the shell, so switching tabs does not restart the second; unmounting
  // sooner cancels the call.
  useEffect(() => {
    const timer = setTimeout(logRatingPromptShown, 1000);
    return () => clearTimeout(timer);
  }, []);

  // The boundary is keyed by the tab because it never sets its failed state back: without the key,
  // one tab's load error would stay on screen for the next tab.
  return (
    <div
      {...tappable()}
      data-testid="main-tab-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.pageBackground }}
    >
      <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        <PageLoadBoundary key={currentIndex}>
          <CurrentPage />
        </PageLoadBoundary>
      </div>
      <nav
        aria-label="主导航"
        style={{
          background: colors.white,
          borderTopLeftRadius: u(20),
          borderTopRightRadius: u(20),
          boxShadow: `0 ${u(-5)} ${u(10)} rgba(0, 0, 0, 0.1)`,
          paddingBottom: `calc(${u(10)} + env(safe-area-inset-bottom, 0px))`,
          position: 'relative',
          zIndex: 1,
        }}
      >
        <div role="tablist" style={{ display: 'flex', paddingBottom: u(10) }}>
          {TAB_ITEMS.map((item, index) => {
            const selected = index === currentIndex;
            // The button's height is fixed, so the larger selected icon does not change the height
            // of the bar.
            const size = selected ? 44 : 24;
            return (
              <button
                key={item.title}
                role="tab"
                aria-selected={selected}
                aria-label={item.title}
                {...tappable(() => setCurrentIndex(index))}
                style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: `${u(10)} 0`, height: u(64) }}
              >
                <img src={asset(selected ? item.icon : item.un_icon)} alt="" style={{ width: u(size), height: u(size) }} />
              </button>
            );
          })}
        </div>
        {bannerAdSlot()}
      </nav>
    </div>
  );
}
