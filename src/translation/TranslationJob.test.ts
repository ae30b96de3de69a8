/*
 * Checks how a translation job polls, counts and ends, and how a poll answer is decoded. Fake
 * timers drive it: a scripted poll hands out answers and notes when it was asked, while runJob
 * advances the clock far enough for the job to finish and gathers its results, errors and poll
 * times. Tests that need to look at the job midway, or change the network, build it themselves.
 * The loading overlay is state shared between tests, so it is cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedback } from '../core/feedback';
import { platform } from '../platform';
import type { FakeConnectivity } from '../platform/connectivity/fake';
import { decodePollAnswer, OFFLINE_MESSAGE, POLL_INTERVAL_MS, TIMEOUT_MESSAGE, TranslationJob } from './TranslationJob';
import { finished, running } from '../test/translation/testing';

/**
 * Two running answers with different texts. The job compares the raw text, so going from one to
 * the other counts as a change.
 */
const A = running('a');
const B = running('b');

/** A poll over the given answers (the last one repeats), each answered after delayMs. */
function scripted(answers: (string | undefined)[], delayMs = 0) {
  // Copied because the poll shifts answers off; the caller's array, such as one in a test table,
  // stays intact.
  const script = [...answers];
  const start = Date.now();
  const times: number[] = [];
  const poll = async () => {
    // Noted before the delay, so the times say when the poll was asked, not when it answered.
    times.push(Date.now() - start);
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    // The last answer is never shifted off, so a one-element script repeats it for as long as the
    // job polls.
    return script.length > 1 ? script.shift() : script[0];
  };
  return { poll, times };
}

/** Runs a job over the answers to its end and says how it ended. */
async function runJob(answers: (string | undefined)[], { withOnError = true, delayMs = 0, carried = undefined as string | undefined } = {}) {
  const { poll, times } = scripted(answers, delayMs);
  const job = new TranslationJob('k', poll, () => platform.connectivity.online(), carried);
  const results: string[] = [];
  const errors: string[] = [];
  job.onResult = (answer) => results.push(answer.text);
  // Left null otherwise, which makes a timeout take its other path and hand over the last answer.
  if (withOnError) job.onError = (message) => errors.push(message);
  // Not awaited yet: the job sleeps on fake timers, so awaiting it before the clock moves would
  // hang.
  const done = job.run();
  // 120 intervals outlast the longest script here, which needs 61 polls.
  await vi.advanceTimersByTimeAsync(120 * POLL_INTERVAL_MS);
  await done;
  return { job, results, errors, polls: times.length, pollTimes: times };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  feedback.dismissLoading();
});

