import { parseApiDate } from '../core/format/parseApiDate';
import { fr, localize } from '../core/i18n/localize';
import type { ClientRecord } from '../core/records/clientRecord';
import type { NoticeKind } from '../core/ui/palette';

export interface IdentityStatusBanner {
  title: string;
  text: string;
  kind: Extract<NoticeKind, 'amber' | 'red' | 'green'>;
}

const renewalText = fr(
  "Déposez votre nouvelle pièce dès maintenant : votre identité actuelle reste valable jusqu'à la validation de la nouvelle.",
);

/** The banner over the file's tabs, first case that applies; none when nothing needs saying. */
export function identityStatusBanner(record: ClientRecord): IdentityStatusBanner | null {
  if (record.documentExpired) {
    return {
      title: localize('Pièce expirée'),
      text: localize(
        "Votre pièce d'identité a expiré : vous ne pouvez plus faire de nouveau contrat tant qu'une pièce valide n'est pas déposée. Vos contrats en cours continuent normalement.",
      ),
      kind: 'red',
    };
  }
  if (record.renewalInProgress) {
    return {
      title: localize("Mise à jour en cours d'examen"),
      text: localize(
        "Votre identité actuelle reste valable pendant que l'équipe vérifie la nouvelle pièce, en général sous 48 h.",
      ),
      kind: 'amber',
    };
  }
  const days = record.expiresInDays;
  if (days !== null && days <= 90) {
    const title =
      days <= 0
        ? localize("Votre pièce expire aujourd'hui")
        : days === 1
          ? localize('Votre pièce expire dans {jours} jour', { jours: days })
          : localize('Votre pièce expire dans {jours} jours', { jours: days });
    return { title, text: localize(renewalText), kind: 'amber' };
  }
  const kyc = record.kyc;
  if (kyc === null) return null;
  switch (kyc.status) {
    case 'PENDING':
      return {
        title: localize("Dossier en cours d'examen"),
        text: localize(
          "L'équipe vérifie vos documents, en général sous 48 h. Vous serez prévenu par SMS ou e-mail.",
        ),
        kind: 'amber',
      };
    case 'VERIFIED':
      return {
        title: localize('Identité vérifiée'),
        text: localize('Elle est valable dans toutes les boutiques partenaires : plus rien à refaire.'),
        kind: 'green',
      };
    case 'REJECTED': {
      // The server's reason and comment as written; without either, the request alone.
      const said = [kyc.rejectionReason, kyc.rejectionComment].filter((t) => t !== '').join(' — ');
      const ask = localize('Corrigez puis renvoyez votre dossier.');
      return { title: localize('Dossier refusé'), text: said === '' ? ask : `${said}. ${ask}`, kind: 'red' };
    }
    default:
      return null;
  }
}

/** Whether the renewal button shows under the banner. */
export function offersIdentityRenewal(record: ClientRecord, renewalStarted: boolean): boolean {
  return record.canRenew && !record.canSubmit && !renewalStarted;
}

/** Whether the document tab shows the filed dossier rather than the form. */
export function showsFiledDossier(record: ClientRecord, renewalStarted: boolean): boolean {
  return !record.canSubmit && !renewalStarted && record.kyc !== null;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * 05/03/2024; "—" for none or a text that is not an ISO date. A date-time with "Z" or an offset gives
 * its date in UTC, one without gives the date as written.
 */
export function formatShortDate(text: string | null | undefined): string {
  const parsed = parseApiDate(text);
  if (parsed === null) return '—';
  const value = text as string;
  const zoned = /(?:[Zz]|[+-]\d{2}(?::?\d{2})?)$/.test(value.trim()) && /[Tt ]\d{2}:/.test(value);
  if (zoned) {
    const d = parsed.date;
    return `${pad2(d.getUTCDate())}/${pad2(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
  }
  const { year, month, day } = parsed.written;
  return `${pad2(day)}/${pad2(month)}/${year}`;
}
