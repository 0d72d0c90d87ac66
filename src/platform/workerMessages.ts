/** What a page of the app posts to a new version of the service worker waiting to take over. */
export const TAKE_OVER_MESSAGE = 'kolu-take-over';
