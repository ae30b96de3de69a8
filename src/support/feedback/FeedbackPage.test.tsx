/*
 * Renders the feedback page against a mocked API client and works its fields as a user would. One
 * test follows typing, submission and the emptied form; the other types in the middle of a field
 * to check that filtering does not move the caret.
 */
import { answered } from '../../network/ApiAnswer';
import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { render } from '../../test/render';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { registerService } from '../../core/services';
import { ApiClient } from '../../network/ApiClient';
import { FeedbackPage } from './FeedbackPage';

it('filters as the user types, and after a good submission shows empty inputs without focus', async () => {
  const submitFeedback = vi.fn().mockResolvedValue(answered(true));
  // Registered before rendering, so the page submits through the mock.
  registerService(ApiClient, { submitFeedback } as unknown as ApiClient);
  render(<FeedbackPage />);
  const content = screen.getByRole<HTMLTextAreaElement>('textbox', { name: '反馈内容' });
  const contact = screen.getByRole<HTMLInputElement>('textbox', { name: '联系方式' });

  // Without the emoji six code units remain, just enough to pass the length check.
  fireEvent.change(content, { target: { value: '翻译很准确😀哦' } });
  fireEvent.change(contact, { target: { value: '手机13800138000' } });
  expect(content.value).toBe('翻译很准确哦');
  expect(contact.value).toBe('13800138000');

  // Focus is put on a field first, otherwise the later check that focus is gone would prove
  // nothing.
  contact.focus();
  fireEvent.click(screen.getByRole('button', { name: '提交' }));
  await waitFor(() => expect(content.value).toBe(''));
  expect(submitFeedback).toHaveBeenCalledWith('翻译很准确哦', '13800138000');
  expect(contact.value).toBe('');
  expect(document.activeElement).toBe(document.body);
  expect(screen.getByTestId('feedback-page')).toBeTruthy();
});

it.each([
  ['反馈内容', 'abcdef', '😀X', 'abcXdef'],
  ['联系方式', '138000', '中5', '1385000'],
])('keeps the caret in place in %s when a filtered character is removed', async (name, start, typed, expected) => {
  registerService(ApiClient, { submitFeedback: vi.fn() } as unknown as ApiClient);
  render(<FeedbackPage />);
  const field = screen.getByRole<HTMLInputElement>('textbox', { name });
  const user = userEvent.setup();
  await user.type(field, start);
  // Typing starts at offset 3. The filtered character adds nothing and the kept one adds 1, so
  // 'abc|def' becomes 'abcX|def' with the caret at 4, not at the end.
  await user.type(field, typed, { initialSelectionStart: 3, initialSelectionEnd: 3 });
  expect(field.value).toBe(expected);
  expect(field.selectionStart).toBe(4);
});
