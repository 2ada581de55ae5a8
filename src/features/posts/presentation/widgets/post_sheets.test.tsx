/*
 * Checks that a post's menu cannot be stacked on itself: the real wrapper runs while the menu
 * module it imports on demand is a mock. The wrapper's set of busy post ids outlasts each test.
 * The first test never closes post 8's sheet, so its id stays held, and the second test works on
 * an id of its own, 9.
 */
import { PostModel } from '@/core/models/post/post_model';
import { showPostMoreActions as menuOf } from './post_more_actions/post_more_actions';
import { showPostMoreActions } from './post_sheets';

jest.mock('./post_more_actions/post_more_actions', () => ({ showPostMoreActions: jest.fn() }));

const shown = jest.mocked(menuOf);
const post = (id: number) => PostModel.fromJson({ post_id: id, text: 'Fresh rolls' });

describe("a post's menu", () => {
  beforeEach(() => shown.mockReset());

  it('opens once for taps made before its sheet is up, and again once it has closed', async () => {
    const sheets: { close(): void; finish(): void }[] = [];
    shown.mockImplementation(
      (_post, options) =>
        new Promise((resolve) => {
          sheets.push({
            close: () => options?.onSheetClosed?.(),
            finish: () => resolve(undefined),
          });
        }),
    );
    const first = showPostMoreActions(post(7));
    // The first call adds id 7 before it awaits the import, so this one finds it and returns at
    // once.
    await expect(showPostMoreActions(post(7))).resolves.toBeUndefined();
    await Promise.resolve();
    expect(shown).toHaveBeenCalledTimes(1);
    // another post's menu is its own
    void showPostMoreActions(post(8));
    await new Promise((resolve) => setImmediate(resolve));
    expect(shown).toHaveBeenCalledTimes(2);

    // the sheet closed, its action still running: the menu opens again
    sheets[0].close();
    void showPostMoreActions(post(7));
    await new Promise((resolve) => setImmediate(resolve));
    expect(shown).toHaveBeenCalledTimes(3);
    sheets[0].finish();
    await first;
  });

  it('opens again after a menu that failed', async () => {
    // The rejection must free id 9 too, or the second call would return early and the count stay
    // at 1.
    shown.mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValueOnce(undefined);
    await expect(showPostMoreActions(post(9))).rejects.toThrow('chunk failed');
    await showPostMoreActions(post(9));
    expect(shown).toHaveBeenCalledTimes(2);
  });
});
