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
