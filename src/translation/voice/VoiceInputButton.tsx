/*
 * Draws the microphone control and ties a VoiceInput to the life of the component that shows it.
 * The outer component creates the voice input if the configuration and the device allow it, and
 * disposes of it on unmount. The inner one follows its phase and seconds and passes taps to
 * toggle, which alone decides whether a tap starts, stops or does nothing.
 */
import { useEffect, useState } from 'react';
import { tappable } from '../../core/tappable';
import { useStore } from '../../core/useStore';
import { colors, fu, u } from '../../core/tokens';
import { useTranslationKit } from '../TranslationKit';
import { VOICE_LIMIT_MS, VoiceInput, voiceInputAvailable, type VoicePhase, type VoiceTarget } from './VoiceInput';

const LABELS: Readonly<Record<VoicePhase, string>> = {
  idle: '语音输入',
  starting: '正在打开麦克风',
  recording: '停止录音',
  recognising: '正在识别',
};

/**
 * Minutes and padded seconds: 5 gives 0:05, and the limit of 60,000 ms, passed as 60, gives 1:00.
 */
const clock = (seconds: number) => `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;

function MicrophoneIcon({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width="60%" height="60%" aria-hidden="true">
      <rect x="8.5" y="3" width="7" height="12" rx="3.5" fill={color} />
      <path d="M5.5 11.5a6.5 6.5 0 0 0 13 0M12 18v3M8.5 21h7" stroke={color} strokeWidth="1.8" fill="none" strokeLinecap="round" />
    </svg>
  );
}

/** The microphone control beside the translate input, with the time recorded while it records. */
export function VoiceInputButton({ target }: { target: VoiceTarget }) {
  // Decided when the tab is drawn: the configuration of this start and the device's recorder.
  const kit = useTranslationKit();
  // The initialiser runs once per mount, so redraws keep the same recording; a later change of
  // target or configuration has no effect until the next mount.
  const [voice] = useState(() => (voiceInputAvailable(kit.device.microphone) ? new VoiceInput(target, kit.api, kit.device) : undefined));
  // Unmounting cancels a running recording, which would otherwise hold the microphone.
  useEffect(() => () => voice?.dispose(), [voice]);
  if (!voice) return null;
  return <VoiceControl voice={voice} />;
}

/**
 * Separate from the button so that its store hooks run only when a voice input exists; hooks may
 * not follow an early return.
 */
function VoiceControl({ voice }: { voice: VoiceInput }) {
  const phase = useStore(voice, (s) => s.phase);
  const seconds = useStore(voice, (s) => s.seconds);
  const recording = phase === 'recording';
  // Busy dims the button without disabling it; taps still reach toggle, which ignores them in
  // these two phases.
  const busy = phase === 'starting' || phase === 'recognising';
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u(6), marginRight: 'auto' }}>
      <button
        type="button"
        aria-label={LABELS[phase]}
        aria-pressed={recording}
        aria-busy={busy}
        {...tappable(() => void voice.toggle())}
        style={{
          width: u(28),
          height: u(28),
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: recording ? colors.accent : 'transparent',
          border: `${u(1.5)} solid ${recording ? colors.accent : colors.hint}`,
          opacity: busy ? 0.5 : 1,
        }}
      >
        <MicrophoneIcon color={recording ? colors.white : colors.secondary} />
      </button>
      <span aria-live="polite" style={{ fontSize: fu(12), color: recording ? colors.accent : colors.hint, fontVariantNumeric: 'tabular-nums' }}>
        {recording ? `录音中 ${clock(seconds)} / ${clock(VOICE_LIMIT_MS / 1000)}` : phase === 'recognising' ? '识别中…' : ''}
      </span>
    </div>
  );
}
