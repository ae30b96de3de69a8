// What the translate tab, the history page and the phrase card are handed by the composition
// root: the backend calls of a translation, the history box and the one speech player.
import { kitContext } from '../core/kitContext';
import type { ApiClient } from '../network/ApiClient';
import type { Platform } from '../platform';
import type { TranslateHistoryBox } from '../storage/TranslateHistoryBox';
import type { SpeechPlayer } from './SpeechPlayer';

export interface TranslationKit {
  readonly api: Pick<ApiClient, 'sendDialect' | 'getTranslationCache' | 'speechToText'>;
  readonly history: TranslateHistoryBox;
  /** The device's network state, clipboard and microphone. */
  readonly device: Pick<Platform, 'connectivity' | 'clipboard' | 'microphone'>;
  /** The app-wide player, made at its first use. */
  readonly speech: SpeechPlayer;
}

export const { Context: TranslationKitContext, useKit: useTranslationKit } = kitContext<TranslationKit>('TranslationKit');
