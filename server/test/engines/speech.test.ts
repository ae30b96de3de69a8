import { describe, expect, it } from 'vitest';
import { loadGlossary } from '../../src/engines/translation/glossary.js';
import { completeRomanization, readMinnan } from '../../src/engines/speech/minnanReading.js';
import { minnanPhonemeInput, voiceLine } from '../../src/engines/speech/minnanVoice.js';
import { SpeechBusyError, SpeechPool } from '../../src/engines/speech/speechPool.js';
import { renderVoice } from '../../src/engines/speech/speechWorker.js';
import { parseSyllable } from '../../src/engines/taiLo.js';
import { afterFirstVoiced, pitchTrack } from '../support/pitch.js';

describe('Tâi-lô reading', () => {
  it.each([
    ['tsia̍h', { initial: 'ts', nucleus: 'ia', coda: 'h', nasal: false, tone: 8 }],
    ['kuânn', { initial: 'k', nucleus: 'ua', coda: '', nasal: true, tone: 5 }],
    ['n̂g', { initial: '', nucleus: 'ng', coda: '', tone: 5 }],
    ['nn̄g', { initial: 'n', nucleus: 'ng', coda: '', tone: 7 }],
    ['kah', { initial: 'k', nucleus: 'a', coda: 'h', tone: 4 }],
    ['ngóo', { initial: 'ng', nucleus: 'oo', tone: 2 }],
  ])('parses %s', (text, expected) => {
    expect(parseSyllable(text)).toMatchObject(expected);
  });

  it('rejects what is not a syllable', () => {
    expect(parseSyllable('xyz')).toBeUndefined();
    expect(parseSyllable('漢')).toBeUndefined();
  });
});

/** Contour codes of each clause, a short (checked) syllable marked with "!". */
function contours(taiLo: string): string {
  return voiceLine(taiLo)
    .map((clause) => clause.map((syllable) => `${syllable.contour}${syllable.short ? '!' : ''}`).join(' '))
    .join(' | ');
}

describe('Minnan read from its characters', () => {
  const glossary = loadGlossary();

  it.each(['你食饱未？', '伊伫厝里看册，毋过有较忝。', '阿嬷讲伊明仔载欲去庙里拜拜', '这块碗粿真好食'])(
    'gives every character of %s a syllable, from the glossary or the reading table',
    (text) => {
      const syllables = readMinnan(text, glossary).split(/[\s,.?!-]+/u).filter((part) => part !== '');
      expect(syllables).toHaveLength([...text].filter((char) => /\p{Script=Han}/u.test(char)).length);
    },
  );

  it("reads the characters a translation's romanization left in Han from the table", () => {
    const said = completeRomanization('in bîn-á-tsài beh khì 鼓 浪 屿');
    expect(said).toMatch(/^in bîn-á-tsài beh khì \S+ \S+ \S+$/u);
    expect(said).not.toMatch(/\p{Script=Han}/u);
  });
});

describe('tones of connected speech', () => {
  // 44 high level, 51 high fall, 21 low fall, 35 rise, 33 mid level; checked "!" short:
  // 33! (4), 55! (8), 21! (8 under sandhi); 11 neutral.
  it.each([
    ['guá tsin hó', '44 33 51'], // 2→1, 1→7 across words, the last keeps its tone
    ['lí hó', '44 51'],
    ['thinn-khì tsin hó', '33 21 33 51'], // the subject ends a tone group: khì keeps 3
    ['kin-á-ji̍t guá beh khì', '33 44 55! 44 51 21'], // a time word ends a group: ji̍t keeps 8
    ['tsia̍h-pá--ah', '21 51 11!'], // 8h→3 without its stop, neutral after "--"
    ['guá tsia̍h-pá ah.', '44 21 51 11!'], // 矣 ah at the end of a clause is neutral
    ['tsin hó lah!', '33 51 11!'],
    ['sī án-tsuánn neh?', '21 44 51 11!'],
    ['tsit ê', '55! 35'], // 4 with -t → 8, short and high
    ['ji̍t-thâu', '21! 35'], // 8 with -t → 3, short and low
    ['guá lâi--ah, m̄-koh i bô lâi', '44 35 11! | 21 51 33 33 35'],
    ['guá ài lí m̄-koh i bô', '44 51 51 21 51 33 35'], // m̄-koh opens a clause: lí keeps its tone
    ['tsit ê kuânn', '55! 33 35'],
  ])('%s → %s', (taiLo, expected) => {
    expect(contours(taiLo)).toBe(expected);
  });

  it('says a -h syllable under sandhi without its glottal stop, and keeps -p -t -k', () => {
    const [clause] = voiceLine('tsia̍h-pá tsit ê');
    expect(clause?.map((syllable) => syllable.phonemes)).toEqual(["tS;'iA21", "p'a44", "tS;'i55t", "'E35"]);
  });

  it('says nasal vowels without a nasal consonant, and b l g before them as m n ng', () => {
    const [clause] = voiceLine('kuânn sinn bīnn');
    expect(clause?.map((syllable) => syllable.phonemes)).toEqual(["k'ua33", "S;'i33", "m'i33"]);
  });

  it('keeps punctuation as pauses and shortens checked syllables in the eSpeak input', () => {
    expect(minnanPhonemeInput('lí hó, tsit ê')).toBe(
      `<speak>[[l'i44]] [[h'o51]] , <prosody rate="200%">[[tS;'i55t]] </prosody>[['E35]] </speak>`,
    );
  });
});

