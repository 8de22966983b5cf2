/*
 * Tests the rules of the waiter forms without a screen: which fields are refused, when the submit
 * button may be used and what goes into the form data. Each case starts from a filled form and
 * changes only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyWaiterFields,
  requiredFilled,
  waiterFieldErrors,
  waiterFormData,
  type WaiterFields,
} from './waiterForm';

/**
 * The overrides come last, so they replace the filled-in values.
 */
const fields = (over: Partial<WaiterFields> = {}): WaiterFields => ({
  ...emptyWaiterFields(),
  name: 'Ravi',
  phone: '9000',
  password: '1234',
  ...over,
});

describe('what the waiter forms refuse before sending', () => {
  // The columns are the label, the changed fields, whether a password is required and the expected
  // errors. expect.any(String) leaves the wording free, while an error on any other field still
  // fails the case.
  it.each([
    ['a filled form', {}, true, {}],
    ['an empty e-mail', { email: '' }, true, {}],
    ['a blank name', { name: '   ' }, true, { name: expect.any(String) }],
    ['a blank phone', { phone: ' ' }, true, { phone: expect.any(String) }],
    ['an e-mail that is no address', { email: 'ravi@' }, true, { email: expect.any(String) }],
    ['a blank PIN when adding', { password: '  ' }, true, { password: expect.any(String) }],
    ['no PIN when editing', { password: '' }, false, {}],
    ['a PIN of blanks when editing', { password: '  ' }, false, { password: expect.any(String) }],
  ])('%s', (_label, over, passwordRequired, errors) => {
    expect(waiterFieldErrors(fields(over), passwordRequired)).toEqual(errors);
  });

  it('the submit button waits for name, phone and (when adding) the PIN', () => {
    expect(requiredFilled(fields(), true)).toBe(true);
    expect(requiredFilled(fields({ password: '' }), true)).toBe(false);
    expect(requiredFilled(fields({ password: '' }), false)).toBe(true);
    expect(requiredFilled(fields({ phone: '' }), false)).toBe(false);
  });
});

describe('the form data the waiter forms send', () => {
  // A picture is reduced to the word 'file', so entries compare as plain text.
  const entries = (form: FormData) =>
    [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : 'file']);

  it('always sends the e-mail, empty when left empty; the PIN only when typed', () => {
    expect(entries(waiterFormData(fields({ password: '' })))).toEqual([
      ['name', 'Ravi'],
      ['email', ''],
      ['phone', '9000'],
    ]);
    // The PIN keeps its outer spaces, unlike the name, e-mail and phone, which are trimmed.
    expect(entries(waiterFormData(fields({ password: ' 12 ' })))).toContainEqual(['password', ' 12 ']);
  });

  it('sends the picture only when one was chosen, under its own file name', () => {
    const image = new File([new Uint8Array([1, 2])], 'ravi.png', { type: 'image/png' });
    const form = waiterFormData(fields({ image }));
    expect((form.get('image') as File).name).toBe('ravi.png');
    expect(waiterFormData(fields()).has('image')).toBe(false);
  });
});
