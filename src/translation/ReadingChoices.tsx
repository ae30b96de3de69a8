/*
 * Offers the two reading settings, script and pace, as rows of radio buttons. Both work on the
 * shared ReadingPrefs: the chosen value is read from its store, a tap calls its choose method, and
 * the store's change moves the highlight. MinnanText reads the same instance, so a new script also
 * redraws the Minnan texts on screen.
 */
import { tappable } from '../core/tappable';
import { useStore } from '../core/useStore';
import { colors, fu, u } from '../core/tokens';
import { ReadingPrefs, type MinnanScript, type ReadingPace } from './readingPrefs';

interface Choice<T extends string> {
  readonly value: T;
  readonly label: string;
}

/** Two or more options side by side, the chosen one filled. */
function Segmented<T extends string>({ label, choices, chosen, onChoose }: { label: string; choices: readonly Choice<T>[]; chosen: T; onChoose: (value: T) => void }) {
  // Keeps no choice of its own: the highlight moves only when the parent passes a new chosen
  // value. The filled option can still be tapped and reports its value again, so onChoose has to
  // accept a repeat.
  return (
    <div role="radiogroup" aria-label={label} style={{ display: 'flex', border: `1px solid ${colors.accent}`, borderRadius: u(15), overflow: 'hidden', flex: 'none' }}>
      {choices.map((choice) => (
        <button
          key={choice.value}
          type="button"
          role="radio"
          aria-checked={choice.value === chosen}
          {...tappable(() => onChoose(choice.value))}
          style={{
            minWidth: u(52),
            height: u(28),
            padding: `0 ${u(10)}`,
            fontSize: fu(13),
            background: choice.value === chosen ? colors.accent : colors.white,
            color: choice.value === chosen ? colors.white : colors.accent,
          }}
        >
          {choice.label}
        </button>
      ))}
    </div>
  );
}

/**
 * The values are what ReadingPrefs takes; the labels are only shown.
 */
const SCRIPTS: readonly Choice<MinnanScript>[] = [
  { value: 'hans', label: '简体' },
  { value: 'hant', label: '繁体' },
];

const PACES: readonly Choice<ReadingPace>[] = [
  { value: 'normal', label: '正常' },
  { value: 'slow', label: '慢速' },
];

/** The characters Minnan is shown in. */
export function ScriptChoice() {
  const reading = ReadingPrefs.instance();
  const script = useStore(reading, (s) => s.script);
  return <Segmented label="闽南语用字" choices={SCRIPTS} chosen={script} onChoose={(value) => reading.chooseScript(value)} />;
}

/** The pace Minnan is read at. */
export function PaceChoice() {
  const reading = ReadingPrefs.instance();
  const pace = useStore(reading, (s) => s.pace);
  return <Segmented label="朗读语速" choices={PACES} chosen={pace} onChoose={(value) => reading.choosePace(value)} />;
}
