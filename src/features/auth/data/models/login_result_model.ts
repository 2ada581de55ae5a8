import { readText, type Json } from './auth_json';
import {
  authResult,
  readAuthResult,
  signInUserKeys,
  type AuthResultFields,
} from './auth_result_fields';

interface LoginResultFields extends AuthResultFields {
  /** The two-factor method the server used. */
  readonly method: string;
}

/** The answer of a password, Google or two-factor sign-in. */
export class LoginResultModel extends authResult<LoginResultFields>() {
  private constructor(fields: LoginResultFields) {
    super(fields);
  }

  /** Throws when "data", "auth_state" or "user" is present but no object. */
  static fromJson(answer: Json): LoginResultModel {
    const { fields, data } = readAuthResult(answer, signInUserKeys);
    return new LoginResultModel({ ...fields, method: readText(data.method).trim() });
  }
}
