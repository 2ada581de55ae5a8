// Registration, password recovery, the getting-started wizard and the countries list. New
// members live in the run's state: they can sign in afterwards, and the codes the server "mails"
// are read by tests through GET /__devserver/mail.
import { randomInt } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { FixtureStore } from '../../fixture_store';
import {
  enteringHome,
  openSession,
  sessionOf,
  signInFirst,
  type DevSession,
  type SessionsSlice,
} from './auth_routes';
import type { DevControl } from '../dev_control';
import { failure, success, type ApiRequest, type DevRoute, type RouteContext } from '../dev_route';
import type { MembersSlice, RegisteredAccount } from './member_run_state';
import { accounts } from './sign_in_routes';
import { bodyOf, isObject, textOf } from '../../http/readers';

/** The slices of the devserver's state these handlers read. */
type State = MembersSlice & SessionsSlice;

type Json = Record<string, unknown>;

/**
 * Validation refusals share status 400 and differ by code. An e-mail no account uses is answered
 * with failure(404, ...) directly instead.
 */
const refused = (code: string, message: string) => failure(400, code, message);

/** The invitation code the devserver accepts while the invitation switch is on. */
export const devInvitationCode = 'ZORVAN-FRIENDS';
/**
 * Signup and password reset both check against this number, and signupMessages.password quotes it,
 * so a change here reaches all three.
 */
export const minimumPasswordLength = 8;
export const signupMessages = {
  missing: 'Please fill in all required fields',
  userName: 'The user name may only hold letters, digits, dots and underscores (3 or more)',
  userNameTaken: 'This user name is already taken',
  email: 'Please enter a valid e-mail address',
  emailTaken: 'This e-mail address is already registered',
  password: `Your password must be at least ${minimumPasswordLength} characters long`,
  terms: 'You must agree to the terms to sign up',
  invitation: 'The invitation code is not valid',
  birthdate: 'Please choose a valid birth date',
  created: 'Your account was created. Check your e-mail for the activation code',
} as const;
export const resetMessages = {
  unknownEmail: 'No account uses this e-mail address',
  sent: 'A reset code is on its way to your e-mail',
  wrongCode: 'The reset code you entered is not valid',
  verified: 'The reset code is correct',
  mismatch: 'The passwords do not match',
  done: 'Your password has been reset',
} as const;

/**
 * The keys are text because the lookup goes through textOf. A gender that is not listed here is
 * stored as an empty string.
 */
const genderWords: Record<string, string> = { '1': 'male', '2': 'female', '3': 'other' };

type MailKind = 'activation' | 'password_reset';
/**
 * Held by the module and not by the run's state, so a fresh state leaves the watcher in place.
 */
let mailWatcher: ((mail: { to: string; kind: MailKind; code: string }) => void) | null = null;

/**
 * Where the server's mail is shown besides GET /__devserver/mail: the demo prints each code, as a
 * member who registers in it has no inbox to read it in. One watcher for the process.
 */
export function watchMail(watcher: typeof mailWatcher): void {
  // A second call replaces the first watcher, and null turns the watching off.
  mailWatcher = watcher;
}

/**
 * Records the code as mail and returns it, but does not make it valid anywhere. The caller has to
 * store it where it is checked later: signup puts it in the account's activation_code,
 * forgot-password in resetCodes.
 */
function mailCode(state: State, to: string, kind: MailKind) {
  // The upper bound of randomInt is exclusive, so codes run from 100000 to 999999: six digits,
  // with no leading zero to lose.
  const code = String(randomInt(100000, 1000000));
  state.members.mail.push({ to, kind, code });
  mailWatcher?.({ to, kind, code });
  return code;
}

function signupOptions(state: State, fixtures: FixtureStore): Json {
  // Overrides win key by key at the top level only, so an overridden custom_fields list replaces
  // the fixture's list whole.
  return { ...fixtures.json<Json>('signup_options.json'), ...state.members.signupOptionsOverrides };
}

