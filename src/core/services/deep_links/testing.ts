// Test doubles of the navigator that push taps and app links open screens through.
import { Deferred } from '../../utils/deferred';
import type { LinkTarget, TargetNavigator } from './target_navigator';

/**
 * Records every screen opened. By default each screen closes at once; with `holdScreensOpen`
 * each stays open until the test calls `closeTop()`.
 */
export class FakeTargetNavigator implements TargetNavigator {
  ready = true;
  holdScreensOpen = false;
  readonly opened: LinkTarget[] = [];
  private readonly openScreens: Array<Deferred<void>> = [];

  isReady(): boolean {
    return this.ready;
  }

  open(target: LinkTarget): Promise<void> {
    this.opened.push(target);
    if (!this.holdScreensOpen) return Promise.resolve();
    const screen = new Deferred<void>();
    this.openScreens.push(screen);
    return screen.promise;
  }

  closeTop(): void {
    this.openScreens.pop()?.resolve();
  }

  get openedNames(): string[] {
    return this.opened.map((target) => target.name);
  }
}

/** Stored-session reads a test sets directly. */
export class FakeSession {
  constructor(
    public token: string | null = 'token-7',
    public userId: number | null = 7,
  ) {}

  hasActiveSession(): boolean {
    return this.token !== null && this.token.trim() !== '';
  }

  getUserId(): number | null {
    return this.userId;
  }

  signIn(userId: number): void {
    this.token = `token-${userId}`;
    this.userId = userId;
  }

  signOut(): void {
    this.token = null;
    this.userId = null;
  }
}
