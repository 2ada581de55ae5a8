/*
 * Renders a post's text block and drives it as a reader would: translating, holding to copy,
 * unfolding, following a mention, and being handed another post's text. Jest lays nothing out, so
 * the fold tests fire textLayout events with chosen line counts and then look for the see-more
 * control and the clip. Recycling is played with rerender, which keeps the same component instance
 * and therefore its state. Translation tests set the operator switch before rendering, because the
 * control is drawn only while it is on. No dictionary is loaded, so labels appear as their keys.
 */
import { Profiler } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as navigation from '@/core/navigation/navigation';
import { PostModel } from '@/core/models/post/post_model';
import { setClipboard } from '@/platform/clipboard';
import { Settings } from '@/settings/settings';
import { worldPost } from '../../../../../../devserver/posts_world/generate_posts';
import type { TextTranslationService } from '@/features/posts/data/services/text_translation_service';
import { ExpandablePostHtml } from './expandable_post_html';
import { writtenByMember } from './written_by_member';
import { publishTestServices } from '@/core/app_services/testing';

// Settings is shared by the tests of this file, so a switch turned on in one would still be on in
// the next without this reset.
afterEach(() => Settings.resetToDefaults());

describe('ExpandablePostHtml', () => {
  // Three presses take the three ways through the handler: ask the service, hide the translation,
  // then show the stored one again.
  it('translates once, shows the original again, and reuses the stored translation', async () => {
    Settings.zorvanPostTranslationEnabled = true;
    // The fake echoes its arguments, so the text '[en] Good morning' proves both the target
    // language and that the words were sent without their tags. With plainText empty, those words
    // have to come from the html.
    const translateText = jest.fn((target: string, text: string) =>
      Promise.resolve(`[${target}] ${text}`),
    );
    const service = { translateText } as unknown as TextTranslationService;
    render(
      <ExpandablePostHtml
        html="<p>Good <b>morning</b></p>"
        plainText=""
        translationService={service}
      />,
    );
    fireEvent.press(screen.getByTestId('post-text-translate'));
    expect(await screen.findByTestId('post-text-translated')).toHaveTextContent(
      '[en] Good morning',
    );
    fireEvent.press(screen.getByTestId('post-text-translate'));
    expect(screen.queryByTestId('post-text-translated')).toBeNull();
    // The stored translation is for the same target language, so this press shows it without
    // asking the service, and the call count stays at one.
    fireEvent.press(screen.getByTestId('post-text-translate'));
    expect(await screen.findByTestId('post-text-translated')).toBeTruthy();
    expect(translateText).toHaveBeenCalledTimes(1);
  });

  // her own English post offered "Translate": her own words are never offered for translation
  it.each([
    [9, 'user', false],
    [12, 'user', true],
    [9, 'page', true],
    [0, '', true],
  ] as const)(
    'by author %i (%s) to member 9 offers translation: %s',
    (authorId, userType, offered) => {
      // The signed-in member is 9. The row with a page numbered 9 shows that an equal id is not
      // enough: the author must also be a user for the words to count as her own.
      Settings.zorvanPostTranslationEnabled = true;
      publishTestServices({ preferences: { getUserId: () => 9 } as never });
      const post = { authorId, userType };
      render(
        <ExpandablePostHtml html="Hello" plainText="Hello" translatable={!writtenByMember(post)} />,
      );
      expect(screen.queryByTestId('post-text-translate') !== null).toBe(offered);
    },
  );

  it('offers no translation while the operator switch is off', () => {
    // translatable is left at its default, true, and the text is not empty, so the switch alone
    // hides the control.
    Settings.zorvanPostTranslationEnabled = false;
    render(<ExpandablePostHtml html="Hello" plainText="Hello" />);
    expect(screen.queryByTestId('post-text-translate')).toBeNull();
  });
});

describe('ExpandablePostHtml copy', () => {
  // The third column is the element expected to carry the block: plain words are a text
  // themselves, while markup is wrapped in a touch surface, which is a view.
  it.each<[string, string, string]>([
    // plain words are the block's own text: no view around them
    ['plain words', 'Morning at the market', 'Text'],
    ['markup with a link', 'Morning <a href="/lena">Lena</a>', 'View'],
  ])('copies %s on a hold of the block', async (_name, html, block) => {
    // Fake timers have to be in place before the touch begins, because the long press starts its
    // timer at that moment.
    jest.useFakeTimers();
    const copied: string[] = [];
    // The comma expression records the text and then answers true, since push alone would return
    // the array's new length.
    setClipboard({ setText: async (text) => (copied.push(text), true) });
    render(<ExpandablePostHtml html={html} plainText="" />);
    const text = screen.getByTestId('post-text');
    // a text as a phone draws it, whichever element draws it there (the native text, or Jest's)
    expect(String(text.type) === 'RCTText' ? 'Text' : text.type).toBe(block);
    expect(text.props.accessibilityRole).toBe('text');
    // The touch is granted and never released, so the press goes on until the long-press delay has
    // passed.
    fireEvent(text, 'responderGrant', { nativeEvent: { pageX: 0, pageY: 0 }, currentTarget: {} });
    // The async act also lets the copy handler's promises settle before the clipboard is read.
    await act(async () => jest.advanceTimersByTime(500));
    // The expected words are the html with its tags cut out: 'Morning <a href="/lena">Lena</a>'
    // becomes 'Morning Lena'.
    expect(copied).toEqual([html.replace(/<[^>]+>/g, '')]);
    jest.useRealTimers();
  });
});

