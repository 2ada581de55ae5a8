/** @jest-environment node */
import { Settings } from '@/settings/settings';
import { AuthFlowStateModel } from './auth_flow_state_model';

// Settings are shared by the whole module, so the wizard switch turned off below would otherwise
// leak into later tests.
afterEach(() => Settings.resetToDefaults());

/**
 * No `subscribed` flag is needed, as only a paid registration or an explicit requirement asks for
 * one.
 */
const entered = { activated: true, approved: true, started: true };

describe('AuthFlowStateModel', () => {
  // Each row gives the answer's `data`, the expected step and whether home may be entered. Flags
  // may sit directly on `data`, which serves as the state when neither `auth_state` nor `state` is
  // present. The last two columns can differ: with `next_step` 'home' and `approved` false, the
  // named step wins but the flags still refuse entry.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['a state without flags', {}, 'activation', false],
    ['flags only', { auth_state: entered }, 'home', true],
    [
      'flags as "1" and "true" text',
      { activated: '1', approved: 'true', started: 1 },
      'home',
      true,
    ],
    ['"yes", which is no flag here', { ...entered, approved: 'yes' }, 'approval', false],
    [
      'a server step over every flag',
      { state: entered, next_step: ' SUBSCRIPTION ' },
      'subscription',
      false,
    ],
    [
      'a server step "home" while not approved',
      { ...entered, approved: false, next_step: 'home' },
      'home',
      false,
    ],
    [
      'a paid registration not subscribed',
      { ...entered, registration_type: ' Paid ' },
      'subscription',
      false,
    ],
    ['the wizard not done', { ...entered, started: false }, 'getting_started', false],
  ])('resolves %s', (_case, data, step, canEnter) => {
    const state = AuthFlowStateModel.fromJson({ data });
    expect([state.resolvedNextStep, state.canEnterHome]).toEqual([step, canEnter]);
  });

  it('lets a member in without the wizard while it is switched off', () => {
    // With the wizard off, `started: false` is ignored both in choosing the step and in allowing
    // entry.
    Settings.applyRemote({ gettingStartedEnabled: false });
    const state = AuthFlowStateModel.fromJson({ data: { ...entered, started: false } });
    expect([state.resolvedNextStep, state.canEnterHome]).toEqual(['home', true]);
  });

  it('falls back to the stored step and e-mail only where the answer names none', () => {
    const fallbacks = { fallbackEmail: 'stored@example.test', fallbackNextStep: 'approval' };
    // Without the fallback, empty data would resolve to 'activation', so 'approval' shows that the
    // stored step also outranks the flags.
    expect(AuthFlowStateModel.fromJson({ data: {} }, fallbacks)).toMatchObject({
      resolvedNextStep: 'approval',
      userEmail: 'stored@example.test',
    });
    // The address sits on the nested user, which is read before the stored one.
    const answered = { data: { next_step: 'home', user: { user_email: 'own@example.test' } } };
    expect(AuthFlowStateModel.fromJson(answered, fallbacks)).toMatchObject({
      resolvedNextStep: 'home',
      userEmail: 'own@example.test',
    });
  });

  // The three rows cover an array, a string and a number, each where an object is expected; an
  // array is refused although its `typeof` is 'object'.
  it.each([[{ data: [] }], [{ data: { auth_state: 'home' } }], [{ data: { user: 5 } }]])(
    'refuses an answer whose objects are of another kind: %j',
    (answer) => {
      expect(() => AuthFlowStateModel.fromJson(answer)).toThrow(TypeError);
    },
  );
});
