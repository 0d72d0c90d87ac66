/**
 * The phone's own owner check (fingerprint, face, PIN...). `reason` is the text a native prompt shows;
 * browsers draw their own prompt and cannot show it.
 */
export interface OwnerCheck {
  /** Whether this device offers an owner check at all; false when asking fails. */
  isSupported(): Promise<boolean>;
  /** Makes the credential that later checks ask for; its id, or null when cancelled or refused. */
  enroll(reason: string): Promise<string | null>;
  /**
   * Asks the owner to prove presence with the credential of that id (any credential of this site when
   * null). True only for a check that passed with user verification; never throws.
   */
  verify(credentialId: string | null, reason: string): Promise<boolean>;
}

const FLAG_USER_VERIFIED = 0x04;
const CHECK_TIMEOUT_MS = 60_000;

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(new ArrayBuffer(length));
  crypto.getRandomValues(bytes);
  return bytes;
}

export function toBase64Url(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let binary = '';
  for (const b of view) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return null;
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  try {
    const binary = atob(padded);
    const out = new Uint8Array(new ArrayBuffer(binary.length));
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

/**
 * WebAuthn with the device's platform authenticator and user verification required. Nothing is sent to
 * a server: the check only gates the local screen, so the assertion's user-verified flag is read here.
 */
export class WebAuthnOwnerCheck implements OwnerCheck {
  constructor(
    private readonly host: () => string = () => window.location.hostname,
    private readonly credentials: () => CredentialsContainer | undefined = () => navigator.credentials,
  ) {}

  async isSupported(): Promise<boolean> {
    try {
      if (typeof PublicKeyCredential === 'undefined' || !this.credentials()) return false;
      const available = PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable;
      if (typeof available !== 'function') return false;
      return (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable()) === true;
    } catch {
      return false;
    }
  }

  async enroll(_reason: string): Promise<string | null> {
    try {
      const credential = await this.credentials()?.create({
        publicKey: {
          rp: { id: this.host(), name: 'Kolu Kolu' },
          user: { id: randomBytes(16), name: 'Kolu Kolu', displayName: 'Kolu Kolu' },
          challenge: randomBytes(32),
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'preferred',
          },
          attestation: 'none',
          timeout: CHECK_TIMEOUT_MS,
        },
      });
      if (credential?.type !== 'public-key') return null;
      return toBase64Url((credential as PublicKeyCredential).rawId);
    } catch {
      return null;
    }
  }

  async verify(credentialId: string | null, _reason: string): Promise<boolean> {
    try {
      const allowCredentials: PublicKeyCredentialDescriptor[] = [];
      if (credentialId !== null) {
        const id = fromBase64Url(credentialId);
        if (!id || id.length === 0) return false;
        allowCredentials.push({ type: 'public-key', id, transports: ['internal'] });
      }
      const assertion = await this.credentials()?.get({
        publicKey: {
          challenge: randomBytes(32),
          rpId: this.host(),
          allowCredentials,
          userVerification: 'required',
          timeout: CHECK_TIMEOUT_MS,
        },
      });
      if (assertion?.type !== 'public-key') return false;
      const response = (assertion as PublicKeyCredential).response as AuthenticatorAssertionResponse;
      const authData = new Uint8Array(response.authenticatorData);
      // Byte 32 holds the flags, after the 32-byte hash of the relying party's id.
      return authData.length > 32 && ((authData[32] ?? 0) & FLAG_USER_VERIFIED) !== 0;
    } catch {
      return false;
    }
  }
}

/** Owner check for tests: answers are set by the test, every request is recorded. */
export class FakeOwnerCheck implements OwnerCheck {
  supported = true;
  /** What the next checks answer; a function lets a test hold the answer back. */
  answer: boolean | (() => Promise<boolean>) = true;
  credentialId = 'fake-credential';
  readonly enrolled: string[] = [];
  readonly verified: { credentialId: string | null; reason: string }[] = [];

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async enroll(reason: string): Promise<string | null> {
    this.enrolled.push(reason);
    return (await this.answerNow()) ? this.credentialId : null;
  }

  async verify(credentialId: string | null, reason: string): Promise<boolean> {
    this.verified.push({ credentialId, reason });
    return this.answerNow();
  }

  private answerNow(): Promise<boolean> {
    return typeof this.answer === 'function' ? this.answer() : Promise.resolve(this.answer);
  }
}