function validBirthdate(day: unknown, month: unknown, year: unknown): boolean {
  // Numeric text fails here: a birth day sent as "12" is refused and 12 is accepted. The strict
  // comparison of the day below relies on this.
  if (![day, month, year].every((part) => Number.isInteger(part))) return false;
  const date = new Date(Number(year), Number(month) - 1, Number(day));
  // Date rolls impossible days over instead of failing: 31, 2, 2023 becomes 3 March, and 3 differs
  // from 31. The year is tested as sent because Date reads years 0 to 99 as 1900 to 1999. A birth
  // date of today passes, since it stands for local midnight.
  return (
    date.getDate() === day &&
    date.getMonth() === Number(month) - 1 &&
    Number(year) >= 1900 &&
    date.getTime() <= Date.now()
  );
}

export const signupOptionsRoute: DevRoute<State> = {
  endpoint: 'signupOptions',
  path: '/api-addons/auth/signup/options',
  pathIsDefault: true,
  methods: ['GET'],
  handle: (request, { state, fixtures }) => success(signupOptions(state, fixtures)),
};

/** Registers a member; the new member must confirm the mailed activation code. */
export const signupRoute: DevRoute<State> = {
  endpoint: 'signup',
  path: '/api/v1/auth/signup',
  methods: ['POST'],
  // The checks run in a fixed order and the first one that fails gives the answer. Nothing is
  // stored or mailed before all of them pass, so a refused signup leaves no trace in the state.
  handle: (request, { state, fixtures }) => {
    const body = bodyOf(request);
    const [first, last, userName, email] = ['first_name', 'last_name', 'username', 'email'].map(
      (key) => textOf(body[key]).trim(),
    );
    // Kept exactly as typed, unlike the trimmed fields above. Only the blank test trims it, so
    // eight spaces count as missing, while spaces around other characters belong to the password
    // and count towards its length.
    const password = textOf(body.password);
    if ([first, last, userName, email].includes('') || password.trim() === '') {
      return refused('missing_fields', signupMessages.missing);
    }
    // The pattern is tested on the trimmed name: "a.b" passes, "ab" is too short, and letters
    // outside A to Z are refused.
    if (!/^[A-Za-z0-9._]{3,}$/.test(userName))
      return refused('invalid_username', signupMessages.userName);
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
      return refused('invalid_email', signupMessages.email);
    // Names and addresses are compared without regard to case, so "Ana" blocks a later "ana",
    // though each is stored as it was typed.
    const known = accounts(fixtures, state);
    if (
      known.some(({ member }) => String(member.user_name).toLowerCase() === userName.toLowerCase())
    ) {
      return refused('username_taken', signupMessages.userNameTaken);
    }
    if (
      known.some(({ member }) => String(member.user_email).toLowerCase() === email.toLowerCase())
    ) {
      return refused('email_taken', signupMessages.emailTaken);
    }
    if (password.length < minimumPasswordLength)
      return refused('weak_password', signupMessages.password);
    // Only the boolean true counts as agreement; 1 or "true" is refused.
    if (body.privacy_agree !== true) return refused('terms_not_accepted', signupMessages.terms);
    if (!validBirthdate(body.birth_day, body.birth_month, body.birth_year)) {
      return refused('invalid_birthdate', signupMessages.birthdate);
    }
    // Read anew for each signup, so overrides set through the control apply to the next request.
    const options = signupOptions(state, fixtures);
    if (
      options.invitation_enabled === true &&
      textOf(body.invitation_code).trim() !== devInvitationCode
    ) {
      return refused('invalid_invitation', signupMessages.invitation);
    }
    // Options without a custom_fields list demand nothing, and entries that are not objects are
    // skipped.
    const fields = Array.isArray(options.custom_fields)
      ? options.custom_fields.filter(isObject)
      : [];
    for (const field of fields) {
      // A field with field_id 7 is answered under "fld_7". An answer may be a list, which is empty
      // when it has no items, or text, which is empty when blank.
      const value = body[`fld_${String(field.field_id)}`];
      const empty = Array.isArray(value) ? value.length === 0 : textOf(value).trim() === '';
      // Compared as text so that both 1 and "1" make a field mandatory.
      if (String(field.mandatory) === '1' && empty) {
        return refused('missing_custom_field', `${String(field.label)} is required`);
      }
    }
    // The first registered member gets 101, the second 102. The ids stay unique only as long as
    // entries are never taken out of the registered list.
    const userId = 100 + state.members.registered.length + 1;
    // The member record keeps its flags as "0" and "1", whereas the auth state uses booleans. Its
    // custom_fields take every "fld_" key of the body, including ones the options do not list.
    const member: Json = {
      user_id: userId,
      user_name: userName,
      user_firstname: first,
      user_lastname: last,
      user_fullname: `${first} ${last}`,
      user_email: email,
      user_picture: '',
      user_cover: '',
      user_gender: genderWords[textOf(body.gender)] ?? '',
      user_group: textOf(body.custom_user_group),
      user_birth_day: body.birth_day,
      user_birth_month: body.birth_month,
      user_birth_year: body.birth_year,
      user_relationship: '',
      user_country: 0,
      user_activated: '0',
      user_approved: '1',
      user_started: '0',
      friends_count: 0,
      followers_count: 0,
      custom_fields: Object.fromEntries(
        Object.entries(body).filter(([key]) => key.startsWith('fld_')),
      ),
    };
    // This one object goes to the account, the session and the answer. Later steps must replace it
    // with a new object, as the finish route does, because changing it in place would alter all of
    // them.
    const authState: Json = {
      next_step: 'activation',
      activated: false,
      approved: true,
      started: false,
      subscribed: false,
    };
    // The activation code is mailed while this record is built, so the code in the mail and the
    // one on the account are the same.
    const record: RegisteredAccount = {
      account: {
        user_name: userName,
        password,
        activation_code: mailCode(state, email, 'activation'),
        auth_state: authState,
        after_activation: {
          next_step: 'getting_started',
          activated: true,
          approved: true,
          started: false,
        },
      },
      member,
    };
    state.members.registered.push(record);
    // The session opens before activation, so the new member already has a token for requests
    // while next_step still says "activation".
    const session = openSession(state, member, authState);
    return success(
      {
        user_id: userId,
        session_token: session.token,
        next_step: 'activation',
        auth_state: authState,
        user: member,
        user_email: email,
      },
      signupMessages.created,
    );
  },
};

