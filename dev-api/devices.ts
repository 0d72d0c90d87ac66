/*
 * Keeps push tokens in a map that lives in memory and is emptied on reset. Registering and
 * withdrawing run the same checks in the same order, sign-in, JSON body, then token, and stop at
 * the first that fails; the dev route lists what is stored.
 */
import { notSignedIn, readJsonObject } from './auth';
import type { RouteModule } from './context';

/** A push token registered by a phone, under the customer signed in when it was sent. */
export interface DeviceRegistration {
  jeton: string;
  client: number;
  application: string;
  version_code: number | null;
  registered_at: string;
}

const maxTokenLength = 4096;

const badBody = { detail: 'Le corps de la requête doit être un objet JSON.' };
const badToken = { jeton: ['Ce champ est obligatoire.'] };

/**
 * Gives the trimmed token, or null when it is missing, not text, blank or over the limit; both
 * routes rely on the trimming to find the same key.
 */
function tokenOf(body: Record<string, unknown>): string | null {
  const token = body.jeton;
  if (typeof token !== 'string') return null;
  const trimmed = token.trim();
  return trimmed === '' || trimmed.length > maxTokenLength ? null : trimmed;
}

export const registerDevices: RouteModule = (app, ctx) => {
  // One registration per token: the same phone signed in by someone else moves to them.
  const devices = new Map<string, DeviceRegistration>();
  ctx.onReset(() => devices.clear());

  // Every registration, oldest first, for tests.
  ctx.dev.get('/devices', (c) => c.json([...devices.values()]));

  app.post('/appareils/', async (c) => {
    const customer = ctx.customerOf(c);
    if (customer === null) return notSignedIn(c);
    const body = await readJsonObject(c);
    if (!body) return c.json(badBody, 400);
    const token = tokenOf(body);
    if (token === null) return c.json(badToken, 400);
    // Anything but text becomes a value the next check refuses with 400.
    const application = typeof body.application === 'string' ? body.application : '';
    if (application !== 'client' && application !== 'partenaire') {
      return c.json({ application: ['Choisissez « client » ou « partenaire ».'] }, 400);
    }
    // A bad version does not refuse the registration: "12" or 12.5 is stored as null.
    const versionCode =
      typeof body.version_code === 'number' && Number.isInteger(body.version_code) ? body.version_code : null;
    const registration: DeviceRegistration = {
      jeton: token,
      client: customer,
      application,
      version_code: versionCode,
      registered_at: new Date().toISOString(),
    };
    // Setting a key the map already has keeps its old place, so the delete moves a renewed token
    // to the end and the listing stays oldest first.
    devices.delete(token);
    devices.set(token, registration);
    return c.json({ jeton: token, application, version_code: versionCode }, 201);
  });

  app.post('/appareils/retirer/', async (c) => {
    const customer = ctx.customerOf(c);
    if (customer === null) return notSignedIn(c);
    const body = await readJsonObject(c);
    if (!body) return c.json(badBody, 400);
    const token = tokenOf(body);
    if (token === null) return c.json(badToken, 400);
    const registration = devices.get(token);
    // Only the customer the phone is registered under may withdraw it.
    if (!registration || registration.client !== customer) {
      // The same 404 covers an unknown token and someone else's.
      return c.json({ detail: 'Appareil introuvable.' }, 404);
    }
    devices.delete(token);
    return c.json({ detail: 'Appareil retiré.' });
  });
};
