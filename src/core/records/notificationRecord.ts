import type { JsonObject } from '../api/errors';
import { integerOrNull, textForm, textOrNull } from './jsonValues';

/** One notification of "/notifications/", as the server sends it. */
export interface NotificationWire {
  id: number;
  /** "RAPPEL_J_MOINS_2", "RAPPEL_J", "RELANCE_RETARD", "RECU_VERSEMENT", "PRODUIT_PRET", "ALERTE_BLOCAGE", "ACHAT", "LITIGE" or another. */
  type?: string;
  /** "SMS" for a text message; anything else is another channel. */
  canal: string;
  contenu: string;
  /** ISO date-time. */
  date_creation: string;
  /** "ECHEC" not sent, "EN_ATTENTE" waiting, anything else sent. */
  statut_envoi?: string;
}

/** What the notification screens read of one "/notifications/" element. */
export interface NotificationRecord {
  /** Only an integer id can be marked read. */
  id: number | null;
  /** Read through its text form. */
  type: string | null;
  canal: string | null;
  contenu: string;
  /** Read through its text form. */
  dateCreation: string | null;
  statutEnvoi: string | null;
}

export function decodeNotification(json: JsonObject): NotificationRecord {
  return {
    id: integerOrNull(json.id),
    type: textForm(json.type),
    canal: textOrNull(json.canal),
    contenu: textForm(json.contenu) ?? '',
    dateCreation: textForm(json.date_creation),
    statutEnvoi: textOrNull(json.statut_envoi),
  };
}