/**
 * Finds the account whose member has the body's e-mail, ignoring case and outer spaces. A blank
 * e-mail gives null at once, as it could otherwise match a member whose address is empty.
 */
function accountByEmail(request: ApiRequest, context: RouteContext<State>) {
  const email = textOf(bodyOf(request).email).trim().toLowerCase();
  if (email === '') return null;
  return (
    accounts(context.fixtures, context.state).find(
      ({ member }) => String(member.user_email).toLowerCase() === email,
    ) ?? null
  );
}

/**
 * Compares without using the code up, so the confirm route can check it first and the reset route
 * can check the same code again. The e-mail is lower-cased because resetCodes is keyed that way.
 */
function resetCodeMatches(request: ApiRequest, state: State): boolean {
  const body = bodyOf(request);
  const email = textOf(body.email).trim().toLowerCase();
  const code = state.members.resetCodes.get(email);
  return code !== undefined && textOf(body.reset_key).trim() === code;
}

export const forgotPasswordRoute: DevRoute<State> = {
  endpoint: 'authForgotPassword',
  path: '/api/v1/auth/forgot-password',
  methods: ['POST'],
  handle: (request, context) => {
    const found = accountByEmail(request, context);
    if (found === null) return failure(404, 'unknown_email', resetMessages.unknownEmail);
    const email = String(found.member.user_email);
    const code = mailCode(context.state, email, 'password_reset');
    // One code per address: asking again overwrites the earlier code, and only the latest mail
    // works.
    context.state.members.resetCodes.set(email.toLowerCase(), code);
    return success(null, resetMessages.sent);
  },
};

