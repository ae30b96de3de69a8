/*
 * Drives VoiceInput through its taps with the fake platform, a small in-memory target and a mocked
 * recogniser that answers 你好 unless a test replaces its reply. Timers are fake, so a minute of
 * recording passes at once and the ticks can be counted. A test usually taps twice, once to start
 * and once to stop, then looks at the target's input, the toast, the phase and the recogniser's
 * calls.
 */
import { answered, failed, type ApiAnswer } from '../../network/ApiAnswer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeBase64 } from '../../core/base64';
import { feedback } from '../../core/feedback';
import { RemoteConfig } from '../../config_ads/remoteConfig/remoteConfig';
import { platform } from '../../platform';
import type { FakeConnectivity } from '../../platform/connectivity/fake';
import type { FakeMicrophone } from '../../platform/microphone/fake';
import { registerTestPrefs } from '../../test/services';
import type { TranslationDirection } from '../TranslationDirection';
import { MAX_RECORDING_BYTES, VOICE_MESSAGES, VoiceInput, voiceInputAvailable } from './VoiceInput';

const microphone = () => platform.microphone as FakeMicrophone;
const toastText = () => feedback.getSnapshot().toast?.message;

let target: { state: { input: string; direction: TranslationDirection }; getSnapshot(): { input: string; direction: TranslationDirection }; setInput(input: string): void };
let speechToText: ReturnType<typeof vi.fn<(audio: string, mimeType: string, relationType: number) => Promise<ApiAnswer<string>>>>;
let voice: VoiceInput;

// Fake timers come first, so the interval and the timeout set by a recording are under the test's
// control.
beforeEach(() => {
  vi.useFakeTimers();
  target = {
    state: { input: '', direction: 'MandarinToMinnan' },
    getSnapshot() {
      return this.state;
    },
    // Replaces the state object rather than changing it, so a snapshot taken earlier keeps its old
    // input.
    setInput(input) {
      this.state = { ...this.state, input };
    },
  };
  speechToText = vi.fn(async () => answered('你好'));
  voice = new VoiceInput(target, { speechToText }, platform);
});

afterEach(() => {
  // Clears a recording's timers while the fake clock that issued them is still installed.
  voice.dispose();
  vi.useRealTimers();
});

describe('voiceInputAvailable', () => {
  it.each([
    ['a recogniser and a microphone', 1, true, true],
    ['no recogniser', 0, true, false],
    ['an older backend that does not say', undefined, true, false],
    ['a device that cannot record', 1, false, false],
  ])('with %s: %s', async (_case, state, supported, shown) => {
    await registerTestPrefs();
    RemoteConfig.apply({ configVo: { voiceInputState: state } });
    microphone().available = supported;
    // The control needs exactly 1 from the configuration, so a missing value hides it just as 0
    // does.
    expect(voiceInputAvailable(platform.microphone)).toBe(shown);
  });
});

