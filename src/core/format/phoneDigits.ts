/**
 * The one rule of every phone field (sign-up, the contact details' new number, the Mobile Money
 * number): the digits of the text, without a country code "+224", "00224" or "224" in front of nine
 * digits.
 */
export function nationalPhoneDigits(text: string): string {
  return text.replace(/\D/g, '').replace(/^(?:00)?224(?=\d{9}$)/, '');
}

/**
 * A phone field keeps at most nine digits. A pasted number with its country code in front keeps its
 * national digits instead of losing the last three.
 */
export function phoneFieldDigits(typed: string): string {
  return nationalPhoneDigits(typed).slice(0, 9);
}

export function isNationalPhone(digits: string): boolean {
  return digits.length === 9;
}
