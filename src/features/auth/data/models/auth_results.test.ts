/** @jest-environment node */
import { Settings } from '@/settings/settings';
import { readInteger } from './auth_json';
import { GoogleAuthResultModel } from './google_auth_result_model';
import { LoginResultModel } from './login_result_model';
import { SignupResultModel } from './signup_result_model';

// The wizard test below switches gettingStartedEnabled off through Settings, which outlives a
// single test; with no reset, whatever runs after it would see the wizard still off.
afterEach(() => Settings.resetToDefaults());

/**
 * An "auth_state" with no step left to do. The three "required" flags have to be spelled out: when
 * one is absent, readAuthResult negates the member's own flag and ignores the plain one beside it,
 * so activated: true without activation_required still yields "activation".
 */
const entered = {
  activated: true,
  approved: true,
  started: true,
  activation_required: false,
  approval_required: false,
  getting_started_required: false,
};
/**
 * Just enough for hasActiveSession: an id other than 0 and a token that is not blank. Spread into
 * "data" without a "user" object, its user_id also becomes the member's id.
 */
const session = { user_id: 7, session_token: 'tok' };

describe('sign-in and sign-up answers', () => {
  // Each row holds the case, the "data" object, the expected step and whether home may be entered.
  // The last two are checked apart because they can disagree: a server step "home" is taken as it
  // stands, while canEnterHome still asks for a session and for flags that allow it. So approved:
  // false, or a missing token, gives "home" together with false.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['a spoken step in capitals', { next_step: '  TWO_FACTOR ' }, 'two_factor', false],
    ['flags in "auth_state"', { ...session, auth_state: entered }, 'home', true],
    [
      'plain flags in "auth_state" but no "required" ones nor member flags',
      { ...session, auth_state: { activated: true, approved: true, started: true } },
      'activation',
      false,
    ],
    [
      'the member\'s own flags in "data"',
      { ...session, user_activated: 1, user_approved: 'true', user_started: '1' },
      'home',
      true,
    ],
    [
      'a "user" object, which hides the flags in "data"',
      { ...session, user: { user_id: 7 }, user_activated: 1, user_approved: 1, user_started: 1 },
      'activation',
      false,
    ],
    [
      '"yes", which is no flag here',
      { ...session, auth_state: { ...entered, approved: 'yes' } },
      'approval',
      false,
    ],
    [
      'a paid registration in capitals, not subscribed',
      { ...session, auth_state: { ...entered, registration_type: ' PAID ' } },
      'subscription',
      false,
    ],
    [
      'a paid registration of a subscribed member',
      {
        ...session,
        registration_type: 'paid',
        user_activated: 1,
        user_approved: 1,
        user_started: 1,
        user_subscribed: 1,
      },
      'home',
      true,
    ],
    [
      'a server step "home" while not approved',
      { ...session, next_step: 'home', auth_state: { ...entered, approved: false } },
      'home',
      false,
    ],
    ['no token', { user_id: 7, next_step: 'home', auth_state: entered }, 'home', false],
  ])('a sign-in with %s', (_case, data, step, canEnter) => {
    const result = LoginResultModel.fromJson({ status: 'success', data });
    expect([result.resolvedNextStep, result.canEnterHome]).toEqual([step, canEnter]);
  });

  // The id comes as text and the token under its second name, so this covers the conversion to 11
  // and the fallback from session_token to token. The method loses the blanks around it.
  it('reads the session, the member and the two-factor method', () => {
    const result = LoginResultModel.fromJson({
      data: {
        user_id: '11',
        token: 't2',
        method: ' email ',
        user: { user_id: 11, user_email: 'n@x.test' },
      },
    });
    expect(result).toMatchObject({
      userId: 11,
      token: 't2',
      method: 'email',
      hasActiveSession: true,
    });
    expect(result.user).toMatchObject({ userId: 11, userEmail: 'n@x.test' });
  });

  // The readers are passed as bare functions. That works because each fromJson names its class
  // outright and doesn't use this.
  it.each([
    ['a sign-in', LoginResultModel.fromJson, { method: 'email' }],
    ['a sign-up', SignupResultModel.fromJson, { message: 'Welcome' }],
  ] as const)('keeps every field of %s, frozen, its own with the shared ones', (_, read, own) => {
    // Both readers get the same answer, so the difference between the two rows is the model's own
    // field: a sign-in drops the message and a sign-up drops the method. The explicit
    // subscription_required: false wins over the registration type "paid".
    const result = read({
      message: 'Welcome',
      data: {
        ...session,
        method: 'email',
        next_step: 'home',
        registration_type: 'paid',
        user: { user_id: 7, user_name: 'mira' },
        auth_state: { ...entered, subscribed: true, subscription_required: false },
      },
    });
    // The member is replaced by null here and checked by its id below. Spreading copies own fields
    // but no prototype getters, so a field that is added to or lost from the shared ones fails
    // this comparison.
    expect({ ...result, user: null }).toEqual({
      userId: 7,
      token: 'tok',
      user: null,
      nextStep: 'home',
      activated: true,
      approved: true,
      started: true,
      subscribed: true,
      activationRequired: false,
      approvalRequired: false,
      gettingStartedRequired: false,
      subscriptionRequired: false,
      registrationType: 'paid',
      ...own,
    });
    expect(result.user?.userId).toBe(7);
    expect([result.hasActiveSession, result.canEnterHome]).toEqual([true, true]);
    // Object.isFrozen looks at the result's own fields only; it says nothing of the member object
    // inside.
    expect(Object.isFrozen(result)).toBe(true);
  });

  // An id that isn't written as a whole number reads as 0, and 0 means no member: user becomes
  // null and the session is inactive although the token "t" is there. Even "42.0" as text counts
  // as such an id.
  it.each([[42.5], ['42.0'], ['forty-two']])('reads a user id %j as none', (id) => {
    const result = LoginResultModel.fromJson({ data: { user_id: id, session_token: 't' } });
    expect([result.userId, result.user, result.hasActiveSession]).toEqual([0, null, false]);
  });

  // The member has not started, yet getting_started_required is false, so the server's next_step
  // alone asks for the wizard. The first expectation has to run before applyRemote, as it needs
  // the wizard on.
  it('lets the wizard step turn into "home" while the wizard is switched off', () => {
    const data = {
      ...session,
      next_step: 'getting_started',
      auth_state: { ...entered, started: false },
    };
    expect(LoginResultModel.fromJson({ data }).resolvedNextStep).toBe('getting_started');
    Settings.applyRemote({ gettingStartedEnabled: false });
    const result = LoginResultModel.fromJson({ data });
    expect([result.resolvedNextStep, result.canEnterHome]).toEqual(['home', true]);
  });

  // signUpUserKeys ends before user_activated, user_approved and user_started, so these are not
  // copied from "data" into the member. They read as false and activationRequired becomes true,
  // whereas a sign-in with the same data reaches "home".
  it('leaves a sign-up without "user" and "auth_state" to activation, flags in "data" or not', () => {
    const data = { ...session, user_activated: 1, user_approved: 'true', user_started: '1' };
    const result = SignupResultModel.fromJson({ data });
    expect([result.resolvedNextStep, result.canEnterHome, result.activationRequired]).toEqual([
      'activation',
      false,
      true,
    ]);
    // The default text stands in only when both messages are null or absent; an empty message from
    // the server is kept as it is.
    expect(result.message).toBe('Account created successfully');
    expect(SignupResultModel.fromJson({ message: '', data }).message).toBe('');
  });

  // One row for each place where an object is expected: "data" as text, "auth_state" as a list and
  // "user" as text.
  it.each([[{ data: 'x' }], [{ data: { auth_state: [] } }], [{ data: { user: 'me' } }]])(
    'refuses %j',
    (answer) => {
      expect(() => LoginResultModel.fromJson(answer)).toThrow(TypeError);
      expect(() => SignupResultModel.fromJson(answer)).toThrow(TypeError);
    },
  );
});

