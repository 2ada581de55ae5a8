import {
  LocalAuthException,
  type BiometricType,
  type LocalAuthErrorCode,
  type LocalAuthPort,
} from './index';

/** How a prompt ends: true or false as the platform answers, a code as its exception, or any error. */
export type FakePromptAnswer = boolean | LocalAuthErrorCode | Error;

interface OpenPrompt {
  reason: string;
  resolve: (value: boolean) => void;
  reject: (error: unknown) => void;
}

/**
 * A device the test sets up. Prompts stay open until `answer` ends them, unless `autoAnswer`
 * is set; `stopAuthentication` ends an open prompt as canceled by the system.
 */
export class FakeLocalAuth implements LocalAuthPort {
  supported = true;
  biometrics: BiometricType[] = ['fingerprint'];
  /** The availability questions reject with this. */
  availabilityError: Error | null = null;
  autoAnswer: FakePromptAnswer | null = null;
  /** The reason text of every prompt shown, in order. */
  readonly reasons: string[] = [];
  stopCount = 0;
  private open: OpenPrompt | null = null;

  constructor(
    values: Partial<Pick<FakeLocalAuth, 'supported' | 'biometrics' | 'autoAnswer'>> = {},
  ) {
    Object.assign(this, values);
  }

  get promptCount(): number {
    return this.reasons.length;
  }

  get isPromptOpen(): boolean {
    return this.open !== null;
  }

  async isDeviceSupported(): Promise<boolean> {
    if (this.availabilityError !== null) throw this.availabilityError;
    return this.supported;
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    if (this.availabilityError !== null) throw this.availabilityError;
    return [...this.biometrics];
  }

  authenticate(reason: string): Promise<boolean> {
    this.reasons.push(reason);
    return new Promise<boolean>((resolve, reject) => {
      this.open = { reason, resolve, reject };
      if (this.autoAnswer !== null) this.answer(this.autoAnswer);
    });
  }

  async stopAuthentication(): Promise<boolean> {
    this.stopCount += 1;
    if (this.open === null) return false;
    this.answer('systemCanceled');
    return true;
  }

  /** Ends the open prompt. */
  answer(answer: FakePromptAnswer): void {
    const prompt = this.open;
    if (prompt === null) throw new Error('No prompt is open');
    this.open = null;
    if (typeof answer === 'boolean') prompt.resolve(answer);
    else if (answer instanceof Error) prompt.reject(answer);
    else prompt.reject(new LocalAuthException(answer));
  }
}
