// A small pitch tracker for the voice tests: the fundamental frequency of voiced 30 ms
// frames (every 10 ms) by normalised autocorrelation, the first strong peak taken.

export function pitchTrack(samples: Int16Array, rate: number): (number | undefined)[] {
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
