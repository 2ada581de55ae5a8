// An item whose change may have been made is read again until a read works, and told by what
// the read shows.
import { ApiException } from '@/data/api/api_exception';
import { readWordsAgain, type WordsChange } from './read_again';

describe('an edit or delete that may have been made', () => {
  const gone = new ApiException('This item does not exist', 404);
  const offline = new ApiException('Request failed', 503);
  // The outer spaces differ from those in the first row's read, so 'saved' is told only if both
  // sides are trimmed before they are compared.
  const edit = { kind: 'edit', title: ' Trip ', text: 'Notes' } as const;
  it.each<[string, WordsChange, unknown, string[]]>([
    ['an edit the blog holds is saved', edit, { title: 'Trip', text: 'Notes ' }, ['saved']],
    ['an edit the blog does not hold leaves the form', edit, { title: 'Trip', text: 'Old' }, []],
    ['a delete whose blog is gone is done', { kind: 'delete' }, gone, ['deleted']],
    ['a delete whose blog stands leaves the form', { kind: 'delete' }, edit, []],
  ])('%s, read until a read works', async (_name, change, read, told) => {
    // The first read fails with the 503, which is swallowed, and the next wait leads to the row's
    // own answer.
    const reads = jest
      .fn()
      .mockRejectedValueOnce(offline)
      .mockImplementation(async () => {
        // A thrown 404 becomes null on its way to the check, which a delete takes as done.
        if (read instanceof Error) throw read;
        return read;
      });
    const heard: string[] = [];
    await readWordsAgain(
      reads,
      change,
      (outcome) => heard.push(outcome),
      () => true,
      [0, 0, 0],
    );
    // Two reads out of three waits: the first read that works ends the loop, even when nothing is
    // told.
    expect([reads.mock.calls.length, heard]).toEqual([2, told]);
  });

  it('reads nothing once the form is gone', async () => {
    const reads = jest.fn();
    // `alive` is asked after the wait and before the read.
    await readWordsAgain(reads, { kind: 'delete' }, jest.fn(), () => false, [0]);
    expect(reads).not.toHaveBeenCalled();
  });
});
