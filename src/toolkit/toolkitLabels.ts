import { ValueNotifier } from './notifier';

export type ToolkitLanguage = 'fr' | 'en';

/**
 * The language of the toolkit's own labels (dialog buttons, busy rings). The application sets it from its
 * current language, as it hands a locale to a UI toolkit; a language other than English means French.
 */
export const toolkitLanguage = new ValueNotifier<ToolkitLanguage>('fr');

const labels = {
  ok: { fr: 'OK', en: 'OK' },
  cancel: { fr: 'Annuler', en: 'Cancel' },
  close: { fr: 'Fermer', en: 'Close' },
  refreshing: { fr: 'Actualisation…', en: 'Refreshing…' },
  loading: { fr: 'Chargement…', en: 'Loading…' },
  pickDate: { fr: 'Choisir une date', en: 'Select a date' },
  month: { fr: 'Mois', en: 'Month' },
  year: { fr: 'Année', en: 'Year' },
  previousMonth: { fr: 'Mois précédent', en: 'Previous month' },
  nextMonth: { fr: 'Mois suivant', en: 'Next month' },
  chosen: { fr: 'choisi', en: 'chosen' },
  calendarUnavailable: {
    fr: "Le calendrier n'a pas pu être chargé. Vérifiez votre connexion.",
    en: 'The calendar could not be loaded. Check your connection.',
  },
} as const;

export type ToolkitLabel = keyof typeof labels;

export function toolkitLabel(name: ToolkitLabel): string {
  return labels[name][toolkitLanguage.value];
}
