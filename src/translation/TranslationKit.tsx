// What the translate tab, the history page and the phrase card are handed by the composition
// root: the backend calls of a translation, the history box and the one speech player.
import { createContext, useContext } from 'react';
import type { ApiClient } from '../network/ApiClient';
import type { Platform } from '../platform';
import type { TranslateHistoryBox } from '../storage/TranslateHistoryBox';
import type { SpeechPlayer } from './SpeechPlayer';

export interface TranslationKit {
  readonly api: Pick<ApiClient, 'sendDialect' | 'getTranslationCache'>;
  readonly history: TranslateHistoryBox;
  /** The device's network state and clipboard. */
  readonly device: Pick<Platform, 'connectivity' | 'clipboard'>;
  /** The app-wide player, made at its first use. */
  readonly speech: SpeechPlayer;
}

export const TranslationKitContext = createContext<TranslationKit | undefined>(undefined);

export function useTranslationKit(): TranslationKit {
  const kit = useContext(TranslationKitContext);
  if (!kit) throw new Error('TranslationKit 未提供');
  return kit;
}
