// What new members and their account changes leave on the devserver during one run: accounts
// registered through the API, the mail the server "sent", passwords changed, delivery addresses,
// deleted accounts and uploaded profile pictures. Reset with the rest of the state.
type Json = Record<string, unknown>;

/** A sign-in account as sign_in_accounts.json describes one. */
export interface SignInAccount {
  user_name: string;
  password: string;
  two_factor?: { method: string; code: string };
  activation_code?: string;
  /** The auth state after a password sign-in; one that enters home when absent. */
  auth_state?: Json;
  /** The auth state a correct activation code leads to; one that enters home when absent. */
  after_activation?: Json;
}

export interface RegisteredAccount {
  account: SignInAccount;
  member: Json;
}

/** A code the server mailed: an activation code or a password-reset code. */
export interface SentMail {
  to: string;
  kind: 'activation' | 'password_reset';
  code: string;
}

export interface UploadedFile {
  bytes: Buffer;
  contentType: string;
}

export class MemberRunState {
  registered: RegisteredAccount[] = [];
  mail: SentMail[] = [];
  /** Password-reset codes by lower-cased e-mail; a code is good until the password is reset. */
  resetCodes = new Map<string, string>();
  /** New passwords by user name, for sample accounts and registered ones alike. */
  passwords = new Map<string, string>();
  deletedUserIds = new Set<number>();
  addresses = new Map<number, Json[]>();
  nextAddressId = 1;
  /** Uploaded files by the source path the upload answered ("photos/avatar_1.jpg"). */
  uploads = new Map<string, UploadedFile>();
  /** Laid over the served signup options (a test turns the invitation switch on...). */
  signupOptionsOverrides: Json = {};
}

export interface MembersSlice {
  /** Members registered during the run, the codes mailed to them, their account changes. */
  members: MemberRunState;
}

export const createMembersSlice = (): MembersSlice => ({ members: new MemberRunState() });
