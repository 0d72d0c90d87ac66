import { describe, expect, it } from 'vitest';
import {
  type ContactDetailsState,
  type ContactEvent,
  canSendContactCode,
  codeDataFromJson,
  contactDetailsReducer,
  formatGuineaPhone,
  initialContactDetails,
  removalDataFromJson,
} from './contactDetails';

const run = (events: ContactEvent[], from: ContactDetailsState = initialContactDetails) =>
  events.reduce(contactDetailsReducer, from);

describe('formatGuineaPhone', () => {
  it.each([
    ['+224 612 34 56 78', '+224 612 34 56 78'],
    ['224612345678', '+224 612 34 56 78'],
    ['612345678', '+224 612 34 56 78'],
    ['61234567', '61234567'],
    ['6123456789', '6123456789'],
    // Nine digits that merely begin with 224 are a national number.
    ['224612345', '+224 224 61 23 45'],
  ])('%s gives %s', (text, formatted) => {
    expect(formatGuineaPhone(text)).toBe(formatted);
  });
});

describe('what the fields take and allow', () => {
  it.each([
    ['telephone', '61234567', false],
    ['telephone', '612345678', true],
    ['email', 'moi.example.com', false],
    ['email', 'moi@', true],
  ] as const)('%s "%s" can be sent: %s', (section, value, allowed) => {
    expect(canSendContactCode(section, value)).toBe(allowed);
  });
});

describe('contactDetailsReducer', () => {
  const phoneSaisie = { section: 'telephone', step: 'saisie' } as const;
  const phoneCodes = { section: 'telephone', step: 'codes' } as const;

  it('goes from typing to the code step with the code data', () => {
    const state = run([
      { type: 'start', section: 'telephone', step: 'saisie' },
      { type: 'edit', field: 'newValue', value: '622112233' },
      { type: 'started' },
      {
        type: 'codeSent',
        at: phoneSaisie,
        codeData: { destinataire: '+224 622 11 22 33', codeDebug: '123456' },
      },
    ]);
    expect(state).toMatchObject({ channel: 'telephone', step: 'codes', newValue: '622112233' });
    expect(state.codeData?.destinataire).toBe('+224 622 11 22 33');
  });

  it('"Modifier" on the e-mail card while the phone card waits for its code starts the e-mail change afresh', () => {
    const phoneInCodes = run([
      { type: 'start', section: 'telephone', step: 'saisie' },
      { type: 'edit', field: 'newValue', value: '622112233' },
      { type: 'codeSent', at: phoneSaisie, codeData: { destinataire: 'x', codeDebug: null } },
      { type: 'edit', field: 'code', value: '12' },
    ]);
    const state = contactDetailsReducer(phoneInCodes, { type: 'start', section: 'email', step: 'saisie' });
    expect(state).toEqual({ ...initialContactDetails, channel: 'email', step: 'saisie' });
  });

  it('keeps the success text through "Annuler" and drops it when a step starts', () => {
    const done = run([
      { type: 'start', section: 'telephone', step: 'saisie' },
      { type: 'codeSent', at: phoneSaisie, codeData: { destinataire: 'x', codeDebug: null } },
      { type: 'done', at: phoneCodes, success: 'Numéro enregistré' },
    ]);
    expect(done).toMatchObject({ channel: null, step: 'vue', success: 'Numéro enregistré' });
    const cancelled = run([{ type: 'start', section: 'email', step: 'saisie' }], { ...done, success: null });
    expect(cancelled.success).toBeNull();
    const kept = run([{ type: 'reset' }], done);
    expect(kept.success).toBe('Numéro enregistré');
  });

  it('keeps the typed values and the step on a failure', () => {
    const state = run([
      { type: 'start', section: 'telephone', step: 'saisie' },
      { type: 'codeSent', at: phoneSaisie, codeData: { destinataire: 'x', codeDebug: null } },
      { type: 'edit', field: 'code', value: '654321' },
      { type: 'started' },
      { type: 'failed', at: phoneCodes, error: 'Code invalide.' },
    ]);
    expect(state).toMatchObject({ step: 'codes', code: '654321', error: 'Code invalide.' });
  });

  it('an answer that comes after "Annuler" changes nothing visible', () => {
    const cancelled = run([
      { type: 'start', section: 'telephone', step: 'saisie' },
      { type: 'started' },
      { type: 'reset' },
    ]);
    const after = run(
      [
        { type: 'codeSent', at: phoneSaisie, codeData: { destinataire: 'x', codeDebug: null } },
        { type: 'failed', at: phoneSaisie, error: 'Pas de connexion internet.' },
      ],
      cancelled,
    );
    expect(after).toEqual(cancelled);
  });

  it('"Changer de numéro" goes back to typing with the new value kept', () => {
    const state = run([
      { type: 'start', section: 'telephone', step: 'saisie' },
      { type: 'edit', field: 'newValue', value: '622112233' },
      { type: 'codeSent', at: phoneSaisie, codeData: { destinataire: 'x', codeDebug: null } },
      { type: 'changeValue' },
    ]);
    expect(state).toMatchObject({ step: 'saisie', newValue: '622112233' });
  });

  it('a removal shows the code data only once it came', () => {
    const asked = run([{ type: 'start', section: 'email', step: 'retrait' }]);
    expect(asked.removalData).toBeNull();
    const got = contactDetailsReducer(asked, {
      type: 'removalCodeSent',
      at: { section: 'email', step: 'retrait' },
      removalData: { canal: 'SMS', destinataire: '+224 612 •• •• 78', codeDebug: null },
    });
    expect(got.removalData?.canal).toBe('SMS');
  });
});

describe('code answers', () => {
  it('names a new number as typed, an e-mail as the server says, and reads an empty code as none', () => {
    expect(codeDataFromJson({ code_debug: '123456', destinataire: 'x' }, '+224 612 34 56 78')).toEqual({
      destinataire: '+224 612 34 56 78',
      codeDebug: '123456',
    });
    expect(codeDataFromJson({ destinataire: 'm***@example.com', code_debug: '' }, null)).toEqual({
      destinataire: 'm***@example.com',
      codeDebug: null,
    });
  });

  it.each([null, [], 'ok', { canal: 3, destinataire: null, code_debug: 42 }])(
    'reads an answer of the wrong shape (%j) as empty texts and no code',
    (answer) => {
      expect(removalDataFromJson(answer)).toEqual({ canal: '', destinataire: '', codeDebug: null });
    },
  );
});