describe('VoiceInput', () => {
  it('records until the second tap, then adds the text heard to what was typed', async () => {
    target.setInput('我想说：');
    await voice.toggle();
    expect(voice.getSnapshot().phase).toBe('recording');
    expect(microphone().lastOptions).toEqual({ bitsPerSecond: 16_000 });
    // Three ticks of 1000 ms, hence 3 seconds below.
    await vi.advanceTimersByTimeAsync(3000);
    expect(voice.getSnapshot().seconds).toBe(3);
    await voice.toggle();
    expect(target.state.input).toBe('我想说：你好');
    expect(voice.getSnapshot()).toEqual({ phase: 'idle', seconds: 0 });
    const [audio, mimeType, relationType] = speechToText.mock.calls[0] ?? [];
    // Decoding what was sent and comparing it byte by byte shows that the recording survives the
    // base64 step whole.
    expect([...decodeBase64(audio ?? '')]).toEqual([...microphone().recording.data]);
    expect([mimeType, relationType]).toEqual(['audio/webm;codecs=opus', 1902]);
  });

  it('asks for Minnan when Minnan is the input', async () => {
    target.state = { input: '', direction: 'MinnanToMandarin' };
    await voice.toggle();
    await voice.toggle();
    // The third argument is the relation type: 1901 for Minnan input, against 1902 for Mandarin
    // input in the test before.
    expect(speechToText.mock.calls[0]?.[2]).toBe(1901);
  });

  it('stops by itself at 60 seconds, says so, and still recognises', async () => {
    await voice.toggle();
    // There is no second tap: the limit timer stops the session, and the async advance also lets
    // the promises after it settle, so the text is already in the input below.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(microphone().recordingNow).toBe(false);
    expect(toastText()).toBe(VOICE_MESSAGES.limitReached);
    expect(speechToText).toHaveBeenCalledTimes(1);
    expect(target.state.input).toBe('你好');
  });

  it.each([
    ['a refused permission', { failure: 'denied' as const }, VOICE_MESSAGES.denied],
    ['no microphone', { failure: 'unavailable' as const }, VOICE_MESSAGES.unavailable],
    ['a recording too short to hold speech', { recording: { data: new Uint8Array(10), mimeType: 'audio/webm', durationMs: 200 } }, VOICE_MESSAGES.silence],
    ['a recording past the size the backend takes', { recording: { data: new Uint8Array(MAX_RECORDING_BYTES + 1), mimeType: 'audio/webm', durationMs: 59_000 } }, VOICE_MESSAGES.tooLong],
  ])('tells the user about %s and sends nothing', async (_case, setup, message) => {
    Object.assign(microphone(), setup);
    await voice.toggle();
    // After a failed start the phase is idle again, so this tap is another start; in the recording
    // cases it stops and meets the checks: 200 ms is under the 500 ms minimum, and 139,265 bytes
    // is one over the limit.
    await voice.toggle();
    expect(toastText()).toBe(message);
    expect(speechToText).not.toHaveBeenCalled();
    expect(voice.getSnapshot().phase).toBe('idle');
  });

  it('sends nothing without a network', async () => {
    // The network is looked at after the recording has stopped, so both taps still work offline
    // and the message comes with the second.
    (platform.connectivity as FakeConnectivity).set(false);
    await voice.toggle();
    await voice.toggle();
    expect(toastText()).toBe('网络未连接，请检查网络后重试');
    expect(speechToText).not.toHaveBeenCalled();
  });

  it('leaves the input as it was when nothing was recognised', async () => {
    // A failed answer yields no text, so the target is never written to, and the phase still
    // returns to idle.
    speechToText.mockResolvedValueOnce(failed({ kind: 'bad-reply' }));
    target.setInput('原文');
    await voice.toggle();
    await voice.toggle();
    expect(target.state.input).toBe('原文');
    expect(voice.getSnapshot().phase).toBe('idle');
  });

  it('takes no second recording while one is recognised, and lets the microphone go when the tab goes', async () => {
    let answer: (text: ApiAnswer<string>) => void = () => undefined;
    // Keeps the reply pending and hands its resolver to answer, which holds the voice input in the
    // recognising phase for as long as the test wants.
    speechToText.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await voice.toggle();
    const stopping = voice.toggle();
    // Lets the stopped session settle, so that the recogniser has been called and answer holds the
    // real resolver before it is used.
    await vi.advanceTimersByTimeAsync(0);
    expect(voice.getSnapshot().phase).toBe('recognising');
    // A tap while recognising is ignored, so the microphone must stay off.
    await voice.toggle();
    expect(microphone().recordingNow).toBe(false);
    answer(answered('好'));
    await stopping;

    const other = new VoiceInput(target, { speechToText }, platform);
    await other.toggle();
    other.dispose();
    expect(microphone().recordingNow).toBe(false);
    // Passing the limit shows that dispose cleared the timer too: the single call counted is the
    // first recording's.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(speechToText).toHaveBeenCalledTimes(1);
  });
});
