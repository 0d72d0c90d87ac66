/** What the app's service worker posts to the pages it controls. */
export const PUSH_MESSAGE_EVENT = 'kolu-push-message';
export const PUSH_TOKEN_EVENT = 'kolu-push-token';
