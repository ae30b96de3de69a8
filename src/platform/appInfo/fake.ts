/*
 * Keeps package facts, back handlers and an exit count in memory, so tests can set the facts or a
 * failure, press back and see whether the app left.
 */
import type { AppInfoSeam, PackageFacts } from './types';

export class FakeAppInfo implements AppInfoSeam {
  facts: PackageFacts = { name: 'Tidewell', packageName: 'app.tidewell', version: '1.0.0' };
  fail: Error | null = null;
  exited = 0;
  private readonly handlers = new Set<() => void>();

  async info(): Promise<PackageFacts> {
    if (this.fail) throw this.fail;
    return this.facts;
  }
  onBackButton(handler: () => void): () => void {
    // A handler added twice is held once.
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  exitApp(): void {
    this.exited += 1;
  }
  pressBack(): void {
    for (const h of this.handlers) h();
  }
}
