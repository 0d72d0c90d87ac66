import { afterEach, describe, expect, it, vi } from 'vitest';
import { fromBase64Url, toBase64Url, WebAuthnOwnerCheck } from './ownerCheck';

/** Authenticator data: 32 bytes of the relying party's hash, then the flags byte. */
function authData(flags: number): ArrayBuffer {
  // 37 is the shortest authenticator data in WebAuthn: 32 bytes of hash, 1 of flags and 4 of
  // signature counter. All but the flags stay zero, so byte 32 alone sways the result.
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
}

/**
 * Each request is recorded before its answer is produced, so a rejected one still shows up in
 * calls. Without a configured answer the request resolves to null, as when no credential is given.
 */
function fakeCredentials(answer: { create?: () => Promise<unknown>; get?: () => Promise<unknown> }) {
  const calls: { kind: string; options: CredentialCreationOptions | CredentialRequestOptions }[] = [];
  const container = {
    create: async (options: CredentialCreationOptions) => {
      calls.push({ kind: 'create', options });
      return answer.create ? answer.create() : null;
    },
    get: async (options: CredentialRequestOptions) => {
      calls.push({ kind: 'get', options });
      return answer.get ? answer.get() : null;
    },
  } as unknown as CredentialsContainer;
  return { container, calls };
}

afterEach(() => {
  // The global stubbed for one case would otherwise stay in place for the tests that follow.
  vi.unstubAllGlobals();
});

describe('WebAuthnOwnerCheck', () => {
  it.each([
    ['no PublicKeyCredential', undefined, false],
    ['no platform authenticator query', {}, false],
    [
      'no platform authenticator',
      { isUserVerifyingPlatformAuthenticatorAvailable: async () => false },
      false,
    ],
    [
      'a failing query',
      { isUserVerifyingPlatformAuthenticatorAvailable: () => Promise.reject(new Error('x')) },
      false,
    ],
    [
      'a verifying platform authenticator',
      { isUserVerifyingPlatformAuthenticatorAvailable: async () => true },
      true,
    ],
  ])('isSupported with %s is %s', async (_case, credentialClass, expected) => {
    // Stubbing with undefined makes typeof report 'undefined', which is how a browser without
    // WebAuthn looks to isSupported.
    vi.stubGlobal('PublicKeyCredential', credentialClass);
    const check = new WebAuthnOwnerCheck(
      () => 'localhost',
      () => fakeCredentials({}).container,
    );
    expect(await check.isSupported()).toBe(expected);
  });

  it('enrolls a platform credential for the page host with user verification required', async () => {
    // 250, 251 and 252 are chosen for the alphabet: plain base64 gives AQL6+/w=, so the id AQL6-_w
    // needs both character replacements and the removal of the padding.
    const rawId = new Uint8Array([1, 2, 250, 251, 252]).buffer;
    const { container, calls } = fakeCredentials({ create: async () => ({ type: 'public-key', rawId }) });
    const check = new WebAuthnOwnerCheck(
      () => 'app.example.gn',
      () => container,
    );
    expect(await check.enroll('Confirmez')).toBe(toBase64Url(rawId));
    const publicKey = (calls[0]?.options as CredentialCreationOptions | undefined)?.publicKey;
    expect(publicKey?.rp.id).toBe('app.example.gn');
    expect(publicKey?.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
  });

  it('gives null when the enrolment is cancelled', async () => {
    const { container } = fakeCredentials({
      create: () => Promise.reject(new DOMException('cancelled', 'NotAllowedError')),
    });
    expect(
      await new WebAuthnOwnerCheck(
        () => 'localhost',
        () => container,
      ).enroll('x'),
    ).toBeNull();
  });

  it.each([
    ['user verified', 0x05, true],
    ['user present only', 0x01, false],
  ])('verify with the flags of a %s assertion gives %s', async (_case, flags, expected) => {
    // verify masks the flags with 0x04: 0x05 & 0x04 is 4, so the check passes, while 0x01 & 0x04
    // is 0 although the request itself succeeded.
    const { container, calls } = fakeCredentials({
      get: async () => ({ type: 'public-key', response: { authenticatorData: authData(flags) } }),
    });
    const check = new WebAuthnOwnerCheck(
      () => 'localhost',
      () => container,
    );
    expect(await check.verify(toBase64Url(new Uint8Array([9, 8, 7])), 'Déverrouillez')).toBe(expected);
    const publicKey = (calls[0]?.options as CredentialRequestOptions | undefined)?.publicKey;
    expect(publicKey?.userVerification).toBe('required');
    expect(publicKey?.rpId).toBe('localhost');
    // The stored text CQgH has to reach the browser as the raw bytes 9, 8, 7 again, since
    // allowCredentials takes binary ids.
    expect([...new Uint8Array(publicKey?.allowCredentials?.[0]?.id as ArrayBuffer)]).toEqual([9, 8, 7]);
  });

  it('verify is false for a cancelled check, a malformed stored id, or no answer', async () => {
    const cancelled = fakeCredentials({
      get: () => Promise.reject(new DOMException('no', 'NotAllowedError')),
    });
    // AQID decodes to 1, 2, 3, so this false comes from the rejected request and not from the id.
    expect(
      await new WebAuthnOwnerCheck(
        () => 'localhost',
        () => cancelled.container,
      ).verify('AQID', 'x'),
    ).toBe(false);
    const unused = fakeCredentials({});
    const check = new WebAuthnOwnerCheck(
      () => 'localhost',
      () => unused.container,
    );
    expect(await check.verify('not base64!', 'x')).toBe(false);
    // The space and the exclamation mark fail the decoder's alphabet test, so verify returns
    // before any prompt. This must be asserted before the next call, which does reach the
    // container.
    expect(unused.calls).toEqual([]);
    // A null id skips decoding and sends an empty allow list; the container's null answer then has
    // no 'public-key' type.
    expect(await check.verify(null, 'x')).toBe(false);
  });

  it('base64url round-trips every byte', () => {
    // 256 leaves a remainder of 1 when divided by 3, so the plain encoding would end in two
    // padding signs, which decoding has to restore.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect([...(fromBase64Url(toBase64Url(bytes)) ?? [])]).toEqual([...bytes]);
    expect(toBase64Url(bytes)).not.toMatch(/[+/=]/);
  });
});
