import { isJsonObject } from '../core/api/json';
import { isNationalPhone, nationalPhoneDigits } from '../core/format/phoneDigits';
import { textOrNull } from '../core/records/jsonValues';
import { groupPhoneDigits } from './accountRules';

/** Which identifier a card is about. */
export type ContactSection = 'telephone' | 'email';
/** The step of the card being edited. */
export type ContactStep = 'vue' | 'saisie' | 'codes' | 'retrait';

export interface CodeData {
  destinataire: string;
  codeDebug: string | null;
}

export interface RemovalData {
  canal: string;
  destinataire: string;
  codeDebug: string | null;
}

const textOrEmpty = (value: unknown) => (typeof value === 'string' ? value : '');

/** What a code request answered; `shownTarget` names where it went when the answer does not. */
export function codeDataFromJson(answer: unknown, shownTarget: string | null): CodeData {
  const map = isJsonObject(answer) ? answer : {};
  return {
    destinataire: shownTarget ?? textOrEmpty(map.destinataire),
    codeDebug: textOrNull(map.code_debug) || null,
  };
}

/** What a removal code request answered. */
export function removalDataFromJson(answer: unknown): RemovalData {
  const map = isJsonObject(answer) ? answer : {};
  return {
    canal: textOrEmpty(map.canal),
    destinataire: textOrEmpty(map.destinataire),
    codeDebug: textOrNull(map.code_debug) || null,
  };
}

/** A text shown on the card it is about, under its buttons, so that nothing above them moves. */
export interface CardMessage {
  section: ContactSection;
  text: string;
}

/** The contact details page's state; at most one card is edited at a time. */
export interface ContactDetailsState {
  channel: ContactSection | null;
  step: ContactStep;
  newValue: string;
  code: string;
  removalCode: string;
  codeData: CodeData | null;
  removalData: RemovalData | null;
  error: CardMessage | null;
  success: CardMessage | null;
  /**
   * What the server now holds for a changed or removed identifier, shown until the signed-in user is
   * read again ("" for a removal).
   */
  saved: Partial<Record<ContactSection, string>>;
  /** How many changes succeeded on this page; a reload counts only for those made before it started. */
  changes: number;
  /** The reload of the user after a change failed; it is being tried again. */
  reloadFailing: boolean;
}

export const initialContactDetails: ContactDetailsState = {
  channel: null,
  step: 'vue',
  newValue: '',
  code: '',
  removalCode: '',
  codeData: null,
  removalData: null,
  error: null,
  success: null,
  saved: {},
  changes: 0,
  reloadFailing: false,
};

export type ContactEvent =
  /** "Ajouter"/"Modifier" (saisie) or "Retirer" (retrait): everything else is dropped first. */
  | { type: 'start'; section: ContactSection; step: 'saisie' | 'retrait' }
  /** "Annuler": the success text stays. */
  | { type: 'reset' }
  | { type: 'edit'; field: 'newValue' | 'code' | 'removalCode'; value: string }
  /** An action starts: the last failure's text goes. */
  | { type: 'started' }
  | { type: 'failed'; section: ContactSection; error: string }
  /** A code went to `value`: the card shows its code step, whatever was tapped meanwhile. */
  | { type: 'codeSent'; section: ContactSection; value: string; codeData: CodeData }
  | { type: 'removalCodeSent'; section: ContactSection; removalData: RemovalData }
  /** "Changer de numéro"/"Changer d'adresse": back to typing, the new value kept. */
  | { type: 'changeValue' }
  /** The server holds `value` now ("" once removed). */
  | { type: 'done'; section: ContactSection; value: string; success: string }
  /** The user was read again after the first `changes` changes. */
  | { type: 'reloaded'; changes: number }
  | { type: 'reloadFailed' };

/** Leaves the card being edited; the success text and what the server holds stay. */
function reset(state: ContactDetailsState): ContactDetailsState {
  return {
    ...initialContactDetails,
    success: state.success,
    saved: state.saved,
    changes: state.changes,
    reloadFailing: state.reloadFailing,
  };
}

/**
 * The page's rules. An action's outcome is always told, even when its card moved on meanwhile ("Annuler"
 * or "Changer" stay usable while it runs): the server did what it answered.
 */
export function contactDetailsReducer(state: ContactDetailsState, event: ContactEvent): ContactDetailsState {
  switch (event.type) {
    case 'start':
      return { ...reset(state), success: null, channel: event.section, step: event.step };
    case 'reset':
      return reset(state);
    case 'edit':
      return { ...state, [event.field]: event.value };
    case 'started':
      return { ...state, error: null };
    case 'failed':
      return { ...state, error: { section: event.section, text: event.error } };
    case 'codeSent': {
      const same = state.channel === event.section && state.step === 'saisie';
      // The code is checked against the value it went to, even if the field changed meanwhile.
      return {
        ...(same ? state : reset(state)),
        channel: event.section,
        step: 'codes',
        newValue: event.value,
        codeData: event.codeData,
      };
    }
    case 'removalCodeSent': {
      const same = state.channel === event.section && state.step === 'retrait';
      return {
        ...(same ? state : { ...reset(state), success: null }),
        channel: event.section,
        step: 'retrait',
        removalData: event.removalData,
      };
    }
    case 'changeValue':
      return state.step === 'codes' ? { ...state, step: 'saisie', code: '' } : state;
    case 'done':
      return {
        ...reset(state),
        success: { section: event.section, text: event.success },
        saved: { ...state.saved, [event.section]: event.value },
        changes: state.changes + 1,
      };
    case 'reloaded':
      return event.changes === state.changes ? { ...state, saved: {}, reloadFailing: false } : state;
    case 'reloadFailed':
      return { ...state, reloadFailing: true };
  }
}

/** The value a card shows: what the server now holds when the user has not been read again yet. */
export function shownContactValue(
  state: ContactDetailsState,
  section: ContactSection,
  userValue: string,
): string {
  return state.saved[section] ?? userValue;
}

/** "+224 612 34 56 78" for nine digits (a leading 224 dropped); any other text unchanged. */
export function formatGuineaPhone(text: string): string {
  const digits = nationalPhoneDigits(text);
  return isNationalPhone(digits) ? `+224 ${groupPhoneDigits(digits)}` : text;
}

/** "Envoyer le code" may send: nine phone digits, or an e-mail holding "@". */
export function canSendContactCode(section: ContactSection, value: string): boolean {
  return section === 'telephone' ? isNationalPhone(value) : value.includes('@');
}

/** A code field keeps six digits at most. */
export function codeDigitsOf(input: string): string {
  return input.replace(/\D/g, '').slice(0, 6);
}
