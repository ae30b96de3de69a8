// The phrase card: which phrase is shown and how far the card has turned. A turn lasts 80
// ticks of 10 ms; the content changes once, half-way, while the card stands edge-on.
import { animate } from '../core/frames';
import { Observable } from '../core/observable';
import type { SpeechPlayer } from '../translation/SpeechPlayer';
import { playUnattended } from '../translation/SpeechPlayer';
import { PHRASES, type PhraseEntry } from './phrases';

export const TICK_MS = 10;
export const TURN_TICKS = 80;

interface PhraseCardSnapshot {
  /** Unbounded both ways; the phrase shown is this position modulo the list length. */
  readonly currentIndex: number;
  /** Direction of the last turn: true for "下一页". */
  readonly forward: boolean;
  /** 0.0 to 1.0 during a turn, 0.0 at rest. */
  readonly flipProgress: number;
}

/** The phrase at an unbounded position, taking the non-negative remainder (−1 is the last). */
export function phraseAt(currentIndex: number): PhraseEntry {
  const count = PHRASES.length;
  const entry = PHRASES[((currentIndex % count) + count) % count];
  if (!entry) throw new Error(`no phrase at ${currentIndex}`);
  return entry;
}

/**
 * The name a phrase's speech file is kept under: its number and a digest of its wording, so a
 * wording changed by an update is spoken afresh instead of from the old file.
 */
export function phraseSpeechName(entry: PhraseEntry): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < entry.result.length; i++) hash = Math.imul(hash ^ entry.result.charCodeAt(i), 0x01000193) >>> 0;
  return `phrase-${entry.index}-${hash.toString(16)}`;
}

/** The card's rotation in degrees: flat to edge-on, then edge-on back to flat; backward turns mirror it. */
export function cardAngle(flipProgress: number, forward: boolean): number {
  const angle = flipProgress < 0.5 ? flipProgress * 180 : (flipProgress - 1) * 180;
  return forward ? angle : -angle;
}

export class PhraseCardState extends Observable<PhraseCardSnapshot> {
  private stopTurn: (() => void) | undefined;

  constructor(
    // Asked for at the first play, as on the translate tab.
    private readonly player: () => Pick<SpeechPlayer, 'playText'>,
  ) {
    super({ currentIndex: 0, forward: true, flipProgress: 0 });
  }

  /** Reads the Minnan wording of the phrase shown aloud, through the translate tab's speech path. */
  speak(): void {
    const entry = phraseAt(this.getSnapshot().currentIndex);
    playUnattended(this.player().playText(entry.result, phraseSpeechName(entry)));
  }

  previous(): void {
    this.turn(false, -1);
  }

  next(): void {
    this.turn(true, 1);
  }

  /** Stops a running turn; the page calls it when it goes away. */
  dispose(): void {
    this.stopTurn?.();
    this.stopTurn = undefined;
  }

  // A tap while the card turns is ignored whole, direction included, so one turn never
  // skips two phrases and the card never jumps to the mirrored angle mid-turn.
  private turn(forward: boolean, step: number): void {
    if (this.stopTurn !== undefined) return;
    let switched = false;
    this.setState({ forward, flipProgress: 0 });
    // Progress is the share of the turn's length gone by at each frame, so frames a busy CPU
    // drops leave the turn as long as ever.
    this.stopTurn = animate(TURN_TICKS * TICK_MS, (elapsed) => {
      const flipProgress = elapsed / (TURN_TICKS * TICK_MS);
      if (flipProgress >= 1) {
        this.stopTurn = undefined;
        this.setState({ flipProgress: 0 });
      } else if (flipProgress >= 0.5 && !switched) {
        switched = true;
        this.setState({ flipProgress, currentIndex: this.getSnapshot().currentIndex + step });
      } else {
        this.setState({ flipProgress });
      }
    });
  }
}
