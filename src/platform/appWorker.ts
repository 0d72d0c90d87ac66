import { TAKE_OVER_MESSAGE } from './workerMessages';

/** The address of the app's one service worker; its scope is the app's base address. */
export const appWorkerUrl = `${import.meta.env.BASE_URL}sw.js`;

/**
 * Registers the service worker that keeps the app's code on the phone. A failure only means the app
 * needs the network to start; it never reaches the customer.
 */
export async function registerAppWorker(
  workers: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
): Promise<ServiceWorkerRegistration | null> {
  if (!workers) return null;
  try {
    return await workers.register(appWorkerUrl, { scope: import.meta.env.BASE_URL });
  } catch (error) {
    console.warn('service worker registration failed', error);
    return null;
  }
}

/** Settles once `worker` has left the state it is in for one of `states`. */
function reached(worker: ServiceWorker, states: readonly ServiceWorkerState[]): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!states.includes(worker.state)) return;
      worker.removeEventListener('statechange', check);
      resolve();
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

/**
 * Brings in the new version of the app's worker, if the site has one: the one already waiting, or one
 * found now and installed. Resolves once it is active (or none came), so that a reload starts the new
 * build. Other open pages keep running their build.
 */
export async function takeOverWaitingBuild(
  workers: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
): Promise<void> {
  if (!workers) return;
  try {
    const registration = await workers.getRegistration(import.meta.env.BASE_URL);
    if (!registration) return;
    if (!registration.waiting && !registration.installing) await registration.update();
    const installing = registration.installing;
    if (installing) await reached(installing, ['installed', 'activating', 'activated', 'redundant']);
    const waiting = registration.waiting;
    if (!waiting) return;
    waiting.postMessage({ type: TAKE_OVER_MESSAGE });
    await reached(waiting, ['activated', 'redundant']);
  } catch (failure) {
    // The reload that follows starts whichever build the worker holds.
    console.warn('new version not brought in', failure);
  }
}

/**
 * Whether the site answers at all: a HEAD of this page's address, past every cache. A browser that
 * knows itself offline is taken at its word: the app's worker may still reach the network where the
 * page cannot (the page's offline mode does not bind it), and a restart then would end on no page.
 */
function siteAnswers(): Promise<boolean> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return Promise.resolve(false);
  return fetch(window.location.href, { method: 'HEAD', cache: 'no-store', credentials: 'omit' }).then(
    () => true,
    () => false,
  );
}

async function restartOnNewestBuild(): Promise<void> {
  await takeOverWaitingBuild();
  window.location.reload();
}

/**
 * A browser keeps a code fetch that failed (no network before the app's worker holds the code) as
 * failed until the page is loaded again: starting the application again is the only retry, on the
 * newest build the site has. Only once the site answers: a reload without network would leave the
 * browser's own error page in the app's place.
 */
export function restartApplication(): void {
  void siteAnswers().then((answers) => {
    if (answers) void restartOnNewestBuild();
  });
}

// The build this page runs, and the session key naming the last build that restarted itself for code
// it could not get.
const thisBuild = import.meta.url;
const restartedBuildKey = 'kolu-redemarrage-code';

/** Records that this build restarts itself; false when that cannot be recorded (no restart then). */
function markRestart(): boolean {
  try {
    if (sessionStorage.getItem(restartedBuildKey) === thisBuild) return false;
    sessionStorage.setItem(restartedBuildKey, thisBuild);
    return true;
  } catch {
    return false;
  }
}

/**
 * Code that cannot come while the site answers is code the site no longer has: a new release has
 * replaced the build this page runs. The app then restarts on the new build (the page shown starts
 * again; nothing already sent is sent again) and this never settles. It settles, for the failure to be
 * told, when the site cannot be reached, or when this build already restarted once in this tab (the
 * site lacks code of its newest build, and another restart would change nothing).
 */
export async function recoverFromMissingCode(restart = restartOnNewestBuild): Promise<void> {
  if (!(await siteAnswers()) || !markRestart()) return;
  await restart();
  await new Promise<never>(() => {});
}
