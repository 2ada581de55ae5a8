// The one step every change of the signed-in member goes through: sign-out, a session the server
// ended, an account switch or deletion, the lock's sign-out. It runs before the old session
// goes, so that whatever still loads or polls for the member who leaves stops here and nothing
// goes out again with that session; what she stored on the device goes with it (start-up
// registers the preferences' clearing).
import { devLog } from '../services/dev_log';
import type { Unsubscribe } from '../state/emitter';

export type MemberChangeStep = () => void | Promise<void>;

export class MemberChange {
  private readonly steps = new Set<MemberChangeStep>();
  private count = 0;

  /** Rises by 1 with every change; work started under an older value is the old member's. */
  get revision(): number {
    return this.count;
  }

  /** Runs the step at every member change until unsubscribed. */
  register(step: MemberChangeStep): Unsubscribe {
    this.steps.add(step);
    return () => {
      this.steps.delete(step);
    };
  }

  /** Stops the leaving member's work: every step runs, even when one before it failed. */
  async run(): Promise<void> {
    this.count += 1;
    for (const step of [...this.steps]) {
      try {
        await step();
      } catch (error) {
        devLog(`MEMBER CHANGE STEP FAILED ${String(error)}`);
      }
    }
  }
}

/** The app's one member-change step. */
export const memberChange = new MemberChange();
