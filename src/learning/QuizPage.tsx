/*
 * Lays out the quiz tab and owns the one QuizState that its parts share. The question block,
 * options, navigation, explanation and score each subscribe to that state and change it only
 * through its methods, so they never call one another. The page itself watches just the question
 * index and the question list, to know when to scroll back to the top.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { tappable } from '../core/tappable';
import { asset, colors, fu, u } from '../core/tokens';
import { useStore } from '../core/useStore';
import { QuizAnalysis } from './QuizAnalysis';
import { QuizOptions } from './QuizOptions';
import { QuizResultCard } from './QuizResultCard';
import { QuizText } from './QuizText';
import { QuizState, type RandomSource } from './QuizState';

/**
 * The status bar height is a CSS variable, so the sum is left to calc() in the browser; it cannot
 * be added up here.
 */
const statusBarPlus = (n: number) => `calc(var(--status-bar) + ${u(n)})`;

function QuestionBlock({ state }: { state: QuizState }) {
  // Zero-based; one is added wherever it is displayed, so index 4 of 20 reads "5/20".
  const currentIndex = useStore(state, (s) => s.currentIndex);
  const count = useStore(state, (s) => s.questions.length);
  const question = useStore(state, (s) => s.questions[s.currentIndex]);
  return (
    <div style={{ position: 'relative', margin: `${u(50)} ${u(20)} ${u(20)}`, paddingTop: u(22), color: colors.text }}>
      <img
        src={asset('assets/bg/topic_decoration.png')}
        alt=""
        style={{ position: 'absolute', top: 0, right: u(17), width: u(142), height: u(49) }}
      />
      <div
        style={{
          position: 'relative',
          width: u(150),
          height: u(27),
          display: 'flex',
          alignItems: 'center',
          paddingLeft: u(20),
          background: colors.white,
          borderRadius: `${u(20)} ${u(20)} 0 0`,
          fontSize: fu(14),
        }}
      >
        出题 {currentIndex + 1}/{count}
      </div>
      <div
        style={{
          position: 'relative',
          minHeight: u(100),
          padding: u(20),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          background: colors.white,
          borderRadius: `0 ${u(20)} ${u(20)} ${u(20)}`,
          fontSize: fu(16),
          overflowWrap: 'anywhere',
        }}
      >
        <span data-testid="quiz-question">
          {currentIndex + 1}、<QuizText text={question?.question ?? ''} />
        </span>
      </div>
    </div>
  );
}

/**
 * Because of flex: 1 two buttons share the row equally, and a single one on the first or last
 * question fills it.
 */
const navButton: CSSProperties = { flex: 1, height: u(50), borderRadius: u(25), fontSize: fu(20) };

function QuizNav({ state }: { state: QuizState }) {
  const currentIndex = useStore(state, (s) => s.currentIndex);
  // The index of the last question. An empty list gives -1, and then neither button is drawn.
  const last = useStore(state, (s) => s.questions.length - 1);
  return (
    <div style={{ display: 'flex', gap: u(30), margin: `0 ${u(40)} ${u(20)}` }}>
      {currentIndex > 0 && (
        <button
          {...tappable(() => state.previous())}
          style={{ ...navButton, border: `${u(1)} solid ${colors.accent}`, color: colors.accent }}
        >
          上一题
        </button>
      )}
      {currentIndex < last && (
        <button {...tappable(() => state.next())} style={{ ...navButton, background: colors.accent, color: colors.white }}>
          下一题
        </button>
      )}
    </div>
  );
}

/** The quiz tab: twenty questions on Minnan customs, one at a time, each explained once answered. */
export function QuizPage({ random }: { random?: RandomSource }) {
  // A fresh state, and so a fresh shuffle, each time the tab is shown.
  const [state] = useState(() => new QuizState(random));
  const scrollView = useRef<HTMLDivElement>(null);
  const currentIndex = useStore(state, (s) => s.currentIndex);
  // Needed beside the index: restarting while question 1 is shown leaves the index at 0, and only
  // the new questions array tells the effect that a round began. Choosing an option does not
  // replace this array, so an answer does not move the scroll.
  const round = useStore(state, (s) => s.questions);
  // A new question, or a new round, opens at its top, even when the last explanation or the
  // score was scrolled into view.
  useEffect(() => {
    if (scrollView.current) scrollView.current.scrollTop = 0;
  }, [currentIndex, round]);
  // The background image and the rounded panel lie outside the scrolling element, so they stay put
  // while the content moves over them. The explanation and the score card stay mounted and return
  // null until they have something to show, which lets the card notice the moment the round is
  // finished.
  return (
    <div
      data-testid="QuizPage"
      style={{ position: 'absolute', inset: 0, background: `url(${asset('assets/bg/index_bg.png')}) center / cover no-repeat` }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          top: statusBarPlus(150),
          left: 0,
          right: 0,
          bottom: 0,
          background: colors.pageBackground,
          borderRadius: `${u(70)} ${u(70)} 0 0`,
        }}
      />
      <div ref={scrollView} data-testid="quiz-scroll" style={{ position: 'absolute', inset: 0, overflowY: 'auto', paddingTop: 'var(--status-bar)' }}>
        <QuestionBlock state={state} />
        <QuizOptions state={state} />
        <QuizNav state={state} />
        <QuizAnalysis state={state} />
        <QuizResultCard state={state} />
      </div>
    </div>
  );
}