describe('ExpandablePostHtml see more', () => {
  // the device reports the lines of a text it lays out, each block's text for itself
  const laidOut = (words: string, lineCount: number) => {
    // The event goes to the text holding these words and not to the block around it, so markup of
    // several paragraphs can report each one separately.
    const text = screen.getByText(words);
    fireEvent(text, 'textLayout', {
      currentTarget: text,
      nativeEvent: { lines: Array.from({ length: lineCount }, () => ({ text: 'x' })) },
    });
  };
  // The clip is recognised by its hidden overflow. The style may be a nested array or undefined,
  // hence the flatten and the optional read.
  const folded = () =>
    StyleSheet.flatten(screen.getByTestId('post-text').props.style)?.overflow === 'hidden';

  it.each<[string, string, string]>([
    ['plain words', 'Morning at the market', 'Morning at the market'],
    ['a lone paragraph', '<p>Morning at the market</p>', 'Morning at the market'],
    ['markup with a link', 'Morning <a href="/lena">Lena</a>', 'Morning Lena'],
  ])('lays %s out once, with no copy beside it', (_name, html, words) => {
    render(<ExpandablePostHtml html={html} plainText="" />);
    // Hidden elements are included, because a measuring copy would be hidden and an ordinary query
    // would miss it.
    expect(screen.getAllByText(words, { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.queryByTestId('post-text-measure', { includeHiddenElements: true })).toBeNull();
    // drawn one line past the fold, so its report tells a longer text from one that fits
    expect(screen.getByText(words).props.numberOfLines).toBe(4);
  });

  // The limit lies between the second and third rows: three lines still fit, and the fourth is the
  // one that brings the fold.
  it.each<[string, number, boolean]>([
    ['one line', 1, false],
    ['exactly three lines', 3, false],
    ['four lines', 4, true],
  ])('folds by the drawn text: %s', (_name, lineCount, offered) => {
    render(<ExpandablePostHtml html="A long story" plainText="A long story" />);
    laidOut('A long story', lineCount);
    expect(screen.queryByTestId('post-text-see-more') !== null).toBe(offered);
    expect(folded()).toBe(offered);
  });

  it('opens a long text whole and folds it again', () => {
    render(<ExpandablePostHtml html="A long story" plainText="A long story" />);
    laidOut('A long story', 4);
    // a screen reader hears whether the text is open
    expect(screen.getByTestId('post-text-see-more')).toBeCollapsed();
    fireEvent.press(screen.getByTestId('post-text-see-more'));
    // Once open, the text has no line limit, so the device may report its full length, here nine
    // lines.
    expect(screen.getByText('A long story').props.numberOfLines).toBeUndefined();
    // A long report while the text is open must not clip it again; only the reader's press does
    // that.
    laidOut('A long story', 9);
    expect(folded()).toBe(false);
    expect(screen.getByTestId('post-text-see-more')).toHaveTextContent('common.see_less');
    expect(screen.getByTestId('post-text-see-more')).toBeExpanded();
    // Folding needs no new layout report: the text is already known to be too long, so the clip
    // returns with the press.
    fireEvent.press(screen.getByTestId('post-text-see-more'));
    expect(folded()).toBe(true);
  });

  it('draws a text that fits once', () => {
    const commits = jest.fn();
    render(
      <Profiler id="text" onRender={commits}>
        <ExpandablePostHtml html="Short" plainText="Short" />
      </Profiler>,
    );
    // Two lines and three lines both fit, so neither report changes the outcome and no second
    // commit follows.
    laidOut('Short', 2);
    laidOut('Short', 3);
    // one text of its words, in one commit: nothing laid out beside it, nothing drawn again
    expect(screen.getAllByText('Short', { includeHiddenElements: true })).toHaveLength(1);
    expect(commits).toHaveBeenCalledTimes(1);
  });

  it('counts the lines of every block of the markup', () => {
    // three short paragraphs: their margins make the drawn HTML taller than three lines
    render(<ExpandablePostHtml html="<p>One</p><p>Two</p><p>Three</p>" plainText="" />);
    // One line from each paragraph makes 1 + 1 + 1 = 3, which still fits.
    for (const words of ['One', 'Two', 'Three']) laidOut(words, 1);
    expect(screen.queryByTestId('post-text-see-more')).toBeNull();
    // The middle paragraph now reports two lines, so the total is 1 + 2 + 1 = 4 and the control
    // appears.
    laidOut('Two', 2);
    expect(screen.getByTestId('post-text-see-more')).toBeTruthy();
  });

  it('follows the drawn text as the width it wraps at moves', () => {
    render(<ExpandablePostHtml html="A long story" plainText="A long story" />);
    laidOut('A long story', 4);
    expect(screen.getByTestId('post-text-see-more')).toBeTruthy();
    // wider: the same text now fits, and the device lays it out again
    laidOut('A long story', 3);
    expect(screen.queryByTestId('post-text-see-more')).toBeNull();
  });

  it('keeps no fold of the text before for the next one', () => {
    const { rerender } = render(
      <ExpandablePostHtml html="A long story" plainText="A long story" />,
    );
    laidOut('A long story', 8);
    // The same instance gets new text, so the eight lines counted for the old one must be dropped
    // with it.
    rerender(<ExpandablePostHtml html="Short" plainText="Short" />);
    // not laid out yet: the long text's fold is not applied to this one
    expect(screen.queryByTestId('post-text-see-more')).toBeNull();
    laidOut('Short', 1);
    expect(screen.queryByTestId('post-text-see-more')).toBeNull();
  });
});

describe('ExpandablePostHtml in a recycled cell', () => {
  // Only the number of lines matters, so four empty entries are enough to pass the fold.
  const long = (words: string) =>
    fireEvent(screen.getByText(words), 'textLayout', {
      nativeEvent: { lines: [{}, {}, {}, {}] },
    });

  it('shows the next post folded, though the one before was opened', () => {
    const { rerender } = render(<ExpandablePostHtml html="First story" plainText="First story" />);
    long('First story');
    fireEvent.press(screen.getByTestId('post-text-see-more'));
    expect(screen.getByTestId('post-text-see-more')).toHaveTextContent('common.see_less');
    rerender(<ExpandablePostHtml html="Second story" plainText="Second story" />);
    // The control is not drawn until the second text is reported as long, so without this there
    // would be no label to check.
    long('Second story');
    expect(screen.getByTestId('post-text-see-more')).toHaveTextContent('common.see_more');
  });

  it.each<[string, boolean]>([
    ['translated before the text changed', true],
    ['still translating when the text changed', false],
  ])('shows the next post untranslated: %s', async (_name, settled) => {
    Settings.zorvanPostTranslationEnabled = true;
    // The resolver is kept outside the promise, so the test decides whether the answer comes
    // before or after the text changes.
    let answer: (text: string) => void = () => {};
    const translateText = jest.fn(
      (_target: string, _text: string) => new Promise<string>((resolve) => (answer = resolve)),
    );
    const service = { translateText } as unknown as TextTranslationService;
    const { rerender } = render(
      <ExpandablePostHtml html="Bonjour" plainText="Bonjour" translationService={service} />,
    );
    fireEvent.press(screen.getByTestId('post-text-translate'));
    if (settled) {
      await act(async () => answer('Hello'));
      expect(screen.getByTestId('post-text-translated')).toHaveTextContent('Hello');
    }
    rerender(<ExpandablePostHtml html="Merci" plainText="Merci" translationService={service} />);
    // In the settled case this resolves an already resolved promise and does nothing. In the other
    // it is the late answer for 'Bonjour', which is dropped because the latest text is by then
    // 'Merci'.
    await act(async () => answer('Hello'));
    expect(screen.queryByTestId('post-text-translated')).toBeNull();
    expect(screen.getByText('Merci')).toBeTruthy();
    // The match is loose because the control's text also holds the icon and the spaces before the
    // label. Finding this label also shows that the translating state was cleared, as that state
    // draws other words.
    expect(screen.getByTestId('post-text-translate')).toHaveTextContent('timeline.translate_post', {
      exact: false,
    });
  });
});

describe('ExpandablePostHtml links', () => {
  afterEach(() => jest.restoreAllMocks());

  it("a mention in a sample post's text opens the member's profile", () => {
    // The push is replaced, so the press is recorded without a navigator being mounted.
    const push = jest.spyOn(navigation, 'push').mockReturnValue(true);
    const members = [
      { user_id: 41, user_name: 'lena.park', user_fullname: 'Lena Park' },
      { user_id: 42, user_name: 'noor.haddad', user_fullname: 'Noor Haddad' },
    ];
    const post = PostModel.fromJson(worldPost(2, members, 'text'));
    render(<ExpandablePostHtml html={post.text} plainText={post.textPlain} />);
    fireEvent.press(screen.getByText('Lena Park'));
    // The id arrives as the number 41, the first member's, although the press only named her by
    // her displayed name.
    expect(push).toHaveBeenCalledWith('ProfilePage', { userId: 41 });
  });
});
