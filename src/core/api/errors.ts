/** The server could not be reached in time (no network, refused connection, time limit...). */
export class NoConnectionError extends Error {
  /**
   * The request went out and no whole answer came back (the time limit struck, or a success's body
   * broke off): the server may have acted on it. False when it surely never reached the server, and
   * for a failure the network reports at once, which a browser cannot tell apart from that.
   */
  readonly mayHaveArrived: boolean;

  constructor({ mayHaveArrived = false }: { mayHaveArrived?: boolean } = {}) {
    super('Pas de connexion internet.');
    this.name = 'NoConnectionError';
    this.mayHaveArrived = mayHaveArrived;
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
