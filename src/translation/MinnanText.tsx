import { useStore } from '../core/useStore';
import { ReadingPrefs } from './readingPrefs';

/** A Minnan text in the script the user reads; redrawn when the choice or its conversion arrives. */
export function MinnanText({ text }: { text: string }) {
  const reading = ReadingPrefs.instance();
  useStore(reading, (s) => s.script);
  useStore(reading, (s) => s.converters);
  return <>{reading.shownMinnan(text)}</>;
}
