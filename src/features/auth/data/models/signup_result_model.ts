import { readText, type Json } from './auth_json';
import {
  authResult,
  readAuthResult,
  signUpUserKeys,
  type AuthResultFields,
} from './auth_result_fields';

interface SignupResultFields extends AuthResultFields {
  readonly message: string;
}

/** The answer of a registration or a Google sign-up. */
export class SignupResultModel extends authResult<SignupResultFields>() {
  private constructor(fields: SignupResultFields) {
    super(fields);
  }

  /** Throws when "data", "auth_state" or "user" is present but no object. */
  static fromJson(answer: Json): SignupResultModel {
    const { fields, data } = readAuthResult(answer, signUpUserKeys);
    const message = readText(answer.message, data.message);
    return new SignupResultModel({
      ...fields,
      message:
        answer.message == null && data.message == null ? 'Account created successfully' : message,
    });
  }
}
