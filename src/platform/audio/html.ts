// Audio through one HTML audio element, kept hidden in the document so tools and tests can
// see what plays. Object URLs handed to it are released when the next file replaces them.
import { AudioListeners } from './listeners';
import type { AudioSeam } from './types';

class HtmlAudio extends AudioListeners implements AudioSeam {
  private element: HTMLAudioElement | null = null;

  async play(url: string): Promise<void> {
    const element = this.audio();
    const previous = element.src;
    element.src = url;
    if (previous.startsWith('blob:') && previous !== url) URL.revokeObjectURL(previous);
    await element.play();
  }

  async stop(): Promise<void> {
    if (!this.element) return;
    this.element.pause();
    this.element.currentTime = 0;
  }

  // Created on first use, so importing the platform never touches the document.
  private audio(): HTMLAudioElement {
    if (this.element) return this.element;
    const element = document.createElement('audio');
    element.hidden = true;
    element.preload = 'auto';
    element.dataset.testid = 'speech-audio';
    element.addEventListener('ended', () => this.emitComplete());
    element.addEventListener('error', () => {
      const error = new Error(element.error?.message || `音频错误 ${element.error?.code ?? ''}`.trim());
      this.emitError(error);
    });
    document.body.append(element);
    this.element = element;
    return element;
  }
}

export const htmlAudio = new HtmlAudio() satisfies AudioSeam;
