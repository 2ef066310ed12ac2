import type { JSX } from 'preact';
import { textStyleDark14 } from '../utils/style_utils';
import './login_input.css';

export interface LoginInputProps {
  hint: string;
  /** Receives the whole current text after each accepted change. */
  onChanged: (text: string) => void;
  maxLength: number;
  class?: string;
}

/** Keeps only the digits of `text`, at most `maxLength` of them. */
export function digitsOnly(text: string, maxLength: number): string {
  return text.replace(/\D/g, '').slice(0, maxLength);
}

/**
 * A one-line field for numbers (phone number, SMS code): the telephone keyboard, and whatever else is typed or
 * pasted is dropped before anyone sees it, as are digits beyond the maximum length. The field carries no
 * `maxlength` of its own: the browser would cut a pasted "138 0013 8000" to its first 11 characters before the
 * spaces are dropped.
 */
export function LoginInput({ hint, onChanged, maxLength, class: className }: LoginInputProps): JSX.Element {
  const onInput = (event: Event) => {
    const input = event.currentTarget as HTMLInputElement;
    const raw = input.value;
    const text = digitsOnly(raw, maxLength);
    if (text !== raw) {
      const caret = digitsOnly(raw.slice(0, input.selectionStart ?? raw.length), maxLength).length;
      input.value = text;
      input.setSelectionRange(caret, caret);
    }
    onChanged(text);
  };
  return (
    <input
      class={`login-input ${textStyleDark14} ${className ?? ''}`}
      type="text"
      inputMode="tel"
      autoComplete="off"
      placeholder={hint}
      onInput={onInput}
    />
  );
}
