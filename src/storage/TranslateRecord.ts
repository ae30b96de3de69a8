/** One saved translation. */
export class TranslateRecord {
  id: string | null;
  sourceText: string;
  resultText: string;
  createdAt: Date | null;
  extraAudioPath: string | null = null;
  resultAudioPath: string | null = null;
  extraFlag: boolean | null = null;
  /** Tâi-lô of sourceText when that side is Minnan, as the backend gave it. */
  sourceRomanization: string | null = null;
  /** Tâi-lô of resultText when that side is Minnan. */
  resultRomanization: string | null = null;

  constructor(init: { sourceText: string; resultText: string; id?: string | null; createdAt?: Date | null }) {
    this.sourceText = init.sourceText;
    this.resultText = init.resultText;
    this.id = init.id ?? null;
    this.createdAt = init.createdAt === undefined ? new Date() : init.createdAt;
  }
}