export const forgotPasswordConfirmRoute: DevRoute<State> = {
  endpoint: 'authForgotPasswordConfirm',
  path: '/api/v1/auth/forgot-password/confirm',
  methods: ['POST'],
  handle: (request, { state }) =>
    resetCodeMatches(request, state)
      ? success(null, resetMessages.verified)
      : refused('invalid_reset_code', resetMessages.wrongCode),
};

export const forgotPasswordResetRoute: DevRoute<State> = {
  endpoint: 'authForgotPasswordReset',
  path: '/api/v1/auth/forgot-password/reset',
  methods: ['POST'],
  handle: (request, context) => {
    const { state } = context;
    // Checked here as well because nothing records that the confirm route was called.
    if (!resetCodeMatches(request, state))
      return refused('invalid_reset_code', resetMessages.wrongCode);
    const body = bodyOf(request);
    const password = textOf(body.password);
    // A password that is too short or does not match its confirmation returns before the code is
    // deleted, so the member can try again with the same code.
    if (password.length < minimumPasswordLength)
      return refused('weak_password', signupMessages.password);
    if (password !== textOf(body.confirm))
      return refused('password_mismatch', resetMessages.mismatch);
    const found = accountByEmail(request, context);
    if (found === null) return failure(404, 'unknown_email', resetMessages.unknownEmail);
    // The account's own password field keeps its old value; the new password exists only in this
    // map, under the user name.
    state.members.passwords.set(found.account.user_name, password);
    // Uses the code up: repeating the same reset is answered with invalid_reset_code. Sessions
    // that are already open stay open.
    state.members.resetCodes.delete(String(found.member.user_email).toLowerCase());
    return success(null, resetMessages.done);
  },
};

/**
 * Handlers give the session new member and auth state objects, which would leave the registered
 * record with the old ones. Call this after each such change. A sample member has no record here,
 * so its changes live in the session alone.
 */
function syncRegistered(state: State, session: DevSession): void {
  const record = state.members.registered.find(({ member }) => member.user_id === session.userId);
  if (record !== undefined) {
    record.account.auth_state = session.authState;
    record.member = session.member;
  }
}

/** Keys of the wizard's last step and where the member record keeps them. */
const wizardKeys: Record<string, string> = {
  country: 'user_country',
  city: 'user_current_city',
  hometown: 'user_hometown',
  work_title: 'user_work_title',
  work_place: 'user_work_place',
  work_url: 'user_website',
  edu_school: 'user_edu_school',
  edu_major: 'user_edu_major',
  edu_class: 'user_edu_class',
};

export const gettingStartedRoute: DevRoute<State> = {
  endpoint: 'authGettingStarted',
  path: '/api/v1/auth/getting-started',
  methods: ['GET'],
  handle: (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    return success({
      auth_state: session.authState,
      steps: ['basic', 'location', 'work_education'],
      user_email: session.member.user_email ?? '',
    });
  },
};

export const gettingStartedUpdateRoute: DevRoute<State> = {
  endpoint: 'authGettingStartedUpdate',
  path: '/api/v1/auth/getting-started/update',
  methods: ['POST'],
  handle: (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const body = bodyOf(request);
    // Changes go to a copy because the session's member can be the very object the registered
    // record or another holder refers to.
    const member = { ...session.member };
    for (const [key, target] of Object.entries(wizardKeys)) {
      // A key left out of the body keeps its old value, while an empty string or null overwrites
      // it. Values are stored as sent, and keys missing from wizardKeys are ignored.
      if (body[key] !== undefined) member[target] = body[key];
    }
    session.member = member;
    syncRegistered(state, session);
    return success(null, 'Your profile has been updated');
  },
};

