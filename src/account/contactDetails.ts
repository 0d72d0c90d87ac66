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

/** The contact details page's state; at most one card is edited at a time. */
export interface ContactDetailsState {
  channel: ContactSection | null;
  step: ContactStep;
  newValue: string;
  code: string;
  removalCode: string;
  codeData: CodeData | null;
  removalData: RemovalData | null;
  error: string | null;
  success: string | null;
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
};

/** Where an action started: its answer counts only while the same card is at the same step. */
export interface ActionOrigin {
  section: ContactSection;
  step: ContactStep;
}

export type ContactEvent =
  /** "Ajouter"/"Modifier" (saisie) or "Retirer" (retrait): everything else is dropped first. */
  | { type: 'start'; section: ContactSection; step: 'saisie' | 'retrait' }
  /** "Annuler": the success text stays. */
  | { type: 'reset' }
  | { type: 'edit'; field: 'newValue' | 'code' | 'removalCode'; value: string }
  /** An action starts: the last failure's text goes. */
  | { type: 'started' }
  | { type: 'failed'; at: ActionOrigin; error: string }
  | { type: 'codeSent'; at: ActionOrigin; codeData: CodeData }
  | { type: 'removalCodeSent'; at: ActionOrigin; removalData: RemovalData }
  /** "Changer de numéro"/"Changer d'adresse": back to typing, the new value kept. */
  | { type: 'changeValue' }
  | { type: 'done'; at: ActionOrigin; success: string };

function stillAt(state: ContactDetailsState, at: ActionOrigin): boolean {
  return state.channel === at.section && state.step === at.step;
}

function reset(state: ContactDetailsState): ContactDetailsState {
  return { ...initialContactDetails, success: state.success };
}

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
      return stillAt(state, event.at) ? { ...state, error: event.error } : state;
    case 'codeSent':
      // An answer for a card the customer left meanwhile changes nothing visible.
      return stillAt(state, event.at) ? { ...state, codeData: event.codeData, step: 'codes' } : state;
    case 'removalCodeSent':
      return stillAt(state, event.at) ? { ...state, removalData: event.removalData } : state;
    case 'changeValue':
      return state.step === 'codes' ? { ...state, step: 'saisie', code: '' } : state;
    case 'done':
      return stillAt(state, event.at) ? { ...reset(state), success: event.success } : state;
  }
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
