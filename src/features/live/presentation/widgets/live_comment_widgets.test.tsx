/*
 * Renders the two live comment components with React Native Testing Library and checks what they
 * show, which taps they accept and which addresses reach the outside world. Each test starts with
 * a fresh recorder installed as the external links port, so a link that passes the link router
 * ends up in a list instead of a browser. Opening is asynchronous: a test presses, waits for
 * pending promises and only then reads that list.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from '@/core/widgets/dialog_host';
import { setExternalLinks, type ExternalLinksPort } from '@/platform/external_links';
import { CommentModel } from '@/core/models/post/comment_model';
import { LiveCommentCard, LivePinnedCommentCard, pinnedTapLink } from './live_comment_widgets';
import { flushPromises } from '@/testing/flush_promises';

/**
 * Stands in for the platform port. It says yes to every address, so whatever is missing from
 * `opened` was held back before the port was reached.
 */
class RecordingLinks implements ExternalLinksPort {
  opened: string[] = [];
  canOpenUrl = () => Promise.resolve(true);
  openUrl = (url: string) => {
    this.opened.push(url);
    return Promise.resolve(true);
  };
}

let links: RecordingLinks;
// The port is set globally, so a new recorder per test keeps addresses opened by one test out of
// the next one's exact list comparison.
beforeEach(() => {
  links = new RecordingLinks();
  setExternalLinks(links);
});

const sticker = '<img class="sticker" src="https://stickers.test/wave.png">';
const comment = (text: string, name = 'Mira Okafor') =>
  CommentModel.fromJson({ comment_id: 1, text, author: { name, id: 9 } });

describe('LiveCommentCard', () => {
  it('shows the name, the sticker-free text and only the badges that have a label', () => {
    render(
      <LiveCommentCard
        comment={comment(`${sticker} Hello <b>market</b>`)}
        maxWidth={230}
        moderatorBadge="   "
        levelBadge="Lv.3"
      />,
    );
    expect(screen.getByText('Mira Okafor')).toBeTruthy();
    // `market` is looked up alone because the bold tag gives it a text node of its own, apart from
    // `Hello`.
    expect(screen.getByText('market')).toBeTruthy();
    expect(screen.getByText('Lv.3')).toBeTruthy();
    // No `onTap` was passed, so the card is a plain view and must not announce itself as a button.
    expect(screen.queryByRole('button')).toBeNull();
    expect(JSON.stringify(screen.toJSON())).not.toContain('wave.png');
  });

  // The emoji takes two UTF-16 units, so cutting the name after one unit would leave half a
  // character and this lookup would fail.
  it('takes the whole first character of a name for the initial', () => {
    render(<LiveCommentCard comment={comment('hi', '🎉 party')} maxWidth={230} />);
    expect(screen.getByText('🎉')).toBeTruthy();
  });

  it('calls its tap handler', () => {
    const onTap = jest.fn();
    render(<LiveCommentCard comment={comment('hi')} maxWidth={230} onTap={onTap} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('opens a link in the text only by the link router’s rule', async () => {
    render(
      <LiveCommentCard
        comment={comment(
          '<a href="javascript:steal()">bad</a> <a href="https://a.test/x">good</a>',
        )}
        maxWidth={230}
      />,
    );
    // Both links are pressed before the check, and the exact list then proves two things: the
    // `javascript:` link opened nothing and the https one opened once.
    fireEvent.press(screen.getByText('bad'));
    fireEvent.press(screen.getByText('good'));
    await flushPromises();
    expect(links.opened).toEqual(['https://a.test/x']);
  });
});

describe('LivePinnedCommentCard', () => {
  it.each([
    [
      'an upper-case scheme, punctuation kept',
      'Shop at HTTPS://Shop.test/x, now',
      'HTTPS://Shop.test/x,',
    ],
    ['the first of two links', 'http://a.test then https://b.test', 'http://a.test'],
    ['a link inside an anchor', '<a href="https://a.test/p">shop</a>', 'https://a.test/p'],
    ['only a sticker', sticker, null],
    ['another scheme', 'javascript:alert(1) here', null],
  ])('takes its tap link from %s', (_name, text, expected) => {
    expect(pinnedTapLink(comment(text))).toBe(expected);
  });

  it('opens its link on a tap through the link router', async () => {
    render(<LivePinnedCommentCard comment={comment('Menu: https://a.test/menu')} label="Host" />);
    expect(screen.getByText('Host')).toBeTruthy();
    fireEvent.press(screen.getByRole('link'));
    await flushPromises();
    expect(links.opened).toEqual(['https://a.test/menu']);
  });

  it.each([
    ['opens it once the member agrees', 'link-target-open', ['https://evil.test/phish']],
    ['opens nothing when the member declines', 'link-target-cancel', []],
  ])('shows where a link under another address leads and %s', async (_name, choice, opened) => {
    // `DialogHost` is rendered beside the card because the question about the differing address
    // appears there, not inside the card.
    render(
      <>
        <LivePinnedCommentCard
          comment={comment('Pay here: <a href="https://evil.test/phish">bank.test</a>')}
          label="Host"
          testID="pinned"
        />
        <DialogHost />
      </>,
    );
    // the card's own tap, beside the link inside its text
    fireEvent.press(screen.getByTestId('pinned'));
    // The text names `bank.test` while the link leads to `evil.test`, so the dialog has to show
    // the real address. It appears after the press has returned, hence the awaited `find` query.
    expect(await screen.findByTestId('link-target-address')).toHaveTextContent(
      'https://evil.test/phish',
    );
    // Checked before a choice is made: without it, a link opened too early would still satisfy the
    // case where the member agrees.
    expect(links.opened).toEqual([]);
    fireEvent.press(screen.getByTestId(choice));
    await flushPromises();
    expect(links.opened).toEqual(opened);
  });

  it('is not tappable when its text holds no link', () => {
    render(<LivePinnedCommentCard comment={comment(sticker)} label="Host" />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('Mira Okafor')).toBeTruthy();
  });
});
