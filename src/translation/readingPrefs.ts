// How the user reads Minnan, kept on the device: in simplified or traditional characters,
// and at the usual or the slower reading pace. The conversion between the scripts is loaded
// only for a user who has chosen a script; until then every text is shown as it is kept.
import { devLog } from '../core/logs';
import { Observable } from '../core/observable';
import type { PrefsStore } from '../storage/PrefsStore';
import { PrefKey } from '../storage/prefKeys';

export type MinnanScript = 'hans' | 'hant';
export type ReadingPace = 'normal' | 'slow';

interface Converters {
  readonly toHant: (text: string) => string;
  readonly toHans: (text: string) => string;
}

interface ReadingState {
  readonly script: MinnanScript;
  readonly pace: ReadingPace;
  /** The script conversion, once loaded. */
  readonly converters: Converters | null;
}

export type ReadingPrefsStore = Pick<PrefsStore, 'getString' | 'setString'>;

export class ReadingPrefs extends Observable<ReadingState> {
  private static shared: ReadingPrefs | undefined;

  /** The app-wide setting, over the preferences start-up installed it with. */
  static instance(): ReadingPrefs {
    if (!ReadingPrefs.shared) throw new Error('朗读设置未安装');
    return ReadingPrefs.shared;
  }

  /** Puts the app-wide setting in place: start-up's over the preferences, or a test's own. */
  static install(reading: ReadingPrefs): void {
    ReadingPrefs.shared = reading;
  }

  private loading: Promise<void> | undefined;

  constructor(
    private readonly prefs: ReadingPrefsStore,
    private readonly loadConverters: () => Promise<Converters> = () => import('./script/minnanHant'),
  ) {
    const script = prefs.getString(PrefKey.minnanScript);
    super({ script: script === 'hant' ? 'hant' : 'hans', pace: prefs.getString(PrefKey.readingPace) === 'slow' ? 'slow' : 'normal', converters: null });
    // Rows kept while traditional characters were chosen need the conversion back as well.
    if (script !== '') void this.ensureConverters();
  }

  chooseScript(script: MinnanScript): void {
    if (script === this.getSnapshot().script) return;
    this.setState({ script });
    void this.prefs.setString(PrefKey.minnanScript, script);
    void this.ensureConverters();
  }

  choosePace(pace: ReadingPace): void {
    if (pace === this.getSnapshot().pace) return;
    this.setState({ pace });
    void this.prefs.setString(PrefKey.readingPace, pace);
  }

  /** A Minnan text in the chosen script; as kept until the conversion has arrived. */
  shownMinnan(text: string): string {
    const { script, converters } = this.getSnapshot();
    if (!converters) return text;
    return script === 'hant' ? converters.toHant(text) : converters.toHans(text);
  }

  /** The backend's "script" parameter: present only for traditional characters. */
  scriptParam(): 'hant' | undefined {
    return this.getSnapshot().script === 'hant' ? 'hant' : undefined;
  }

  /** The backend's "pace" parameter: present only for the slower voice. */
  paceParam(): 'slow' | undefined {
    return this.getSnapshot().pace === 'slow' ? 'slow' : undefined;
  }

  /** Resolves once the conversion is there (or could not be loaded, which the log says). */
  ensureConverters(): Promise<void> {
    this.loading ??= this.loadConverters().then(
      (converters) => this.setState({ converters }),
      (error: unknown) => {
        this.loading = undefined;
        devLog(`加载繁体转换失败: ${String(error)}`);
      },
    );
    return this.loading;
  }
}