export const gettingStartedFinishRoute: DevRoute<State> = {
  endpoint: 'authGettingStartedFinish',
  path: '/api/v1/auth/getting-started/finish',
  methods: ['POST'],
  handle: (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    // enteringHome is laid on last so its values win: next_step goes from "getting_started" to
    // "home". Keys it does not hold are kept.
    session.authState = { ...session.authState, ...enteringHome };
    session.member = { ...session.member, user_started: '1' };
    syncRegistered(state, session);
    return success(
      { auth_state: session.authState, user_email: session.member.user_email ?? '' },
      'Welcome aboard',
    );
  },
};

const imageTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/**
 * A picture uploaded for the member's own profile ("picture-user", "cover-user") is kept in
 * memory, served back under the upload folder, and becomes the member's picture or cover.
 */
export function keepProfileUpload(
  request: ApiRequest,
  state: State,
  handle: string,
  source: string,
  file: { data: Buffer; contentType?: string },
): void {
  // clients often send a picture as plain bytes: the browser needs its image type back
  const byName = imageTypes[source.slice(source.lastIndexOf('.') + 1).toLowerCase()];
  // A sent type that starts with "image/" wins over the file name. "photos/a.PNG" sent as
  // application/octet-stream is kept as image/png, and an unknown ending falls back to
  // application/octet-stream.
  const sent = file.contentType ?? '';
  // The file is stored before the handle and the session are looked at, so any upload passed in
  // can be served back. A second upload with the same source replaces the first.
  state.members.uploads.set(source, {
    bytes: file.data,
    contentType: sent.startsWith('image/') ? sent : (byName ?? 'application/octet-stream'),
  });
  const key =
    handle === 'picture-user' ? 'user_picture' : handle === 'cover-user' ? 'user_cover' : null;
  const session = sessionOf(request, state);
  if (key === null || session === null) return;
  // The profile keeps the source path, which is also the key in uploads, so the upload folder plus
  // this value leads back to the bytes.
  session.member = { ...session.member, [key]: source };
  syncRegistered(state, session);
}

const uploadsPrefix = '/content/uploads/';

/** Answers a GET of an uploaded file; false when the path is no upload of this run. */
export function serveUploadedFile(
  state: MembersSlice,
  path: string,
  response: ServerResponse,
): boolean {
  // Each false is returned before anything is written to the response, so the caller can still
  // answer the request itself.
  if (!path.startsWith(uploadsPrefix)) return false;
  let name: string;
  try {
    // Uploads are keyed by the plain source: "/content/uploads/my%20pic.jpg" looks up "my
    // pic.jpg". Malformed escapes such as "%zz" make decodeURIComponent throw, which counts as no
    // upload. The name is only a map key and never reaches the disk.
    name = decodeURIComponent(path.slice(uploadsPrefix.length));
  } catch {
    return false;
  }
  const file = state.members.uploads.get(name);
  if (file === undefined) return false;
  response.writeHead(200, {
    'Content-Type': file.contentType,
    'Content-Length': file.bytes.length,
    'Cache-Control': 'no-store',
    'Access-Control-Allow-Origin': '*',
  });
  response.end(file.bytes);
  return true;
}

/** GET /__devserver/mail: the codes the server mailed during the run, oldest first. */
export const mailControl: DevControl<State> = {
  method: 'GET',
  path: '/__devserver/mail',
  // Hands out the run's own list, not a copy, so a handler must not change it.
  handle: (_body, { state }) => ({ ok: true, data: state.members.mail }),
};

/** POST /__devserver/signup-options {...}: fields laid over the served signup options. */
export const signupOptionsControl: DevControl<State> = {
  method: 'POST',
  path: '/__devserver/signup-options',
  handle: (body, { state }) => {
    if (!isObject(body)) return { ok: false, message: 'Expected a JSON object' };
    // Calls add up: sending invitation_enabled and later custom_fields leaves both in force. A key
    // can be overwritten by a later call but not removed.
    state.members.signupOptionsOverrides = { ...state.members.signupOptionsOverrides, ...body };
    return { ok: true };
  },
};
