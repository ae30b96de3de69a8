// The listening table: thirteen Minnan phrases with nasal vowels, syllabic nasals, checked
// syllables, tone 5 and tone sandhi, rendered by the built-in voice to mp3 (as served) and
// WAV (as synthesised) in a folder, each with what the voice says and a few measurements.
// Run: npm run voice:table [folder]
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import speak, { renderVoice } from '../server/src/engines/speech/speechWorker';
import { voiceLine } from '../server/src/engines/speech/minnanVoice';
import { FRAME_MS, semitones, voicedRuns } from '../server/test/support/voiceAnalysis';

const PHRASES = [
  ['guá m̄ tsai-iánn', '我毋知影: syllabic m, nasal iann'],
  ['lí tsia̍h-pá buē', '你食饱未: -h losing its stop under sandhi'],
  ['tsit uánn pn̄g tsin sio', '这碗饭真烧: syllabic ng after p, nasal uann'],
  ['sann-tsa̍p khoo', '三十箍: nasal a, checked -p'],
  ['kin-á-ji̍t thinn-khì tsin hó', '今仔日天气真好: checked -t, nasal i, sandhi'],
  ['guá beh khì tshī-tiûnn bé tshài', '我欲去市场买菜: nasal iunn in tone 5, -h'],
  ['n̂g-sik ê hue', '黄色的花: syllabic ng in tone 5, checked -k'],
  ['guá tsa̍p-it tiám tsiah tńg--lâi', '我十一点才转来: -p -t, syllabic ng, neutral tone'],
  ['mn̂g kuainn--khí-lâi', '门关起来: syllabic ng after m, nasal uainn'],
  ['lâng tsin tsē', '人真济: tone 5 at a sentence start'],
  ['Tâi-uân ê suann tsin kuân', '台湾的山真高: tone 5 under sandhi and at the end, nasal uann'],
  ['a-bó leh tshiò', '阿母咧笑: mother, a light leh'],
  ['guá ài lim tê, m̄ ài lim tsiú', '我爱啉茶，毋爱啉酒: m̄ before ài, tone 5 before a comma'],
] as const;

const out = process.argv[2] ?? path.join(tmpdir(), 'tidewell-listening');
mkdirSync(out, { recursive: true });

function wav(samples: Int16Array, rate: number): Buffer {
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + samples.byteLength, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(samples.byteLength, 40);
  return Buffer.concat([head, Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength)]);
}

console.log(`listening table in ${out}`);
console.log('n\tfile\ttâi-lô\ttones said\tseconds\tvoiced s\tpitch 5-95 % (st)\tnote');
for (const [index, [taiLo, note]] of PHRASES.entries()) {
  const name = `${String(index + 1).padStart(2, '0')}`;
  const pcm = await renderVoice({ language: 'minnan', text: taiLo });
  writeFileSync(path.join(out, `${name}.wav`), wav(pcm.samples, pcm.sampleRate));
  writeFileSync(path.join(out, `${name}.mp3`), await speak({ language: 'minnan', text: taiLo }));
  const runs = voicedRuns(pcm);
  const pitches = runs.flatMap((run) => run.hz).sort((a, b) => a - b);
  const at = (p: number) => pitches[Math.min(pitches.length - 1, Math.floor(p * pitches.length))] ?? 0;
  const voiced = runs.reduce((sum, run) => sum + run.end - run.start, 0) * FRAME_MS;
  const tones = voiceLine(taiLo).map((clause) => clause.map((syllable) => syllable.phonemes).join(' ')).join(' | ');
  console.log(
    [name, `${name}.mp3`, taiLo, tones, (pcm.samples.length / pcm.sampleRate).toFixed(2), (voiced / 1000).toFixed(2), semitones(at(0.95), at(0.05)).toFixed(1), note].join('\t'),
  );
}
