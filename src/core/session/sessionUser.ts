/** The signed-in customer as "/auth/moi/" describes them; the server knows who it is from the token. */
export interface SessionUser {
  readonly telephone: string;
  readonly firstName: string;
  readonly email: string;
}

/** The server answered 2xx with something other than the record asked for (not an object, a key missing). */
export class UnexpectedAnswerError extends Error {
  constructor(reason: string) {
    super(`unexpected answer: ${reason}`);
    this.name = 'UnexpectedAnswerError';
  }
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function userFromJson(json: unknown): SessionUser {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new UnexpectedAnswerError('not an object');
  }
  const map = json as Record<string, unknown>;
  if (!Number.isInteger(map.id)) throw new UnexpectedAnswerError('"id" is not an integer');
  return {
    telephone: textOrEmpty(map.telephone),
    firstName: textOrEmpty(map.first_name),
    email: textOrEmpty(map.email),
  };
}

/** The trimmed first name, else the telephone, else the e-mail address. */
export function userDisplayName(user: SessionUser): string {
  const name = user.firstName.trim();
  if (name !== '') return name;
  if (user.telephone !== '') return user.telephone;
  return user.email;
}

/** Up to two letters from the display name's first two words; "?" when there is no word at all. */
export function userInitials(user: SessionUser): string {
  const parts = userDisplayName(user)
    .split(/\s+/)
    .filter((part) => part !== '');
  if (parts.length === 0) return '?';
  return parts
    .slice(0, 2)
    .map((part) => Array.from(part)[0] ?? '')
    .join('')
    .toUpperCase();
}
