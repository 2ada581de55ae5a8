/*
 * These tests pin how a form's values are compared with what the server gave and what is sent back
 * on a save. Raw values are first matched to a list of options, and one that matches none is
 * expected to survive as read. A baseline then merges the member's values over the server's to
 * build a payload, and accepting that payload gives the baseline for later comparisons. The last
 * group checks that a send's result and its reload's result are reported apart.
 */
import { FormBaseline, matchOption, matchedValue, saveThenReload } from './form_baseline';

type Values = { relationship: string; country: number; birthYear: number; name: string };

const relationships = ['single', 'married', 'engaged'];
/**
 * Only the raw side is trimmed and lowercased, so the options must be lower case already: '
 * Married ' becomes 'married' and matches. `String` lets a number such as 7 be compared without
 * throwing.
 */
const byText = (option: string, raw: unknown) => option === String(raw).trim().toLowerCase();

describe('matchOption', () => {
  it.each([
    ['a known option, any case', ' Married ', { kind: 'option', value: 'married' }],
    ['an unknown value is kept as read', 'widowed', { kind: 'kept', raw: 'widowed' }],
    ['a number no option names is kept', 7, { kind: 'kept', raw: 7 }],
    ['missing', undefined, { kind: 'unset' }],
    ['null', null, { kind: 'unset' }],
    ['blank text', '   ', { kind: 'unset' }],
  ])('%s', (_, raw, expected) => {
    expect(matchOption(raw, relationships, byText)).toEqual(expected);
  });

  it('never falls back to the first option', () => {
    expect(matchedValue(matchOption('divorced', relationships, byText))).toBe('divorced');
    expect(matchedValue(matchOption('', relationships, byText))).toBeUndefined();
  });
});

describe('FormBaseline.payload', () => {
  // `birthYear` is left out so that a row below can add a key the baseline lacks.
  const baseline = FormBaseline.of<Values>({ relationship: 'widowed', country: 999, name: 'Ada' });

  it.each<[string, Partial<Values>, Partial<Values>]>([
    [
      'untouched fields go back exactly as read',
      {},
      { relationship: 'widowed', country: 999, name: 'Ada' },
    ],
    [
      'a changed field sends the member value, the others as read',
      { name: 'Ada L' },
      { relationship: 'widowed', country: 999, name: 'Ada L' },
    ],
    [
      'a field the member set that the server never gave is sent',
      { birthYear: 1990 },
      { relationship: 'widowed', country: 999, name: 'Ada', birthYear: 1990 },
    ],
    [
      'the member may replace a kept value',
      { relationship: 'married' },
      { relationship: 'married', country: 999, name: 'Ada' },
    ],
  ])('%s', (_, current, expected) => {
    expect(baseline.payload(current)).toEqual(expected);
  });

  it('sends nothing that neither the member nor the server gave', () => {
    const payload = FormBaseline.of<Values>({ name: 'Ada' }).payload({ name: 'Ada' });
    // Checks the keys because `toEqual` ignores properties that are undefined: a payload with
    // `country: undefined` would pass it.
    expect(Object.keys(payload)).toEqual(['name']);
  });
});

describe('FormBaseline changes across a save', () => {
  it.each<[string, Partial<Values>, boolean]>([
    ['the same values', { name: 'Ada', country: 999 }, false],
    ['an unset field', { birthYear: undefined }, false],
    ['one edited field', { name: 'Bea' }, true],
  ])('%s', (_, current, expected) => {
    expect(FormBaseline.of<Values>({ name: 'Ada', country: 999 }).hasChanges(current)).toBe(
      expected,
    );
  });

  it('keeps an edit made while the save ran unsaved', () => {
    const before = FormBaseline.of<Values>({ name: 'Ada', country: 1 });
    const sent = before.payload({ name: 'Bea' });
    // the member types on while the request runs
    const afterwards: Partial<Values> = { name: 'Cleo', country: 1 };
    // Takes what was sent, not what the form now shows: the new baseline holds 'Bea', so 'Cleo'
    // still counts as a change.
    const after = before.accepted(sent);
    expect(after.changedKeys(afterwards)).toEqual(['name']);
    expect(after.hasChanges({ name: 'Bea', country: 1 })).toBe(false);
  });
});

describe('saveThenReload', () => {
  // A function, so that the rejected promise exists only once a case calls it.
  const fail = () => Promise.reject(new Error('down'));
  const ok = () => Promise.resolve('Saved');

  it.each([
    ['both succeed', ok, ok, { saved: true, result: 'Saved', reloaded: true }],
    [
      'the reload fails after an accepted change',
      ok,
      fail,
      { saved: true, result: 'Saved', reloaded: false },
    ],
    ['no reload asked', ok, undefined, { saved: true, result: 'Saved', reloaded: true }],
  ])('%s', async (_, send, reload, expected) => {
    // With no reload given, `reloaded` is still true; false means that one was tried and failed.
    expect(await saveThenReload(send, reload)).toEqual(expected);
  });

  it('reports a refused send as not saved and never reloads', async () => {
    const reload = jest.fn(ok);
    const outcome = await saveThenReload(fail, reload);
    expect(outcome.saved).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});
