/** What the phone says of the app's right to read its position. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'prompt';

export interface Position {
  latitude: number;
  longitude: number;
}

/** The phone's position service. */
export interface Geolocation {
  /** Whether the device's location service is on. */
  serviceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the customer; what they answered. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position; fails when none comes within the platform's limit. */
  currentPosition(): Promise<Position>;
}

/** The web waits for a position for ever by default; a phone's default gives up. */
export const positionLimitMs = 20_000;

/**
 * How old a browser's cached fix may be. Asking for the permission already obtains one; the position
 * wanted right after it reuses that fix instead of waiting for a second.
 */
export const recentFixMs = 60_000;

/** A position within `limitMs`, on a timer that a test clock can drive. */
function positionWithin(geo: globalThis.Geolocation, limitMs: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no position in time')), limitMs);
    geo.getCurrentPosition(
      (position) => {
        clearTimeout(timer);
        resolve(position);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
      { maximumAge: recentFixMs },
    );
  });
}

const permissionDenied = 1;

export class WebGeolocation implements Geolocation {
  constructor(
    private readonly nav: Navigator = navigator,
    private readonly limitMs = positionLimitMs,
  ) {}

  // The web has no switch for the service: it is there when the browser offers the API.
  async serviceEnabled(): Promise<boolean> {
    return 'geolocation' in this.nav;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await this.nav.permissions.query({ name: 'geolocation' });
      return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'deniedForever' : 'prompt';
    } catch {
      return 'prompt';
    }
  }

  // A browser asks when a position is first wanted; its answer is the permission.
  async requestPermission(): Promise<LocationPermission> {
    try {
      await positionWithin(this.nav.geolocation, this.limitMs);
      return 'granted';
    } catch (failure) {
      return (failure as GeolocationPositionError).code === permissionDenied ? 'denied' : 'prompt';
    }
  }

  async currentPosition(): Promise<Position> {
    const { coords } = await positionWithin(this.nav.geolocation, this.limitMs);
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

/** For tests: a position, a permission and how it answers a request, set by the test. */
export class FakeGeolocation implements Geolocation {
  enabled = true;
  permission: LocationPermission = 'granted';
  /** The permission the customer gives when asked. */
  answer: LocationPermission = 'granted';
  position: Position | null = { latitude: 9.6412, longitude: -13.5784 };
  requests = 0;

  async serviceEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    this.permission = this.answer;
    return this.permission;
  }

  async currentPosition(): Promise<Position> {
    if (this.permission !== 'granted' || this.position === null) throw new Error('no position');
    return this.position;
  }
}
