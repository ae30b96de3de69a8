// Audio through one HTML audio element, kept hidden in the document so tools and tests can
// see what plays. Object URLs handed to it are released when the next file replaces them.
import type { AudioSeam } from './types';

class HtmlAudio implements AudioSeam {
  private element: HTMLAudioElement | null = null;
  private readonly completeListeners = new Set<() => void>();
  private readonly errorListeners = new Set<(error: Error) => void>();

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

  onComplete(listener: () => void): () => void {
    this.completeListeners.add(listener);
    return () => this.completeListeners.delete(listener);
  }

  onError(listener: (error: Error) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  // Created on first use, so importing the platform never touches the document.
  private audio(): HTMLAudioElement {
    if (this.element) return this.element;
    const element = document.createElement('audio');
    element.hidden = true;
    element.preload = 'auto';
    element.dataset.testid = 'speech-audio';
    element.addEventListener('ended', () => {
      for (const listener of [...this.completeListeners]) listener();
    });
    element.addEventListener('error', () => {
      const error = new Error(element.error?.message || `音频错误 ${element.error?.code ?? ''}`.trim());
      for (const listener of [...this.errorListeners]) listener(error);
    });
    document.body.append(element);
    this.element = element;
    return element;
  }
}

export const htmlAudio = new HtmlAudio() satisfies AudioSeam;
