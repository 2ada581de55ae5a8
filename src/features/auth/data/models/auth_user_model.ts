import { readInteger, readText, type Json } from './auth_json';

/** The member inside a sign-in or sign-up answer. */
export class AuthUserModel {
  private constructor(
    readonly userId: number,
    readonly userEmail: string,
  ) {}

  static fromJson(object: Json): AuthUserModel {
    return new AuthUserModel(readInteger(object.user_id), readText(object.user_email));
  }
}