describe('pitch of the eight tones', () => {
  /** The pitch frames of a syllable said after "ta", stop bursts left out. */
  const said = async (syllable: string) => {
    const pcm = await renderVoice({ language: 'minnan', text: `ta ${syllable}` });
    const frames = afterFirstVoiced(pitchTrack(pcm.samples, pcm.sampleRate)).filter((hz) => hz > 55 && hz < 140);
    const part = (from: number, to: number) => {
      const slice = frames.slice(Math.floor(frames.length * from), Math.max(Math.ceil(frames.length * to), 1));
      return slice.reduce((sum, hz) => sum + hz, 0) / slice.length;
    };
    return { frames, start: part(0, 0.25), middle: frames.slice(Math.floor(frames.length / 4), Math.ceil((frames.length * 3) / 4)), end: part(0.75, 1), mean: part(0, 1) };
  };

  it('follows the tone chart: level, falling, low, rising, mid; checked tones short', async () => {
    const [t1, t2, t3, t5, t7, t4, t8] = await Promise.all(['ma', 'má', 'mà', 'mâ', 'mā', 'mak', 'ma̍k'].map(said));
    if (!t1 || !t2 || !t3 || !t5 || !t7 || !t4 || !t8) throw new Error('a tone was not rendered');
    for (const level of [t1, t7]) expect((Math.max(...level.middle) - Math.min(...level.middle)) / level.mean).toBeLessThan(0.08);
    expect(t2.end).toBeLessThan(Math.max(...t2.frames) * 0.9); // 53 falls from its peak
    expect(t5.end).toBeGreaterThan(t5.start * 1.1); // 24 rises
    expect(t1.mean).toBeGreaterThan(t7.mean); // 44 above 33
    expect(t7.mean).toBeGreaterThan(t3.mean); // 33 above 21
    expect(t8.mean).toBeGreaterThan(t4.mean); // high short above mid short
    for (const checked of [t4, t8]) expect(checked.frames.length).toBeLessThan(t1.frames.length * 0.6);
  });
});

describe("a learner's pace", () => {
  it.each([
    ['mandarin', '今天天气很好，我们去海边走走。'],
    ['minnan', 'kin-á-ji̍t thinn-khì tsin hó, guán beh khì hái-pinn kiânn-kiânn--leh.'],
  ] as const)('says %s at about three quarters of normal speed', async (language, text) => {
    const [normal, slow] = await Promise.all([renderVoice({ language, text }), renderVoice({ language, text, pace: 'slow' })]);
    const ratio = normal.samples.length / slow.samples.length;
    expect(ratio).toBeGreaterThan(0.68);
    expect(ratio).toBeLessThan(0.82);
  });
});

describe('speech pool', () => {
  it('speaks Mandarin and Minnan as mp3 on its threads, and refuses at once when its queue is full', async () => {
    const pool = new SpeechPool({ threads: 1, queue: 1 });
    try {
      const first = pool.run({ language: 'mandarin', text: '今天天气很好' });
      const second = pool.run({ language: 'minnan', text: 'kin-á-ji̍t thinn-khì tsin hó' });
      await expect(pool.run({ language: 'minnan', text: 'guá' })).rejects.toBeInstanceOf(SpeechBusyError);
      for (const audio of await Promise.all([first, second])) {
        expect(audio.length).toBeGreaterThan(2000);
        expect(audio[0]).toBe(0xff);
      }
      await expect(pool.run({ language: 'minnan', text: '？！' })).rejects.toThrow(/没有可朗读的内容/);
    } finally {
      await pool.close();
    }
  });
});
