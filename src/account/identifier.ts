export type IdentifierKind = 'TEL' | 'EMAIL';

/** What the single field of the sign-in form writes into the form's values. */
export interface TypedIdentifier {
  kind: IdentifierKind;
  /** The text as typed, read as an e-mail address when the kind is "EMAIL". */
  emailText: string;
  /** The digits of the text, without a leading country code "224" in front of nine digits. */
  phoneText: string;
}

/** Sorts what was typed into the single field: any "@" or ASCII letter makes it an e-mail address. */
export function readTypedIdentifier(text: string): TypedIdentifier {
  return {
    kind: /[@A-Za-z]/.test(text) ? 'EMAIL' : 'TEL',
    emailText: text,
    phoneText: nationalPhoneDigits(text),
  };
}

/** The digits of a phone number, without a country code "224" in front of nine digits. */
export function nationalPhoneDigits(text: string): string {
  return text.replace(/\D/g, '').replace(/^224(?=\d{9}$)/, '');
}

/**
 * A phone field keeps at most nine digits. A pasted number with its country code in front keeps its
 * national digits instead of losing the last three.
 */
export function phoneFieldDigits(typed: string): string {
  return nationalPhoneDigits(typed).slice(0, 9);
}

export function phoneDigits(phoneText: string): string {
  return phoneText.replace(/\D/g, '');
}

export function normalisedEmail(emailText: string): string {
  return emailText.trim().toLowerCase();
}

export function isNationalPhone(digits: string): boolean {
  return digits.length === 9;
}

export function isEmailAddress(email: string): boolean {
  return /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email);
}

/** What goes to the server as "identifiant": nine national digits, or the address in lower case. */
export function identifierToSend(kind: IdentifierKind, phoneText: string, emailText: string): string {
  return kind === 'EMAIL' ? normalisedEmail(emailText) : phoneDigits(phoneText);
}
