/** The general phone-number shape: an optional "+", an optional bracketed prefix, then digits and separators. */
const phonePattern = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

/**
 * A mainland mobile number as the login page accepts it: exactly 11 characters of the general phone shape
 * (whose own 9-to-16 length range 11 always meets). The field takes digits only, so in practice 11 digits.
 */
export function isValidPhone(text: string): boolean {
  return text.length === 11 && phonePattern.test(text);
}
