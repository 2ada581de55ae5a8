/*
 * Answers sign-in calls from fields a test sets, noting each call in order before it may fail, so
 * failed calls are in the record too. A failure stays in force until its field is set back to
 * null.
 */
import { GoogleSignInException, type GoogleSignInErrorCode, type GoogleSignInPort } from './index';

/** A Google client whose answers the test sets; it records what was asked of it. */
export class FakeGoogleSignIn implements GoogleSignInPort {
  readonly calls: string[] = [];
  idToken = 'fake-id-token';
  /**
   * Applies to `authenticate` alone; `initialize` has its own field, so a test can fail either
   * step without the other.
   */
  failWith: GoogleSignInErrorCode | null = null;
  initializeFailure: GoogleSignInErrorCode | null = null;

  async initialize(serverClientId: string): Promise<void> {
    this.calls.push(`initialize:${serverClientId}`);
    if (this.initializeFailure !== null) throw new GoogleSignInException(this.initializeFailure);
  }

  async signOut(): Promise<void> {
    this.calls.push('signOut');
  }

  async authenticate(): Promise<string> {
    this.calls.push('authenticate');
    if (this.failWith !== null) throw new GoogleSignInException(this.failWith, 'fake failure');
    return this.idToken;
  }
}
