// House ads: the app's own promotions, standing in for the ad network in a browser. They
// send the reports an SDK view would: a 5-second splash that can be skipped, and a banner.
import { useEffect, useRef, useState } from 'react';
import { colors, fu, u } from '../../core/tokens';
import { SplashArt, BannerArt } from './houseAdArt';
import type { AdReport, BannerViewParams, SplashViewParams } from './types';

/** How the stand-in answers, from the build settings. */
export interface HouseAdOutcome {
  /**
   * Not read by the ads below: it is the web plugin's answer to register().
   */
  readonly register: boolean;
  /**
   * Makes either kind of ad draw nothing and report onFail after NO_FILL_DELAY_MS.
   */
  readonly fail: boolean;
  readonly ecpm: boolean;
}

const SPLASH_SECONDS = 5;
/** How long a house ad "looks for an ad" before it reports that none is to be had. */
export const NO_FILL_DELAY_MS = 300;
const NO_FILL = { code: 5004, message: '没有合适的广告' } as const;
const HOUSE_ECPM = { ecpmLevel: '1', ecpm: 0 } as const;

interface HouseAdProps<P> {
  readonly params: P;
  /**
   * Must keep its identity between renders, as must outcome: both are dependencies of the start
   * effect, and a new one would run the ad from the beginning.
   */
  readonly report: (report: AdReport) => void;
  readonly outcome: HouseAdOutcome;
}

/** Reports a failure after the look-up, or runs start() once; its cleanup on unmount. */
function useHouseAdStart(outcome: HouseAdOutcome, report: (r: AdReport) => void, start: () => (() => void) | undefined) {
  // Holds the start function of the first render. Later renders pass new closures, which are
  // ignored, so the splash's redraw each second does not restart its countdown.
  const startRef = useRef(start);
  useEffect(() => {
    if (outcome.fail) {
      const timer = setTimeout(() => report({ method: 'onFail', args: NO_FILL }), NO_FILL_DELAY_MS);
      // An ad unmounted within the delay reports no failure.
      return () => clearTimeout(timer);
    }
    return startRef.current();
  }, [outcome, report]);
}

export function HouseSplashAd({ report, outcome }: HouseAdProps<SplashViewParams>) {
  const [secondsLeft, setSecondsLeft] = useState(SPLASH_SECONDS);
  const skip = useRef<() => void>(() => undefined);

  useHouseAdStart(outcome, report, () => {
    // The interval counts in this local variable, because its callback would see only the
    // secondsLeft of the first render; the state just feeds the drawn number.
    let left = SPLASH_SECONDS;
    let closed = false;
    const close = () => {
      // timer is declared further down, so close() must not run before the interval is set; its
      // callers are the interval itself and the skip button.
      clearInterval(timer);
      if (closed) return;
      closed = true;
      report({ method: 'onClose' });
    };
    // Until the effect has run, the button calls the empty function the ref began with.
    skip.current = close;
    report({ method: 'onShow' });
    report({ method: 'onExpose' });
    if (outcome.ecpm) report({ method: 'onECPM', args: HOUSE_ECPM });
    report({ method: 'onADTick', args: left });
    // The first tick, 5, is sent at once; 4, 3, 2 and 1 follow a second apart. At the fifth second
    // left is 0 and onClose goes out in place of a tick.
    const timer = setInterval(() => {
      left -= 1;
      if (left === 0) return close();
      setSecondsLeft(left);
      report({ method: 'onADTick', args: left });
    }, 1000);
    // Unmounting stops the countdown without an onClose.
    return () => clearInterval(timer);
  });

  if (outcome.fail) return null;
  return (
    <div data-testid="house-splash-ad" style={{ position: 'absolute', inset: 0 }}>
      <SplashArt onTap={() => report({ method: 'onClick' })} />
      <button
        type="button"
        onClick={() => skip.current()}
        style={{
          position: 'absolute',
          top: `calc(var(--status-bar, 0px) + ${u(16)})`,
          right: u(16),
          padding: `${u(6)} ${u(14)}`,
          borderRadius: u(16),
          background: 'rgba(0, 0, 0, 0.45)',
          color: colors.white,
          fontSize: fu(14),
        }}
      >
        跳过 <span aria-hidden="true">{secondsLeft}</span>
      </button>
    </div>
  );
}

/**
 * Unlike the splash, which stays drawn until its owner unmounts it, the banner removes itself when
 * closed. Its close button is a sibling of the picture, not a child, so closing does not also
 * report onClick.
 */
export function HouseBannerAd({ params, report, outcome }: HouseAdProps<BannerViewParams>) {
  const [closed, setClosed] = useState(false);
  useHouseAdStart(outcome, report, () => {
    report({ method: 'onShow', args: { width: params.viewWidth, height: params.viewHeight } });
    report({ method: 'onExpose' });
    if (outcome.ecpm) report({ method: 'onECPM', args: HOUSE_ECPM });
    return undefined;
  });

  if (outcome.fail || closed) return null;
  return (
    <div data-testid="house-banner-ad" style={{ position: 'relative', width: params.viewWidth, height: params.viewHeight }}>
      <BannerArt onTap={() => report({ method: 'onClick' })} />
      <button
        type="button"
        aria-label="关闭广告"
        onClick={() => {
          setClosed(true);
          report({ method: 'onClose' });
        }}
        style={{ position: 'absolute', top: 0, right: 0, width: u(22), height: u(22), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <svg viewBox="0 0 12 12" width="55%" height="55%" aria-hidden="true">
          <path d="M2.5 2.5l7 7M9.5 2.5l-7 7" stroke={colors.hint} strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
