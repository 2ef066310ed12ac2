/*
 * Types text into the mounted field and checks both what stays visible and what the caller
 * receives.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '../page/login/account_testing';
import { LoginInput } from './login_input';

/**
 * Imitates a user's edit. The caret is placed before the event because the field's handler reads
 * it while cleaning the text.
 */
function typeInto(input: HTMLInputElement, text: string): void {
  input.value = text;
  input.setSelectionRange(text.length, text.length);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('LoginInput', () => {
  it('asks for the telephone keyboard and shows its hint', () => {
    const input = mount(<LoginInput hint="请输入手机号" maxLength={11} onChanged={() => {}} />).querySelector(
      'input',
    ) as HTMLInputElement;
    expect(input.getAttribute('inputmode')).toBe('tel');
    expect(input.placeholder).toBe('请输入手机号');
  });

  // The dashed number shows why cleaning must come before cutting: its first 11 characters,
  // "139-1234-56", hold only 9 digits.
  it.each([
    ['letters and spaces typed between digits', 11, '139 12ab345', '13912345'],
    ['a pasted number with dashes', 11, '139-1234-5678', '13912345678'],
    ['a twelfth phone digit', 11, '139123456789', '13912345678'],
    ['a fifth code digit', 4, '12345', '1234'],
    ['only letters', 4, 'abcd', ''],
  ])('drops %s', (_, maxLength, typed, kept) => {
    const onChanged = vi.fn();
    const input = mount(<LoginInput hint="" maxLength={maxLength} onChanged={onChanged} />).querySelector(
      'input',
    ) as HTMLInputElement;
    typeInto(input, typed);
    expect(input.value).toBe(kept);
    // Rejected input is still reported: "abcd" calls `onChanged` with an empty string.
    expect(onChanged).toHaveBeenLastCalledWith(kept);
  });
});
