/*
 * Checks the order of the local sign-out steps and that a failure ends the sequence. Each fake
 * step writes its name to one shared list, so the list shows both which steps ran and in what
 * order.
 */
import { signOutLocally } from './local_sign_out';

describe('signOutLocally', () => {
  function steps(failing?: string) {
    const calls: string[] = [];
    // Records the name before throwing, so a failing step still appears in `calls`; only the steps
    // after it are absent.
    const step = (name: string) => async () => {
      calls.push(name);
      if (name === failing) throw new Error(`${name} failed`);
    };
    return {
      calls,
      steps: {
        memberChange: { run: step('member change') },
        userService: { clearCurrentUserCache: () => void calls.push('forget member') },
        push: { unregisterCurrentSession: step('push') },
        preferences: { clearSession: step('stored session') },
      },
    };
  }

  it('clears the member stores first and the stored session last', async () => {
    const { calls, steps: all } = steps();
    await signOutLocally(all);
    expect(calls).toEqual(['member change', 'forget member', 'push', 'stored session']);
  });

  it('stops at a failing step so the caller can report it', async () => {
    const { calls, steps: all } = steps('push');
    await expect(signOutLocally(all)).rejects.toThrow('push failed');
    expect(calls).not.toContain('stored session');
  });
});
