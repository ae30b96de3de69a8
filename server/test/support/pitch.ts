// A small pitch tracker for the voice tests: the fundamental frequency of voiced 30 ms
// frames (every 10 ms) by normalised autocorrelation, the first strong peak taken. The
// signal is low-passed first: in a fast fall the strong harmonics near the first formant
// drift apart within a frame and would hide the period from the autocorrelation.

/** Two passes of a two-pole low-pass (Butterworth, cut off at `hz`), forwards. */
function lowPass(input: Int16Array, rate: number, hz: number): Float64Array {
  const w = Math.tan((Math.PI * hz) / rate);
  const norm = 1 / (1 + Math.SQRT2 * w + w * w);
  const [b0, b1, b2] = [w * w * norm, 2 * w * w * norm, w * w * norm];
  const [a1, a2] = [2 * (w * w - 1) * norm, (1 - Math.SQRT2 * w + w * w) * norm];
  let signal = Float64Array.from(input);
  for (let pass = 0; pass < 2; pass += 1) {
    const out = new Float64Array(signal.length);
    for (let i = 0; i < signal.length; i += 1) {
      out[i] = b0 * (signal[i] ?? 0) + b1 * (signal[i - 1] ?? 0) + b2 * (signal[i - 2] ?? 0) - a1 * (out[i - 1] ?? 0) - a2 * (out[i - 2] ?? 0);
    }
    signal = out;
  }
  return signal;
}

export function pitchTrack(raw: Int16Array, rate: number): (number | undefined)[] {
  const samples = lowPass(raw, rate, 450);
  const frame = Math.round(rate * 0.03);
  const hop = Math.round(rate * 0.01);
  const minLag = Math.floor(rate / 400);
  const maxLag = Math.floor(rate / 60);
  const track: (number | undefined)[] = [];
  for (let start = 0; start + frame + maxLag < samples.length; start += hop) {
    const at = (i: number) => samples[start + i] ?? 0;
    let energy = 0;
    for (let i = 0; i < frame; i += 1) energy += at(i) ** 2;
    if (Math.sqrt(energy / frame) < 300) {
      track.push(undefined);
      continue;
    }
    const score: number[] = [];
    for (let lag = minLag; lag <= maxLag; lag += 1) {
      let cross = 0;
      let later = 0;
      for (let i = 0; i < frame; i += 1) {
        cross += at(i) * at(i + lag);
        later += at(i + lag) ** 2;
      }
      score[lag] = cross / Math.sqrt(energy * later + 1);
    }
    const best = Math.max(...score.filter((value) => value !== undefined));
    let pick: number | undefined;
    for (let lag = minLag + 1; lag < maxLag && pick === undefined; lag += 1) {
      const here = score[lag] ?? 0;
      if (here >= 0.85 * best && here >= (score[lag - 1] ?? 0) && here >= (score[lag + 1] ?? 0)) pick = lag;
    }
    track.push(best > 0.6 && pick !== undefined ? rate / pick : undefined);
  }
  return track;
}

/** The voiced frames after the first voiced run: a syllable said after a carrier syllable. */
export function afterFirstVoiced(track: readonly (number | undefined)[]): number[] {
  const first = track.findIndex((hz) => hz !== undefined);
  const gap = track.findIndex((hz, index) => index > first && hz === undefined);
  return track.slice(gap < 0 ? track.length : gap).filter((hz): hz is number => hz !== undefined);
}