describe('TranslationJob', () => {
  it('ends at once on a first answer that is finished', async () => {
    const { results, polls, errors } = await runJob([finished('你好')]);
    expect(polls).toBe(1);
    expect(results).toEqual([finished('你好')]);
    expect(errors).toEqual([]);
  });

  it('takes a finished answer carried by the send without polling; any other carried answer is polled for at once', async () => {
    const done = await runJob([finished('不该问')], { carried: finished('你好') });
    // Zero polls and the carried text as the result show that the scripted answer was never asked
    // for.
    expect([done.polls, done.results]).toEqual([0, [finished('你好')]]);
    // Still running, unreadable and empty: none of them decodes to a non-zero closeState, so run
    // drops them and polls at time 0.
    for (const carried of [A, 'not json', '']) {
      const { pollTimes, results } = await runJob([B, finished('x')], { carried, delayMs: 300 });
      // The first answer arrives at 300 ms and the next poll follows 1000 ms later, at 1300.
      expect(pollTimes).toEqual([0, 1300]);
      expect(results).toEqual([finished('x')]);
    }
  });

  it('polls first at once, then one second after each answer arrives', async () => {
    const { pollTimes } = await runJob([A, B, running('c'), finished('x')], { delayMs: 300 });
    // The wait starts when an answer arrives, so the polls lie 300 + 1000 ms apart rather than on
    // a fixed one-second beat.
    expect(pollTimes).toEqual([0, 1300, 2600, 3900]);
  });

  it('resets both counts only on a new distinct answer', async () => {
    // The A after the second empty equals the last value, so it counts instead of resetting.
    const { poll } = scripted([undefined, A, undefined, A, A, finished('x')]);
    const job = new TranslationJob('k', poll, () => platform.connectivity.online());
    const done = job.run();
    // Four intervals cover five polls, as the first happens at time 0.
    await vi.advanceTimersByTimeAsync(4 * POLL_INTERVAL_MS);
    // The first A clears the first empty count. After it come one empty answer and two repeats of
    // A, which gives 1 and 2.
    expect([job.emptyCount, job.sameCount, job.lastValue, job.stopped]).toEqual([1, 2, A, false]);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    await done;
    expect(job.stopped).toBe(true);
  });

  // The limits are 50 empty answers and 10 repeats, and a count has to exceed its limit. The first
  // A sets the last value without counting, so the twelfth A is the eleventh repeat and times out.
  it.each([
    { name: '51 empty answers', answers: [undefined], polls: 51, timedOut: true },
    { name: '50 empty answers, then a new one', answers: [...Array<undefined>(50).fill(undefined), finished('ok')], polls: 51, timedOut: false },
    { name: 'an answer seen 11 more times', answers: [A], polls: 12, timedOut: true },
    { name: 'an answer seen 10 more times, then a new one', answers: [...Array<string>(11).fill(A), finished('ok')], polls: 12, timedOut: false },
    { name: 'empty texts, as empty answers', answers: [''], polls: 51, timedOut: true },
    // Counts since the last change, not in a row: 30 empty + 21 empty around a repeat of A.
    { name: 'empty answers split by a repeat', answers: [A, ...Array<undefined>(30).fill(undefined), A, undefined], polls: 1 + 30 + 1 + 21, timedOut: true },
    { name: 'answers that keep changing', answers: [...Array.from({ length: 60 }, (_, i) => running(String(i))), finished('ok')], polls: 61, timedOut: false },
  ])('$name', async ({ answers, polls, timedOut }) => {
    const result = await runJob(answers);
    expect(result.polls).toBe(polls);
    expect(result.errors).toEqual(timedOut ? [TIMEOUT_MESSAGE] : []);
    // With an error handler set, a timeout reports the message alone and passes on no last answer.
    expect(result.results).toEqual(timedOut ? [] : [finished('ok')]);
    // The first poll is at 0, so poll n falls at n - 1 intervals: 51 polls end at 50 seconds.
    expect(result.pollTimes.at(-1)).toBe((polls - 1) * POLL_INTERVAL_MS);
  });

  it('ends on the first empty answer once the device has lost its network', async () => {
    const connectivity = platform.connectivity as FakeConnectivity;
    let polls = 0;
    const poll = async () => {
      // The network goes away after the third answer.
      if (++polls === 3) connectivity.set(false);
      // The third answer is empty and arrives with the network already gone, so the job ends there
      // instead of counting on towards 51.
      return polls < 3 ? running(String(polls)) : undefined;
    };
    const job = new TranslationJob('k', poll, () => platform.connectivity.online());
    const errors: string[] = [];
    job.onError = (message) => errors.push(message);
    const done = job.run();
    await vi.advanceTimersByTimeAsync(10 * POLL_INTERVAL_MS);
    await done;
    expect([polls, errors, job.stopped]).toEqual([3, [OFFLINE_MESSAGE], true]);
  });

  it('without an error handler, a timeout hands over the last distinct answer', async () => {
    // B is read and kept as the last answer, then 51 empty ones run the count over its limit.
    const { results } = await runJob([B, undefined], { withOnError: false });
    expect(results).toEqual([B]);
  });

  // Each text fails to decode for want of a numeric closeState in a JSON object. The job then
  // stops after one poll and calls neither handler.
  it.each([['not json'], ['[1]'], ['{"closeState":"failed"}'], ['{"message":"x"}']])('stops without a result on the answer %s', async (answer) => {
    const { results, errors, polls, job } = await runJob([answer]);
    expect([results, errors, polls, job.stopped]).toEqual([[], [], 1, true]);
  });

  it('lowers the overlay count it raised however it ends', async () => {
    // One script for each of three endings: finished, timed out and unreadable. All of them leave
    // run through its finally block.
    for (const answers of [[finished('x')], [undefined], ['bad']]) {
      await runJob(answers);
      expect(feedback.getSnapshot().loadingCount).toBe(0);
    }
  });
});

describe('decodePollAnswer', () => {
  // A fractional closeState is cut to 2, not rounded to 3. A message or romanization of the wrong
  // type becomes undefined without rejecting the answer, whereas a closeState given as text
  // rejects it whole.
  it.each([
    ['{"closeState":0}', { closeState: 0, message: undefined, romanization: undefined }],
    ['{"closeState":2.7,"message":"汝好","romanization":"lí hó"}', { closeState: 2, message: '汝好', romanization: 'lí hó' }],
    ['{"closeState":1,"message":42,"romanization":7}', { closeState: 1, message: undefined, romanization: undefined }],
    ['{"closeState":1,"message":"好","romanization":"  "}', { closeState: 1, message: '好', romanization: undefined }],
    ['{"closeState":"1"}', undefined],
    ['null', undefined],
    ['{', undefined],
  ])('%s → %o', (text, expected) => {
    // The original text is added to the expected record here; an expected undefined passes through
    // the && unchanged.
    expect(decodePollAnswer(text)).toEqual(expected && { ...expected, text });
  });
});
