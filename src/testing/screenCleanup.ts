import { appLanguage } from '../core/i18n/appLanguage';
import { snackBarHost } from '../toolkit/snackBar';

const pending: (() => void)[] = [];

/** Registers what a harness made for the current test, to be let go when it ends. */
export function afterThisTest(release: () => void): void {
  pending.push(release);
}

/** Run after each test by the test set-up: what screens left behind, the language, the snack bar. */
export function cleanUpScreens(): void {
  for (const release of pending.splice(0)) release();
  snackBarHost.hideCurrent();
  appLanguage.value = 'fr';
}
