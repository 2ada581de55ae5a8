/** @jest-environment node */
import { lmsActionKinds } from '../request_layer/declared_kinds';
import { lmsReadBacks } from './lms';

describe("the learning add-on's creates", () => {
  // Taken from the table of action kinds, so a create added there without a read-back fails here.
  const creates = Object.entries(lmsActionKinds.actions)
    .filter(([, kind]) => kind === 'create' || kind === 'paidCreate')
    .map(([action]) => action);

  it.each(creates)('%s declares where its item shows, not a look of its own', (action) => {
    const declaration = lmsReadBacks[`lms:${action}`];
    expect(declaration).toBeDefined();
    // An `unlisted` entry passes too; only `legacy` is refused.
    expect(declaration).not.toHaveProperty('legacy');
  });

  it('declares nothing for an action that is no create', () => {
    // Keys lose their "lms:" prefix to compare with bare action names; listing strays shows which
    // keys failed.
    const stray = Object.keys(lmsReadBacks).filter(
      (key) => !creates.includes(key.replace(/^lms:/, '')),
    );
    expect(stray).toEqual([]);
  });
});
