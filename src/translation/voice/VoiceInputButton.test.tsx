/*
 * Runs the microphone button with a real TranslateController and the account kit's fake backend,
 * from the tap to the text in the input. The fake microphone supplies the recording, and the
 * backend's calls are kept to check which path was asked. The remaining cases check that no button
 * is drawn when either condition for voice input fails.
 */
import { translationKit } from '../../app/kits';
import { act, fireEvent, screen } from '@testing-library/preact';
import { render } from '../../test/render';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteConfig } from '../../config_ads/remoteConfig/remoteConfig';
import { platform } from '../../platform';
import type { FakeMicrophone } from '../../platform/microphone/fake';
import { startAccountKit } from '../../test/login/loginTestKit';
import { replyOf, type SeenCall } from '../../test/network/fakeBackend';
import { TranslateController } from '../TranslateController';
import { VoiceInputButton } from './VoiceInputButton';

let calls: SeenCall[];
let target: TranslateController;

beforeEach(async () => {
  ({ calls } = await startAccountKit(() => replyOf(1000, '成功', '你好')));
  target = new TranslateController(() => translationKit.speech, translationKit.api, translationKit.history, platform);
});

describe('VoiceInputButton', () => {
  it('records on a tap, shows the time, and puts what the backend heard into the input', async () => {
    // Must precede render: the button decides once, on its first draw, whether it exists.
    RemoteConfig.apply({ configVo: { voiceInputState: 1 } });
    render(<VoiceInputButton target={target} />);
    // The async act waits for the microphone's start to settle and the recording phase to be
    // drawn.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '语音输入' })));
    expect(screen.getByRole('button', { name: '停止录音' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('录音中 0:00 / 1:00')).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '停止录音' })));
    // The reply arrives some promises after the tap, so the input is polled.
    await act(async () => vi.waitFor(() => expect(target.getSnapshot().input).toBe('你好')));
    expect(calls.map((call) => call.path)).toEqual(['/api/ai/message/speechToText']);
    expect(screen.getByRole('button', { name: '语音输入' })).toBeTruthy();
  });

  it.each([
    ['the backend has no recogniser', 0, true],
    ['the device cannot record', 1, false],
  ])('is not there when %s', (_case, state, supported) => {
    RemoteConfig.apply({ configVo: { voiceInputState: state } });
    (platform.microphone as FakeMicrophone).available = supported;
    render(<VoiceInputButton target={target} />);
    // queryByRole returns null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: '语音输入' })).toBeNull();
  });
});
