/*
 * Replays lists of events through the contact details reducer and checks the resulting state, then
 * checks the pure functions around it that format numbers, allow sending and read answers. No
 * screen, clock or network takes part: the outcome of an action is itself an event, so a late
 * answer is one placed after 'reset' or 'changeValue'. Expectations with toMatchObject look only
 * at the fields they name, while toEqual compares the whole value.
 */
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
  shownContactValue,
} from './contactDetails';

/**
 * Folds the events from left to right, each step receiving the state the previous one returned.
 * Passing `from` continues an earlier result, which is how the tests compare two different
 * continuations of one state.
 */
const run = (events: ContactEvent[], from: ContactDetailsState = initialContactDetails) =>
  events.reduce(contactDetailsReducer, from);

describe('formatGuineaPhone', () => {
  // The twelve digits of '224612345678' lose their 224 and leave nine, grouped 3-2-2-2. Eight or
  // ten digits are no national number, so those texts come back exactly as given, without a
  // prefix.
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
  // The phone rows sit on either side of the limit, eight digits and nine. 'moi@' is allowed
  // because the e-mail rule here only asks for an "@", not for a complete address.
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
  // Only `value` varies; `destinataire` stays the same text whatever number is passed. `as const`
  // keeps `type` and `section` as literals, without which the object would not fit the
  // ContactEvent union.
  const sent = (value = '622112233') =>
    ({
      type: 'codeSent',
      section: 'telephone',
      value,
      codeData: { destinataire: '+224 622 11 22 33', codeDebug: '123456' },
    }) as const;

  it('goes from typing to the code step with the code data', () => {
    const state = run([
      { type: 'start', section: 'telephone', step: 'saisie' },
      { type: 'edit', field: 'newValue', value: '622112233' },
      { type: 'started' },
      sent(),
    ]);
    expect(state).toMatchObject({ channel: 'telephone', step: 'codes', newValue: '622112233' });
    expect(state.codeData?.destinataire).toBe('+224 622 11 22 33');
  });

  it('"Modifier" on the e-mail card while the phone card waits for its code starts the e-mail change afresh', () => {
    // Leaves the phone card with a number, code data and a half-typed code, so there is something
    // of each to lose.
    const phoneInCodes = run([
      { type: 'start', section: 'telephone', step: 'saisie' },
      { type: 'edit', field: 'newValue', value: '622112233' },
      sent(),
      { type: 'edit', field: 'code', value: '12' },
    ]);
    const state = contactDetailsReducer(phoneInCodes, { type: 'start', section: 'email', step: 'saisie' });
    // Comparing the whole state shows that the number, the '12' and the code data are all gone,
    // not merely hidden behind the new channel.
    expect(state).toEqual({ ...initialContactDetails, channel: 'email', step: 'saisie' });
  });

  it('keeps the success text through "Annuler" and drops it when a step starts', () => {
    const done = run([
      { type: 'start', section: 'telephone', step: 'saisie' },
      sent(),
      { type: 'done', section: 'telephone', value: '622112233', success: 'Numéro enregistré' },
    ]);
    expect(done).toMatchObject({
      channel: null,
      step: 'vue',
      success: { section: 'telephone', text: 'Numéro enregistré' },
    });
    // Both continuations go through the same inner reset, which carries the success text over;
    // 'start' then clears it and 'reset' does not.
    const cancelled = run([{ type: 'start', section: 'email', step: 'saisie' }], done);
    expect(cancelled.success).toBeNull();
    const kept = run([{ type: 'reset' }], done);
    expect(kept.success?.text).toBe('Numéro enregistré');
  });

  it('keeps the typed values and the step on a failure, and shows the failure on its card', () => {
    const state = run([
      { type: 'start', section: 'telephone', step: 'saisie' },
      sent(),
      { type: 'edit', field: 'code', value: '654321' },
      { type: 'started' },
      { type: 'failed', section: 'telephone', error: 'Code invalide.' },
    ]);
    // 'failed' replaces nothing but `error`, so the user can correct the code without asking for
    // another one.
    expect(state).toMatchObject({
      step: 'codes',
      code: '654321',
      error: { section: 'telephone', text: 'Code invalide.' },
    });
    expect(run([{ type: 'started' }], state).error).toBeNull();
  });

  // "Annuler" and "Changer" stay usable while an action runs: what the server did is told all the same.
  it.each<[string, ContactEvent[], ContactEvent, Partial<ContactDetailsState>]>([
    [
      'a removal answered after "Annuler" tells the removal and shows the number gone',
      [{ type: 'start', section: 'telephone', step: 'retrait' }, { type: 'started' }, { type: 'reset' }],
      { type: 'done', section: 'telephone', value: '', success: 'Numéro retiré.' },
      { step: 'vue', success: { section: 'telephone', text: 'Numéro retiré.' }, saved: { telephone: '' } },
    ],
    [
      'a change confirmed after "Changer de numéro" tells the change',
      [{ type: 'start', section: 'telephone', step: 'saisie' }, sent(), { type: 'changeValue' }],
      { type: 'done', section: 'telephone', value: '622112233', success: 'Numéro enregistré' },
      { channel: null, step: 'vue', saved: { telephone: '622112233' }, changes: 1 },
    ],
    [
      'a code sent after "Annuler" shows the code step with the number it went to',
      [
        { type: 'start', section: 'telephone', step: 'saisie' },
        { type: 'edit', field: 'newValue', value: '622112233' },
        { type: 'started' },
        { type: 'reset' },
      ],
      sent(),
      { channel: 'telephone', step: 'codes', newValue: '622112233' },
    ],
    [
      'a failure after "Annuler" is shown on its card',
      [{ type: 'start', section: 'email', step: 'saisie' }, { type: 'started' }, { type: 'reset' }],
      { type: 'failed', section: 'email', error: 'Pas de connexion internet.' },
      { step: 'vue', error: { section: 'email', text: 'Pas de connexion internet.' } },
    ],
    [
      'a removal code sent after "Annuler" shows the removal step with it',
      [{ type: 'start', section: 'email', step: 'retrait' }, { type: 'started' }, { type: 'reset' }],
      {
        type: 'removalCodeSent',
        section: 'email',
        removalData: { canal: 'SMS', destinataire: 'x', codeDebug: null },
      },
      { channel: 'email', step: 'retrait' },
    ],
  ])('%s', (_, before, outcome, expected) => {
    // The outcome comes last, once the card has moved on. For the code sent after "Annuler", the
    // channel is null by then, so the reducer starts from a reset state and takes '622112233' from
    // the event, the field having been emptied.
    expect(run([...before, outcome])).toMatchObject(expected);
  });

  it('a code is checked against the value it went to, even when the field changed meanwhile', () => {
    const state = run([
      { type: 'start', section: 'telephone', step: 'saisie' },
      { type: 'edit', field: 'newValue', value: '622112233' },
      { type: 'started' },
      { type: 'edit', field: 'newValue', value: '62211' },
      sent('622112233'),
    ]);
    // The field held '62211' when the answer came; the event's value wins, otherwise the code
    // would be submitted with a number it was never sent to.
    expect(state.newValue).toBe('622112233');
  });

  it('shows what the server holds until the user is read again after the last change', () => {
    const changed = run([
      { type: 'start', section: 'email', step: 'saisie' },
      { type: 'done', section: 'email', value: 'a@example.com', success: 'ok' },
      { type: 'reloadFailed' },
    ]);
    // The user read earlier still has '' as e-mail, so the saved address must take precedence.
    // `changes` is 1 at this point.
    expect(shownContactValue(changed, 'email', '')).toBe('a@example.com');
    expect(changed.reloadFailing).toBe(true);
    // A second success raises `changes` to 2 and adds '' for the telephone beside the saved
    // e-mail.
    const again = run([{ type: 'done', section: 'telephone', value: '', success: 'ok' }], changed);
    // A reload that started before the second change does not know of it.
    const early = run([{ type: 'reloaded', changes: 1 }], again);
    // 1 differs from 2, so the reload is ignored. The saved '' then hides '612345678' because the
    // lookup falls back only on null or undefined; treating '' as missing would bring the removed
    // number back.
    expect(shownContactValue(early, 'telephone', '612345678')).toBe('');
    const reloaded = run([{ type: 'reloaded', changes: 2 }], again);
    // With 2 equal to 2 the saved values are dropped, and the card shows the user's own value
    // again, whatever it is.
    expect(shownContactValue(reloaded, 'telephone', '612345678')).toBe('612345678');
    expect(reloaded.reloadFailing).toBe(false);
  });

  it('"Changer de numéro" goes back to typing with the new value kept', () => {
    const state = run([
      { type: 'start', section: 'telephone', step: 'saisie' },
      { type: 'edit', field: 'newValue', value: '622112233' },
      sent(),
      { type: 'changeValue' },
    ]);
    // 'changeValue' acts only from the code step, which is why a code has to be sent first.
    expect(state).toMatchObject({ step: 'saisie', newValue: '622112233' });
  });

  it('a removal shows the code data only once it came', () => {
    const asked = run([{ type: 'start', section: 'email', step: 'retrait' }]);
    expect(asked.removalData).toBeNull();
    const got = contactDetailsReducer(asked, {
      type: 'removalCodeSent',
      section: 'email',
      removalData: { canal: 'SMS', destinataire: '+224 612 •• •• 78', codeDebug: null },
    });
    expect(got.removalData?.canal).toBe('SMS');
  });
});

describe('code answers', () => {
  it('names a new number as typed, an e-mail as the server says, and reads an empty code as none', () => {
    // A given target wins over the answer's 'x'. In the second call the target is null, so the
    // answer's own text is used.
    expect(codeDataFromJson({ code_debug: '123456', destinataire: 'x' }, '+224 612 34 56 78')).toEqual({
      destinataire: '+224 612 34 56 78',
      codeDebug: '123456',
    });
    expect(codeDataFromJson({ destinataire: 'm***@example.com', code_debug: '' }, null)).toEqual({
      destinataire: 'm***@example.com',
      codeDebug: null,
    });
  });

  // The first three values offer no usable fields at all. The last is an object whose fields have
  // the wrong types: each falls back separately, and the number 42 is not turned into a code text.
  it.each([null, [], 'ok', { canal: 3, destinataire: null, code_debug: 42 }])(
    'reads an answer of the wrong shape (%j) as empty texts and no code',
    (answer) => {
      expect(removalDataFromJson(answer)).toEqual({ canal: '', destinataire: '', codeDebug: null });
    },
  );
});
