// The house ads' pictures: the app promoting its own phrase cards (splash) and quiz (banner).
import { colors, fu, u } from '../../core/tokens';

/**
 * Both pictures put this one style on their 广告 label, so a change here shows in the splash and the
 * banner alike.
 */
const adTag = { fontSize: fu(12), color: colors.hint, border: `1px solid ${colors.hint}`, borderRadius: u(3), padding: `0 ${u(3)}`, lineHeight: 1.4 } as const;

/**
 * Three filled curves closed down to the bottom edge and painted back to front. They start at
 * heights 40, 70 and 96 of 120, so each later one sits lower, and the last is opaque. Without
 * preserveAspectRatio="none" the drawing would keep its proportions instead of stretching over the
 * full width and 18% of the height. It is placed absolutely, so it needs a positioned parent.
 */
function Waves() {
  return (
    <svg viewBox="0 0 375 120" preserveAspectRatio="none" aria-hidden="true" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%', height: '18%' }}>
      <path d="M0 40 C60 10 120 70 190 40 S310 10 375 38 V120 H0Z" fill="rgba(192, 74, 56, 0.18)" />
      <path d="M0 70 C70 45 130 95 200 68 S320 45 375 66 V120 H0Z" fill="rgba(192, 74, 56, 0.32)" />
      <path d="M0 96 C80 80 140 112 210 94 S330 80 375 92 V120 H0Z" fill={colors.accent} />
    </svg>
  );
}

/**
 * The card is centred by left 50% and a margin of minus half its width (230 / 2 = 115), so the two
 * numbers must change together. That leaves transform free for the tilt. SplashArt's cards have
 * offsets 0 and 128, so the second covers the last 22 units of the first (150 - 128), being later
 * in the markup, and ends at 278 inside its box of 290.
 */
function PhraseCardSketch({ minnan, mandarin, tilt, offset }: { minnan: string; mandarin: string; tilt: number; offset: number }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: '50%',
        top: u(offset),
        width: u(230),
        height: u(150),
        marginLeft: u(-115),
        transform: `rotate(${tilt}deg)`,
        background: colors.white,
        borderRadius: u(16),
        boxShadow: `0 ${u(6)} ${u(18)} rgba(61, 61, 61, 0.15)`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(10),
      }}
    >
      <span style={{ fontSize: fu(30), fontWeight: 700, color: colors.accent }}>{minnan}</span>
      <span style={{ fontSize: fu(15), color: colors.secondary }}>{mandarin}</span>
    </div>
  );
}

/**
 * The whole surface is one tap target: the 去学一句 "button" has no handler of its own, and its clicks
 * bubble up to the root element. The picture fills its nearest positioned ancestor, and overflow
 * hidden cuts whatever reaches past the edge.
 */
export function SplashArt({ onTap }: { onTap: () => void }) {
  return (
    <div
      onClick={onTap}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: `linear-gradient(180deg, ${colors.white} 0%, ${colors.pageBackground} 60%)` }}
    >
      <div style={{ position: 'absolute', top: `calc(var(--status-bar, 0px) + ${u(22)})`, left: u(20), display: 'flex', alignItems: 'center', gap: u(8) }}>
        <span style={{ fontSize: fu(18), fontWeight: 700, color: colors.text }}>Tidewell</span>
        <span style={adTag}>广告</span>
      </div>
      <div style={{ position: 'absolute', top: '15%', left: 0, right: 0, height: u(290) }}>
        <PhraseCardSketch minnan="食饱未？" mandarin="吃饱了吗？" tilt={-6} offset={0} />
        <PhraseCardSketch minnan="多谢！" mandarin="谢谢！" tilt={4} offset={128} />
      </div>
      <div style={{ position: 'absolute', top: '58%', left: 0, right: 0, textAlign: 'center', padding: `0 ${u(32)}` }}>
        <div style={{ fontSize: fu(40), fontWeight: 700, color: colors.accent, letterSpacing: u(4) }}>常用语</div>
        <div style={{ marginTop: u(12), fontSize: fu(16), lineHeight: 1.6, color: colors.text }}>
          二十句闽南话日常用语
          <br />
          一页一句，翻开就会说
        </div>
        <div
          style={{
            display: 'inline-block',
            marginTop: u(24),
            padding: `${u(10)} ${u(36)}`,
            borderRadius: u(22),
            background: colors.accent,
            color: colors.white,
            fontSize: fu(16),
            fontWeight: 700,
          }}
        >
          去学一句
        </div>
      </div>
      <Waves />
    </div>
  );
}

/**
 * The right padding of 28 against 16 on the left keeps the 广告 label clear of the 22-unit close
 * control that HouseBannerAd lays over the top right corner. minWidth 0 lets the text column
 * shrink below its unwrapped lines, so the badge and the label keep their places in the row.
 */
export function BannerArt({ onTap }: { onTap: () => void }) {
  return (
    <div
      onClick={onTap}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        gap: u(10),
        padding: `0 ${u(28)} 0 ${u(16)}`,
        background: `linear-gradient(90deg, rgba(192, 74, 56, 0.1), ${colors.pageBackground})`,
        overflow: 'hidden',
      }}
    >
      <div
        aria-hidden="true"
        style={{
          flex: 'none',
          width: u(38),
          height: u(38),
          borderRadius: '50%',
          background: colors.accent,
          color: colors.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: fu(18),
          fontWeight: 700,
        }}
      >
        题
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: fu(15), fontWeight: 700, color: colors.text, whiteSpace: 'nowrap' }}>选择题 · 闽南习俗知多少</div>
        <div style={{ fontSize: fu(12), color: colors.secondary, whiteSpace: 'nowrap' }}>二十道题，答完就看解析</div>
      </div>
      <span style={adTag}>广告</span>
    </div>
  );
}
