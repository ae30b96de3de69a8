/*
 * Draws the card where a text is entered and its translation shown, all from one
 * TranslateController. Typing and the clear button both go through controller.setInput, and the
 * new text comes back through the store to the box and the counter. The result area follows
 * latestResult and the current record in the same way. InputCard itself subscribes to nothing:
 * each part picks the values it draws.
 */
import { RomanizationLine } from '../ui/RomanizationLine';
import { colors, fu, u } from '../core/tokens';
import { useStore } from '../core/useStore';
import { ImageButton } from '../ui/ImageButton';
import { tappable } from '../core/tappable';
import { MinnanText } from './MinnanText';
import { EMPTY_INPUT_MESSAGE, MAX_INPUT_LENGTH, type TranslateController } from './TranslateController';
import { VoiceInputButton } from './voice/VoiceInputButton';

/**
 * The textarea is controlled: it shows what the store holds, which is why clearing the store from
 * InputTools also empties the box. maxLength limits only what the user types or pastes; a text set
 * by code is not cut by it.
 */
function InputBox({ controller }: { controller: TranslateController }) {
  const input = useStore(controller, (s) => s.input);
  return (
    <textarea
      className="tw-translate-input"
      aria-label="翻译内容"
      placeholder={EMPTY_INPUT_MESSAGE}
      rows={5}
      maxLength={MAX_INPUT_LENGTH}
      value={input}
      onChange={(event) => controller.setInput(event.currentTarget.value)}
      style={{
        flex: '1 1 0',
        minHeight: 0,
        width: '100%',
        border: 'none',
        resize: 'none',
        background: 'transparent',
        padding: 0,
        fontSize: fu(14),
        lineHeight: 1.4,
        color: colors.text,
        caretColor: colors.text,
        overflowY: 'auto',
      }}
    />
  );
}

/**
 * Under the input: the microphone at the start (when the backend can recognise speech), the
 * clear control while there is text, then the count.
 */
function InputTools({ controller }: { controller: TranslateController }) {
  // Counted in UTF-16 units, the same measure maxLength uses, so the count and the limit agree; an
  // emoji such as a smiley counts as 2.
  const length = useStore(controller, (s) => s.input.length);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: u(10), flexShrink: 0, height: u(28) }}>
      <VoiceInputButton target={controller} />
      {length > 0 && (
        <button
          type="button"
          aria-label="清空"
          {...tappable(() => controller.setInput(''))}
          style={{ width: u(24), height: u(24), borderRadius: '50%', background: 'rgb(204, 204, 204)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <svg viewBox="0 0 12 12" width="50%" height="50%" aria-hidden="true">
            <path d="M2.5 2.5l7 7M9.5 2.5l-7 7" stroke={colors.white} strokeWidth="1.8" strokeLinecap="round" />
          </svg>
        </button>
      )}
      <span data-testid="input-count" style={{ fontSize: fu(12), color: colors.hint, fontVariantNumeric: 'tabular-nums' }}>
        {length}/{MAX_INPUT_LENGTH}
      </span>
    </div>
  );
}

/**
 * Shares the card's spare height equally with the input box, since both have a flex basis of 0.
 * Their minHeight of 0 lets them become smaller than their content, so a long text scrolls inside
 * its part and does not push the card's other parts out.
 */
function ResultArea({ controller }: { controller: TranslateController }) {
  const latestResult = useStore(controller, (s) => s.latestResult);
  // Also decides how the result is drawn: with a romanization it goes through MinnanText and
  // follows the chosen script, without one it is shown as it stands. With no current record this
  // is undefined.
  const romanization = useStore(controller, (s) => s.currentRecord?.resultRomanization);
  // Copy and play are drawn only while latestResult is not empty, so neither can be tapped before
  // there is a result.
  return (
    <section aria-label="翻译结果" style={{ flex: '1 1 0', minHeight: 0, marginTop: u(8), display: 'flex', gap: u(10) }}>
      {/* One scroll box for the result and its Tâi-lô, so a long result still scrolls as a whole. */}
      <div style={{ flex: 1, minWidth: 0, overflowY: 'auto' }}>
        <div data-testid="translate-result" style={{ fontSize: fu(14), lineHeight: 1.4, color: colors.text, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {romanization ? <MinnanText text={latestResult} /> : latestResult}
        </div>
        <RomanizationLine text={romanization} />
      </div>
      {latestResult !== '' && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: u(10) }}>
          <ImageButton src="assets/icon/copy_icon.png" label="复制" onTap={() => void controller.copyResult()} />
          <ImageButton src="assets/icon/video_play_icon.png" label="播放" onTap={() => controller.playResult()} />
        </div>
      )}
    </section>
  );
}

/** The white card: the input box above a dotted divider, the latest result below it. */
export function InputCard({ controller }: { controller: TranslateController }) {
  // The height is fixed, and the tools row and divider do not shrink, so the input box and the
  // result area take up whatever is left.
  return (
    <div
      style={{
        margin: `calc(var(--status-bar) + ${u(24)}) ${u(20)} ${u(5)}`,
        height: u(335),
        padding: `${u(12)} ${u(20)}`,
        background: colors.white,
        borderRadius: u(20),
        display: 'flex',
        flexDirection: 'column',
        flexShrink: 0,
      }}
    >
      <InputBox controller={controller} />
      <InputTools controller={controller} />
      <div style={{ borderTop: `${u(1.5)} dotted rgb(204, 204, 204)`, flexShrink: 0 }} />
      <ResultArea controller={controller} />
    </div>
  );
}
