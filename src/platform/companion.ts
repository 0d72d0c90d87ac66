/** The one channel of the application's own companion. */
export const systemChannelName = 'kolu/systeme';

/**
 * The application's native companion on the phone, reached through named method channels. Arguments
 * and answers are plain values (maps, texts, booleans, integers, lists), as the platform's codec
 * carries them.
 */
export interface NativeCompanion {
  invoke(channel: string, method: string, args: Record<string, unknown>): Promise<unknown>;
}

/** No implementation answers this channel or method. */
export class CompanionMissingError extends Error {
  constructor(channel: string, method: string) {
    super(`no companion answers ${channel} ${method}`);
    this.name = 'CompanionMissingError';
  }
}

/** The companion answered with an error of its own. */
export class CompanionPlatformError extends Error {
  readonly code: string;

  constructor(code: string, message = code) {
    super(message);
    this.name = 'CompanionPlatformError';
    this.code = code;
  }
}

export interface CompanionCall {
  channel: string;
  method: string;
  args: Record<string, unknown>;
}

type Script = { kind: 'answer'; value: unknown } | { kind: 'fail'; error: unknown };

/**
 * In-memory companion for tests: records every call and answers from a script. A method without a
 * script behaves like a missing companion.
 */
export class FakeCompanion implements NativeCompanion {
  readonly calls: CompanionCall[] = [];
  private readonly scripts = new Map<string, Script | ((args: Record<string, unknown>) => unknown)>();

  /** The answer to give to `method`; a function is called with the arguments and may return a promise. */
  answer(method: string, value: unknown): this {
    this.scripts.set(
      method,
      typeof value === 'function' ? (value as () => unknown) : { kind: 'answer', value },
    );
    return this;
  }

  /** Makes `method` fail, by default with a platform error. */
  fail(method: string, error: unknown = new CompanionPlatformError('ECHEC')): this {
    this.scripts.set(method, { kind: 'fail', error });
    return this;
  }

  callsOf(method: string): CompanionCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  async invoke(channel: string, method: string, args: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ channel, method, args: { ...args } });
    const script = this.scripts.get(method);
    if (script === undefined) throw new CompanionMissingError(channel, method);
    if (typeof script === 'function') return script(args);
    if (script.kind === 'fail') throw script.error;
    return script.value;
  }
}
