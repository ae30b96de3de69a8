import { describe, expect, it } from 'vitest';
import { loadGlossary } from '../../src/engines/translation/glossary.js';
import { completeRomanization, readMinnan } from '../../src/engines/speech/minnanReading.js';
import { minnanPhonemeInput, voiceLine } from '../../src/engines/speech/minnanVoice.js';
import { SpeechBusyError, SpeechPool } from '../../src/engines/speech/speechPool.js';
import { renderVoice } from '../../src/engines/speech/speechWorker.js';
import { parseSyllable } from '../../src/engines/taiLo.js';

describe('Tâi-lô reading', () => {
  it.each([
    ['tsia̍h', { initial: 'ts', nucleus: 'ia', coda: 'h', nasal: false, tone: 8 }],
    ['kuânn', { initial: 'k', nucleus: 'ua', coda: '', nasal: true, tone: 5 }],
    ['n̂g', { initial: '', nucleus: 'ng', coda: '', tone: 5 }],
    ['nn̄g', { initial: 'n', nucleus: 'ng', coda: '', tone: 7 }],
    ['kah', { initial: 'k', nucleus: 'a', coda: 'h', tone: 4 }],
    ['ngóo', { initial: 'ng', nucleus: 'oo', tone: 2 }],
  ])('parses %s', (text, expected) => {
    // toMatchObject ignores fields a row leaves out, so ngóo claims nothing about its coda or
    // nasality.
    expect(parseSyllable(text)).toMatchObject(expected);
  });

  it('rejects what is not a syllable', () => {
    expect(parseSyllable('xyz')).toBeUndefined();
    expect(parseSyllable('漢')).toBeUndefined();
  });
});

/** Contour codes of each clause, a short (checked) syllable marked with "!". */
function contours(taiLo: string): string {
  // The bar also pins where voiceLine splits: the comma in "guá lâi--ah, m̄-koh i bô lâi" gives
  // two clauses, while m̄-koh without a comma starts a new tone group inside the same clause.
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
      // One syllable per Han character is the rule here, so a character that is dropped, or read
      // as two syllables, changes the count.
      expect(syllables).toHaveLength([...text].filter((char) => /\p{Script=Han}/u.test(char)).length);
    },
  );

  it("reads the characters a translation's romanization left in Han from the table", () => {
    const said = completeRomanization('in bîn-á-tsài beh khì 鼓 浪 屿');
    expect(said).toMatch(/^in bîn-á-tsài beh khì \S+ \S+ \S+$/u);
    // Needed beside the pattern above, because \S+ would also accept a Han character left as it
    // was.
    expect(said).not.toMatch(/\p{Script=Han}/u);
  });
});

describe('tones of connected speech', () => {
  // q1 high level, q2 high fall, q3 low fall, q5 low rise, q7 mid level; checked "!" short:
  // q4! (4), q8! (8), q3! (8 under sandhi); q0 neutral.
  it.each([
    ['guá tsin hó', 'q1 q7 q2'], // 2→1, 1→7 across words, the last keeps its tone
    ['lí hó', 'q1 q2'],
    ['thinn-khì tsin hó', 'q7 q3 q7 q2'], // the subject ends a tone group: khì keeps 3
    ['kin-á-ji̍t guá beh khì', 'q7 q1 q8! q1 q2 q3'], // a time word ends a group: ji̍t keeps 8
    ['tsia̍h-pá--ah', 'q3 q2 q0!'], // 8h→3 without its stop, neutral after "--"
    ['guá tsia̍h-pá ah.', 'q1 q3 q2 q0!'], // 矣 ah at the end of a clause is neutral
    ['tsin hó lah!', 'q7 q2 q0!'],
    ['sī án-tsuánn neh?', 'q3 q1 q2 q0!'],
    ['tsit ê', 'q8! q5'], // 4 with -t → 8, short and high
    ['ji̍t-thâu', 'q3! q5'], // 8 with -t → 3, short and low
    ['guá lâi--ah, m̄-koh i bô lâi', 'q1 q5 q0! | q3 q2 q7 q7 q5'],
    ['guá ài lí m̄-koh i bô', 'q1 q2 q2 q3 q2 q7 q5'], // m̄-koh opens a clause: lí keeps its tone
    ['tsit ê kuânn', 'q8! q7 q5'],
  ])('%s → %s', (taiLo, expected) => {
    expect(contours(taiLo)).toBe(expected);
  });

  it('says a -h syllable under sandhi without its glottal stop, and closes -p -t -k unreleased', () => {
    const [clause] = voiceLine('tsia̍h-pá tsit ê');
    expect(clause?.map((syllable) => syllable.phonemes)).toEqual(["tS;'iAq3", "p'aq1", "tS;'iq8t#", "'Eq5"]);
    expect(voiceLine('tsia̍h')[0]?.[0]?.phonemes).toBe("tS;'iAq8?#");
  });

  it.each([
    ['kuânn sinn bīnn', ["kw'a~q7", "S;'i~q7", "m'i~q7"]], // -nn; b before a nasal vowel is m
    ['mā niū ngóo mi̍h', ["m'a~q3", "nj'u~q3", "N'O~q1", "m'i~q8?#"]], // after m, n, ng the vowel is nasal
    ['bah lâm', ["b'aq2", "l'aq5m"]], // but not before a nasal or stop coda, nor after b, l
    ['m̄ n̂g pn̄g', ["'m-q3", "'N-q7", "p'N-q7"]], // syllabic m and ng carry the tone
    ['gōa chhiú oē', ["g'uaq3", "tS;h'iouq1", "'uEq7"]], // POJ: one syllable each, read as the Tâi-lô
  ])('says %s as %j', (taiLo, phonemes) => {
    expect(voiceLine(taiLo).flat().map((syllable) => syllable.phonemes)).toEqual(phonemes);
  });

  it('keeps punctuation as pauses and shortens checked syllables in the eSpeak input', () => {
    expect(minnanPhonemeInput('lí hó, tsit ê')).toBe(
      `<speak>[[l'iq1]] [[h'oq2]] , <prosody rate="200%">[[tS;'iq8t#]] </prosody>[['Eq5]] </speak>`,
    );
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
      // Neither call is awaited yet: the first takes the only thread and the second the only queue
      // place, which leaves no room for the third.
      const first = pool.run({ language: 'mandarin', text: '今天天气很好' });
      const second = pool.run({ language: 'minnan', text: 'kin-á-ji̍t thinn-khì tsin hó' });
      await expect(pool.run({ language: 'minnan', text: 'guá' })).rejects.toBeInstanceOf(SpeechBusyError);
      for (const audio of await Promise.all([first, second])) {
        expect(audio.length).toBeGreaterThan(2000);
        // An MPEG audio frame starts with a byte of set bits, so the data must open with a frame
        // and not with a tag.
        expect(audio[0]).toBe(0xff);
      }
      // Both earlier jobs are done by now, so this refusal comes from text with nothing to say and
      // not from a full queue.
      await expect(pool.run({ language: 'minnan', text: '？！' })).rejects.toThrow(/没有可朗读的内容/);
    } finally {
      await pool.close();
    }
  });
});
