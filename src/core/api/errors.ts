/** The server could not be reached in time (no network, refused connection, time limit...). */
export class NoConnectionError extends Error {
  constructor() {
    super('Pas de connexion internet.');
    this.name = 'NoConnectionError';
  }

  override toString(): string {
    return 'Pas de connexion internet.';
  }
}

export type JsonObject = Record<string, unknown>;

/** The server answered outside 2xx. `message` is ready to show. */
export class ApiError extends Error {
  readonly status: number;
  readonly body: JsonObject;

  constructor(status: number, message: string, body: JsonObject = {}) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
  }

  override toString(): string {
    return this.message;
  }
}
