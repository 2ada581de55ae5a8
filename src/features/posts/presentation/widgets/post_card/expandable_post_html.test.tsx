import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as navigation from '@/core/navigation/navigation';
import { PostModel } from '@/features/posts/data/models/post_model';
import { Settings } from '@/settings/settings';
import { worldPost } from '../../../../../../devserver/posts_world/generate_posts';
import type { TextTranslationService } from '@/features/posts/data/services/text_translation_service';
import { ExpandablePostHtml } from './expandable_post_html';

afterEach(() => Settings.resetToDefaults());

describe('ExpandablePostHtml', () => {
  it('translates once, shows the original again, and reuses the stored translation', async () => {
    Settings.zorvanPostTranslationEnabled = true;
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
    fireEvent.press(screen.getByTestId('post-text-translate'));
    expect(await screen.findByTestId('post-text-translated')).toBeTruthy();
    expect(translateText).toHaveBeenCalledTimes(1);
  });

  it('offers no translation while the operator switch is off', () => {
    Settings.zorvanPostTranslationEnabled = false;
    render(<ExpandablePostHtml html="Hello" plainText="Hello" />);
    expect(screen.queryByTestId('post-text-translate')).toBeNull();
  });
});

describe('ExpandablePostHtml see more', () => {
  // the device reports the plain copy's lines as it lays them out
  const laidOut = (lineCount: number) =>
    fireEvent(
      screen.getByTestId('post-text-measure', { includeHiddenElements: true }),
      'textLayout',
      { nativeEvent: { lines: Array.from({ length: lineCount }, () => ({ text: 'x' })) } },
    );
  // three short paragraphs: their margins make the drawn HTML taller than three lines
  const html = '<p>One</p><p>Two</p><p>Three</p>';

  it.each<[string, number, boolean]>([
    ['one line of plain text', 1, false],
    ['exactly three lines', 3, false],
    ['four lines', 4, true],
  ])('is decided on the plain text: %s', (_name, lineCount, offered) => {
    render(<ExpandablePostHtml html={html} plainText="One Two Three" />);
    expect(
      screen.getByTestId('post-text-measure', { includeHiddenElements: true }),
    ).toHaveTextContent('One Two Three');
    laidOut(lineCount);
    expect(screen.queryByTestId('post-text-see-more') !== null).toBe(offered);
  });

  it('follows the plain text as the width it wraps at moves', () => {
    render(<ExpandablePostHtml html="A long story" plainText="A long story" />);
    laidOut(5);
    expect(screen.getByTestId('post-text-see-more')).toBeTruthy();
    // wider: the same text now fits, and the device lays the copy out again
    laidOut(3);
    expect(screen.queryByTestId('post-text-see-more')).toBeNull();
  });

  it('measures the plain text again when the text changes', () => {
    const { rerender } = render(<ExpandablePostHtml html="Short" plainText="Short" />);
    laidOut(1);
    rerender(<ExpandablePostHtml html="A long story" plainText="A long story" />);
    const measure = screen.getByTestId('post-text-measure', { includeHiddenElements: true });
    expect(measure).toHaveTextContent('A long story');
    laidOut(8);
    expect(screen.getByTestId('post-text-see-more')).toBeTruthy();
  });

  it('keeps no fold of the text before for the next one', () => {
    const { rerender } = render(
      <ExpandablePostHtml html="A long story" plainText="A long story" />,
    );
    laidOut(8);
    rerender(<ExpandablePostHtml html="Short" plainText="Short" />);
    // not laid out yet: the long text's fold is not applied to this one
    expect(screen.queryByTestId('post-text-see-more')).toBeNull();
  });
});

describe('ExpandablePostHtml in a recycled cell', () => {
  const long = (text: string) => {
    const measure = screen.getByTestId('post-text-measure', { includeHiddenElements: true });
    expect(measure).toHaveTextContent(text);
    fireEvent(measure, 'textLayout', { nativeEvent: { lines: [{}, {}, {}, {}, {}] } });
  };

  it('shows the next post folded, though the one before was opened', () => {
    const { rerender } = render(<ExpandablePostHtml html="First story" plainText="First story" />);
    long('First story');
    fireEvent.press(screen.getByTestId('post-text-see-more'));
    expect(screen.getByTestId('post-text-see-more')).toHaveTextContent('common.see_less');
    rerender(<ExpandablePostHtml html="Second story" plainText="Second story" />);
    long('Second story');
    expect(screen.getByTestId('post-text-see-more')).toHaveTextContent('common.see_more');
  });

  it.each<[string, boolean]>([
    ['translated before the text changed', true],
    ['still translating when the text changed', false],
  ])('shows the next post untranslated: %s', async (_name, settled) => {
    Settings.zorvanPostTranslationEnabled = true;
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
    await act(async () => answer('Hello'));
    expect(screen.queryByTestId('post-text-translated')).toBeNull();
    expect(screen.getByText('Merci')).toBeTruthy();
    expect(screen.getByTestId('post-text-translate')).toHaveTextContent('timeline.translate_post', {
      exact: false,
    });
  });
});

describe('ExpandablePostHtml links', () => {
  afterEach(() => jest.restoreAllMocks());

  it("a mention in a sample post's text opens the member's profile", () => {
    const push = jest.spyOn(navigation, 'push').mockReturnValue(true);
    const members = [
      { user_id: 41, user_name: 'lena.park', user_fullname: 'Lena Park' },
      { user_id: 42, user_name: 'noor.haddad', user_fullname: 'Noor Haddad' },
    ];
    const post = PostModel.fromJson(worldPost(2, members, 'text'));
    render(<ExpandablePostHtml html={post.text} plainText={post.textPlain} />);
    fireEvent.press(screen.getByText('Lena Park'));
    expect(push).toHaveBeenCalledWith('ProfilePage', { userId: 41 });
  });
});
