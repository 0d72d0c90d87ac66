/**
 * Texts shown through `localize` that have no table entry on purpose: they read the same in English,
 * or (the last two, from the language list) stay in French.
 */
export const textsWithoutEntry: ReadonlySet<string> = new Set([
  'Versions',
  'Version {nom}',
  'Version {versionApplication} · VELDO Works',
  'Notifications',
  'Message',
  'Service',
  'Selfie',
  'Contact',
  'E-mail',
  'Commune',
  'Mobile Money',
  '{v} · Mobile Money',
  'Validation',
  'Total {v}',
  '6xx xx xx xx',
  'Orange Money, MTN MoMo…',
  'Langue par défaut',
  'Anglais',
]);