describe('GoogleAuthResultModel', () => {
  // The booleans are the expected shouldSignin and shouldSignup. Either the flag or the step is
  // enough for each. A flag beside "data" counts when "data" has none, and "yes" is no flag, so
  // the third row signs in by its step and doesn't sign up.
  it.each<[Record<string, unknown>, boolean, boolean]>([
    [{ data: { next_step: ' SOCIAL_SIGNUP ' } }, false, true],
    [{ signin_required: '1', data: {} }, true, false],
    [{ data: { next_step: 'signin', signup_required: 'yes' } }, true, false],
    [{ data: { signup_required: true, social_profile: { email: 'g@x.test' } } }, false, true],
  ])('%j: signs in %s, signs up %s', (answer, signin, signup) => {
    const result = GoogleAuthResultModel.fromJson(answer);
    expect([result.shouldSignin, result.shouldSignup]).toEqual([signin, signup]);
  });

  // Unlike "data" itself, a profile of the wrong kind is not refused but dropped to null.
  it('keeps the social profile only when it is an object', () => {
    expect(
      GoogleAuthResultModel.fromJson({ data: { social_profile: { name: 'G' } } }).socialProfile,
    ).toEqual({ name: 'G' });
    expect(
      GoogleAuthResultModel.fromJson({ data: { social_profile: 'G' } }).socialProfile,
    ).toBeNull();
  });
});

it('reads an id of -0 or -0.0 as 0', () => {
  // JSON.parse turns the number -0 into a real negative zero, which === cannot tell from 0;
  // Object.is can. The last value covers the same id sent as text.
  for (const value of JSON.parse('[-0, -0.0, "-0"]') as unknown[]) {
    expect(Object.is(readInteger(value), 0)).toBe(true);
  }
});
