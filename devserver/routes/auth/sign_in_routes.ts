// Password sign-in, two-factor verification and e-mail activation for the sample accounts of
// sign_in_accounts.json (their members are in members.json; members.md lists them).
import type { FixtureStore } from '../../fixture_store';
import {
  enteringHome,
  openSession,
  sessionOf,
  signInFirst,
  type DevSession,
  type SessionsSlice,
} from './auth_routes';
import { failure, success, type DevRoute, type RouteResponse } from '../dev_route';
import { memberDataOf, type MemberDataSlice } from '../menu/member_data_state';
import type { SignInAccount, MembersSlice } from './member_run_state';
import { bodyOf } from '../../http/readers';

/** The slices of the devserver's state these handlers read. */
type State = SessionsSlice & MembersSlice & MemberDataSlice;

type Json = Record<string, unknown>;

export const wrongCredentialsMessage = 'The user name, e-mail or password you entered is incorrect';
export const wrongTwoFactorMessage = 'The two-factor code you entered is not valid';
export const wrongActivationMessage = 'The activation code you entered is not valid';

export interface Account {
  account: SignInAccount;
  member: Json;
}

/** The sample accounts and those registered during the run, with the passwords now in force. */
export function accounts(fixtures: FixtureStore, state: MembersSlice): Account[] {
  const members = fixtures.json<Json[]>('members.json');
  const samples = fixtures.json<SignInAccount[]>('sign_in_accounts.json').flatMap((account) => {
    const member = members.find((candidate) => candidate.user_name === account.user_name);
    return member === undefined ? [] : [{ account, member }];
  });
  const run = state.members;
  return [...samples, ...run.registered]
    .filter(({ member }) => !run.deletedUserIds.has(Number(member.user_id)))
    .map(({ account, member }) => {
      const password = run.passwords.get(account.user_name);
      return password === undefined
        ? { account, member }
        : { account: { ...account, password }, member };
    });
}

function signedIn(session: DevSession): RouteResponse {
  const email = session.member.user_email ?? '';
  return success({
    user_id: session.userId,
    session_token: session.token,
    next_step: session.authState.next_step ?? '',
    auth_state: session.authState,
    user: session.member,
    user_email: email,
  });
}

/**
 * The second step of an account's sign-in: the fixture's own (an e-mailed code), else the
 * authenticator app the member turned on in the security settings.
 */
function secondFactorOf(
  found: Account,
  state: State,
  fixtures: FixtureStore,
): { method: string; code: string } | undefined {
  if (found.account.two_factor !== undefined) return found.account.two_factor;
  const authenticator = memberDataOf(state, fixtures, Number(found.member.user_id)).twoFactor;
  return authenticator.enabled ? { method: 'google', code: authenticator.code } : undefined;
}

/** Signs a sample account in by user name or e-mail (any case) and its exact password. */
export const signInRoute: DevRoute<State> = {
  endpoint: 'signin',
  path: '/api/v1/auth/signin',
  methods: ['POST'],
  handle: (request, { state, fixtures }) => {
    const body = bodyOf(request);
    const identifier = typeof body.username_email === 'string' ? body.username_email : '';
    const wanted = identifier.trim().toLowerCase();
    const found = accounts(fixtures, state).find(
      ({ member }) =>
        wanted !== '' &&
        (String(member.user_name).toLowerCase() === wanted ||
          String(member.user_email).toLowerCase() === wanted),
    );
    if (found === undefined || body.password !== found.account.password) {
      return failure(400, 'invalid_credentials', wrongCredentialsMessage);
    }
    const { account, member } = found;
    const method = secondFactorOf(found, state, fixtures)?.method;
    if (method !== undefined) {
      // no session yet: the code proves the member first
      return success({
        next_step: 'two_factor',
        method,
        user_id: member.user_id,
        user: { user_id: member.user_id, user_email: member.user_email },
      });
    }
    return signedIn(openSession(state, member, { ...enteringHome, ...account.auth_state }));
  },
};

/** Finishes the sign-in of an account with two-factor by its code. */
export const twoFactorVerifyRoute: DevRoute<State> = {
  endpoint: 'authTwoFactorVerify',
  path: '/api/v1/auth/two-factor/verify',
  methods: ['POST'],
  handle: (request, { state, fixtures }) => {
    const body = bodyOf(request);
    const found = accounts(fixtures, state).find(({ member }) => member.user_id === body.user_id);
    const code = found === undefined ? undefined : secondFactorOf(found, state, fixtures)?.code;
    if (found === undefined || code === undefined || body.two_factor_key !== code) {
      return failure(400, 'invalid_two_factor_code', wrongTwoFactorMessage);
    }
    return signedIn(openSession(state, found.member, { ...enteringHome }));
  },
};

function accountOf(session: DevSession, fixtures: FixtureStore, state: State) {
  return accounts(fixtures, state).find(({ member }) => member.user_id === session.userId)?.account;
}

const stateAnswer = (session: DevSession): Json => ({
  auth_state: session.authState,
  user_email: session.member.user_email ?? '',
});

/** Activates the signed-in member whose account awaits a code; its auth state then enters home. */
export const activationVerifyRoute: DevRoute<State> = {
  endpoint: 'authActivationVerify',
  path: '/api/v1/auth/activation/verify',
  methods: ['POST'],
  handle: (request, { state, fixtures }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const account = accountOf(session, fixtures, state);
    const code = account?.activation_code;
    const sent = bodyOf(request).code;
    if (code === undefined || sent !== code) {
      return failure(400, 'invalid_activation_code', wrongActivationMessage);
    }
    session.authState = { ...session.authState, ...(account?.after_activation ?? enteringHome) };
    const registered = state.members.registered.find(
      ({ member }) => member.user_id === session.userId,
    );
    if (registered !== undefined) {
      registered.account.auth_state = session.authState;
      registered.member.user_activated = '1';
    }
    session.member = { ...session.member, user_activated: '1' };
    return success(stateAnswer(session), 'Your account is now activated');
  },
};

/** Pretends to send the activation code again. */
export const activationResendRoute: DevRoute<State> = {
  endpoint: 'authActivationEmailResend',
  path: '/api/v1/auth/activation/email/resend',
  methods: ['POST'],
  handle: (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    return success(stateAnswer(session), 'A new activation code is on its way');
  },
};
