// The waits the tests share: a look that throws (a row not drawn yet) is looked at again until the
// budget ends, and the last look's failure is the test's.
import { eventually, until, watchFor } from './until';

/** Throws until its third look, as a `getBy…` does before the row is drawn. */
function drawnOnThirdLook() {
  let looks = 0;
  return () => {
    looks += 1;
    if (looks < 3) throw new Error('Unable to find an element');
    return true;
  };
}

describe('a wait on a look that throws', () => {
  it.each([
    ['until', (done: () => boolean) => until(done)],
    ['eventually', (done: () => boolean) => eventually(done)],
  ])('%s looks again until it holds', async (_name, wait) => {
    const look = jest.fn(drawnOnThirdLook());
    await wait(look);
    expect(look.mock.results.at(-1)).toEqual({ type: 'return', value: true });
  });

  it('until fails with the look’s own error once its budget is spent', async () => {
    await expect(
      until(() => {
        throw new Error('Unable to find an element with testID: row-1');
      }, 30),
    ).rejects.toThrow('row-1');
  });

  it('watchFor ends at the event it watches for, not at its bound', async () => {
    const look = jest.fn(drawnOnThirdLook());
    await watchFor(look, 60_000);
    expect(look).toHaveBeenCalledTimes(3);
  });
});
