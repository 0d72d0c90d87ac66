import { nationalPhoneDigits } from '../core/format/phoneDigits';

export type IdentifierKind = 'TEL' | 'EMAIL';

/** What the single field of the sign-in form writes into the form's values. */
export interface TypedIdentifier {
  kind: IdentifierKind;
  /** The text as typed, read as an e-mail address when the kind is "EMAIL". */
  emailText: string;
  /** The digits of the text, without a leading country code in front of nine digits. */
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

export function phoneDigits(phoneText: string): string {
  return phoneText.replace(/\D/g, '');
}

export function normalisedEmail(emailText: string): string {
  return emailText.trim().toLowerCase();
}

export function isEmailAddress(email: string): boolean {
  return /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email);
}

/** What goes to the server as "identifiant": nine national digits, or the address in lower case. */
export function identifierToSend(kind: IdentifierKind, phoneText: string, emailText: string): string {
  return kind === 'EMAIL' ? normalisedEmail(emailText) : phoneDigits(phoneText);
}
