import { describe, expect, it } from 'vitest';
import { createSpeechSynthesizer } from '../../src/engines/index.js';
import { minnanPhonemeInput } from '../../src/engines/minnanVoice.js';
import { parseSyllable, readLine } from '../../src/engines/taiLo.js';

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

  it('applies sandhi to all but the last syllable of a word, and keeps neutral tones low', () => {
    const [word] = readLine('kin-á-ji̍t');
    expect(word !== 'pause' && word?.map((syllable) => syllable.spokenTone)).toEqual([7, 1, 8]);
    const [phrase] = readLine('tsia̍h-pá--ah');
    expect(phrase !== 'pause' && phrase?.map((syllable) => [syllable.spokenTone, syllable.neutral])).toEqual([
      [3, false],
      [2, false],
      [4, true],
    ]);
  });

  it('keeps punctuation as pauses between phoneme groups', () => {
    expect(minnanPhonemeInput('lí hó, guá')).toBe("[[l'i53]] [[h'o53]] , [[g'ua53]]");
  });
});

describe('built-in voice', () => {
  const speech = createSpeechSynthesizer({ kind: 'builtin' });

  it.each([
    ['mandarin', '今天天气很好'],
    ['minnan', '今仔日天气真好'],
    ['minnan', 'kin-á-ji̍t thinn-khì tsin hó'],
  ] as const)('speaks %s text %s as mp3', async (language, text) => {
    const audio = await speech.synthesize(text, language);
    expect(audio.mimeType).toBe('audio/mpeg');
    expect(audio.data.length).toBeGreaterThan(2000);
    expect(audio.data[0]).toBe(0xff);
  });

  it('refuses a text with nothing to say', async () => {
    await expect(speech.synthesize('？！', 'minnan')).rejects.toThrow(/没有可朗读的内容/);
  });
});
