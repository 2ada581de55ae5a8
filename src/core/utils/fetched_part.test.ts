/** @jest-environment node */
import { fetchedPart } from './fetched_part';

describe('fetchedPart', () => {
  it('loads once for every call, the first ones made before the load settles included', async () => {
    // Every run of `load` makes a new object, so `toBe` can tell a shared part from one loaded
    // again.
    const load = jest.fn(async () => ({ made: Symbol('part') }));
    const part = fetchedPart(load);
    // Both calls come before the load settles, so they must share the pending promise.
    const [first, second] = await Promise.all([part(), part()]);
    expect(await part()).toBe(first);
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed load, and keeps the part once one succeeds', async () => {
    // Only the first load fails; of the three calls below, the second loads again and the third
    // reuses its part, hence two loads.
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockResolvedValue('part');
    const part = fetchedPart(load);
    await expect(part()).rejects.toThrow('chunk lost');
    await expect(part()).resolves.toBe('part');
    await expect(part()).resolves.toBe('part');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
