/*
 * Tests the typing filters as plain functions, then the form that applies them and submits. The
 * API client is reduced to one mocked method, which by default answers true. A submission is
 * judged by four things: its return value, the last toast, whether a request went out, and whether
 * the inputs were kept or emptied.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { feedback } from '../../core/feedback';
import { answered, failed, type ApiAnswer } from '../../network/ApiAnswer';
import { FeedbackForm } from './FeedbackForm';
import { filterContact, filterText } from './textFilters';

const lastToast = () => feedback.getSnapshot().toast?.message;
const submitFeedback = vi.fn<(content: string, contact: string) => Promise<ApiAnswer<boolean>>>();
const newForm = () => new FeedbackForm({ submitFeedback });

beforeEach(() => {
  // The reset drops recorded calls and any answer a test has set, and the default success is then
  // put back.
  submitFeedback.mockReset().mockResolvedValue(answered(true));
  feedback.toast('');
});

describe('typing filters', () => {
  // A flag is two surrogate pairs, four code units, and none may be left behind. In the tab case
  // the four spaces between the removed symbols stay, hence 'ab' plus four spaces. In the last
  // case U+FE4F is kept and U+FE50, one further, is dropped.
  it.each([
    ['an emoji (surrogate pair) goes whole', '好用😀!', '好用!'],
    ['a flag of two pairs goes whole', 'a🇨🇳b', 'ab'],
    ['line breaks and full-width punctuation stay', '第一行\r\n第二行，“好”！', '第一行\r\n第二行，“好”！'],
    ['tabs, accented letters and symbols outside the set go', 'a\tb é ¿ ✓ €', 'ab    '],
    ['CJK compatibility ideographs and forms stay, the form just past them goes', '豈︰﹏﹐', '豈︰﹏'],
  ])('content: %s', (_name, typed, kept) => {
    expect(filterText(typed)).toBe(kept);
  });

  it.each([
    ['Chinese ideographs go', '电话138一二三00', '13800'],
    ['digits, Latin letters and ASCII punctuation stay', 'a.b-1@c', 'a.b-1@c'],
    ['emoji go too', '138😀00', '13800'],
  ])('contact: %s', (_name, typed, kept) => {
    expect(filterContact(typed)).toBe(kept);
  });

  it('the form keeps only the filtered text', () => {
    const form = newForm();
    form.setContent('很好😀');
    form.setContact('手机13800138000');
    expect(form.getSnapshot()).toEqual({ content: '很好', contact: '13800138000' });
  });
});

describe('submit', () => {
  // The content is exactly six code units long, the shortest that passes.
  const good = { content: '翻译很准确哦', contact: '13800138000' };

  // The cases follow the order of the checks. Where both inputs are bad, the content message wins.
  // The last case shows that the phone pattern has to match the whole input, not a number inside
  // it.
  it.each([
    ['empty content', { ...good, content: '' }, '请输入反馈内容'],
    ['5 code units', { ...good, content: '翻译很准确' }, '请描述完整您的问题'],
    ['empty contact', { ...good, contact: '' }, '请输入联系方式'],
    ['content is checked before contact', { content: '短', contact: '' }, '请描述完整您的问题'],
    ['10 digits', { ...good, contact: '1380013800' }, '请输入正确的联系方式'],
    ['second digit 2', { ...good, contact: '12800138000' }, '请输入正确的联系方式'],
    ['letters around a number', { ...good, contact: 'a13800138000' }, '请输入正确的联系方式'],
  ])('%s: toast and no request', async (_name, input, message) => {
    const form = newForm();
    form.setContent(input.content);
    form.setContact(input.contact);
    expect(await form.submit()).toBe(false);
    expect(lastToast()).toBe(message);
    expect(submitFeedback).not.toHaveBeenCalled();
    // Besides showing that a refused submission keeps the inputs, this proves that the filters let
    // them through unchanged, so the check saw exactly what the case lists.
    expect(form.getSnapshot()).toEqual(input);
  });

  it.each([
    ['exactly 6 characters', '翻译很准确哦'],
    ['six spaces (nothing is trimmed)', '      '],
  ])('%s is sent as typed, then the form is empty', async (_name, content) => {
    const form = newForm();
    form.setContent(content);
    form.setContact(good.contact);
    expect(await form.submit()).toBe(true);
    expect(submitFeedback).toHaveBeenCalledWith(content, good.contact);
    expect(lastToast()).toBe('反馈成功');
    expect(form.getSnapshot()).toEqual({ content: '', contact: '' });
  });

  // All three answers resolve rather than reject, so they become false and submit() returns
  // without a toast; the '' expected below is the one set before each test.
  it.each([
    ['answered without "成功"', answered(false)],
    ['refused with a failure code', failed({ kind: 'refused', code: 4400, message: '内容不能为空' })],
    ['sent without a reply', failed({ kind: 'network' })],
  ])('a submission %s keeps the inputs and adds no toast of its own', async (_case, answer) => {
    submitFeedback.mockResolvedValue(answer);
    const form = newForm();
    form.setContent(good.content);
    form.setContact(good.contact);
    expect(await form.submit()).toBe(false);
    expect(lastToast()).toBe('');
    expect(form.getSnapshot()).toEqual(good);
  });

  it('a failure while handling the answer says the network failed', async () => {
    // A rejected promise, unlike a failed answer, reaches the catch branch, the one place where
    // the form itself reports the network.
    submitFeedback.mockRejectedValue(new Error('boom'));
    const form = newForm();
    form.setContent(good.content);
    form.setContact(good.contact);
    expect(await form.submit()).toBe(false);
    expect(lastToast()).toBe('网络连接失败');
    expect(form.getSnapshot()).toEqual(good);
  });
});
