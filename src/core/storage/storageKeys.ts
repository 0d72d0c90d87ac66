/** Every key the application keeps in the encrypted key-value store. */
export const storageKeys = {
  accessToken: 'acces',
  refreshToken: 'rafraichir',
  welcomeSeen: 'presentation_vue',
  lockEnabled: 'verrou_actif',
  language: 'pref_langue',
  dataSaving: 'pref_economie',
  smsReminders: 'pref_sms',
  voiceReminders: 'pref_vocal',
  readNotifications: 'notifications_lues',
  versionHistoryCopy: 'cache_historique_versions',
  contractsCopy: 'copie_contrats',
  paymentsCopy: 'copie_versements',
  notificationsCopy: 'copie_notifications',
  requestsCopy: 'copie_demandes',
  profileCopy: 'copie_profil',
  catalogueCopy: 'copie_catalogue',
  /** The online payments this phone opened and has not seen end, for the signed-in customer. */
  openPayments: 'paiements_ouverts',
  /** Id of the owner-check credential made when the app lock is switched on; only the lock touches it. */
  lockCredential: 'verrou_identifiant',
} as const;

/** The copies of the signed-in customer's own data, deleted with the tokens. */
export const customerCopyKeys = [
  storageKeys.contractsCopy,
  storageKeys.paymentsCopy,
  storageKeys.notificationsCopy,
  storageKeys.requestsCopy,
  storageKeys.profileCopy,
  storageKeys.openPayments,
] as const;
