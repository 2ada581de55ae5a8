/*
 * Draws the blocks a post card can hold (group, event, merit, blog, file, link, pattern, locked
 * and adult posts) and checks their words, pictures and presses. Posts and link previews are built
 * from server-shaped fields through their models' fromJson, so the cases cover that reading too.
 * The dictionary, the services and the member's id are set before each test, and the first two are
 * reset after it. The test renderer measures nothing, so tests that look for a hero or cover
 * picture first send its box a layout event by hand. The text and size helpers are checked by
 * tables, without drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { publishTestServices } from '@/core/app_services/testing';
import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import * as links from '@/core/services/links/link_router';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { AppThemeColors } from '@/core/theme/app_theme_colors';
import { DialogHost } from '@/core/widgets/dialog_host';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { PostLinkPreviewModel } from '@/core/models/post/post_link_preview_model';
import { PostModel } from '@/core/models/post/post_model';
import { setExternalLinks } from '@/platform/external_links';
import { Settings } from '@/settings/settings';
import {
  BlogPreviewCard,
  EventPreviewCard,
  GroupPreviewCard,
  MeritPreviewCard,
} from './post_card_context_previews';
import { eventFactText, formatFileSize, iconForFileExtension } from './post_card_format';
import {
  FileAttachmentCard,
  LinkPreviewCard,
  AdultContentGate,
  NativeCreatorPreview,
  PatternPostCard,
  plainTextOfHtml,
} from './post_card_previews';
import en from '../../../../../../assets/localization/en.json';
import { flushPromises } from '@/testing/flush_promises';

const palette = AppThemeColors.light;
/**
 * The author's id equals the default memberId, so the viewer is the author unless a test says
 * otherwise. The given fields are spread last and win over these defaults.
 */
const post = (fields: Record<string, unknown>) =>
  PostModel.fromJson({
    post_id: 9,
    author_id: 40,
    user_id: 40,
    user_fullname: 'Ann Lee',
    ...fields,
  });
/**
 * Gives the addresses in tree order. The getAll query throws when there is no picture, so tests
 * that expect none use the queryAll form instead.
 */
const urls = () =>
  screen.UNSAFE_getAllByType(OptimizedCachedNetworkImage).map((image) => image.props.url as string);
/**
 * Stands in for the measurement a device would make of the hero; tests call it before they read
 * the hero's picture addresses.
 */
const layOutHero = () =>
  fireEvent(screen.getByTestId('post-preview-hero-box'), 'layout', {
    nativeEvent: { layout: { width: 360, height: 240, x: 0, y: 0 } },
  });

let memberId = 40;
beforeEach(() => {
  L10n.setDictionary(en as Record<string, string>);
  memberId = 40;
  publishTestServices({
    preferences: {
      getHideAdultContent: () => false,
      // Reads the variable at each call, so a test can become another member after the services
      // are published.
      getUserId: () => memberId,
    } as unknown as AppPreferences,
  });
});
afterEach(() => {
  L10n.reset();
  AppServices.reset();
  jest.restoreAllMocks();
});

describe('group preview', () => {
  // A group with neither picture nor cover nor member count; each test adds the ones it is about.
  const group = (fields: Record<string, unknown>) =>
    post({ post_type: 'group', group_id: 41, group_title: 'Trail Runners', ...fields });

  it('shows the picture as hero and emblem when there is no cover, and opens on any tap', () => {
    const onTap = jest.fn();
    render(
      <GroupPreviewCard
        post={group({ group_picture: 'https://x.test/g.jpg', group_members: 12 })}
        palette={palette}
        onTap={onTap}
      />,
    );
    layOutHero();
    // The same address twice: without a cover the group's picture fills the hero and is also the
    // emblem.
    expect(urls()).toEqual(['https://x.test/g.jpg', 'https://x.test/g.jpg']);
    expect(screen.getByTestId('post-group-preview-fact')).toHaveTextContent('12 members');
    // the "Join" pill is a label: it opens the group like the rest of the card
    expect(screen.getByTestId('post-group-preview-state')).toHaveTextContent(/Join$/);
    // fireEvent.press climbs from the label to the nearest press handler, so a single onTap call
    // shows the press is answered by the card.
    fireEvent.press(screen.getByTestId('post-group-preview-state'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('falls back to the gradient hero and the groups icon without pictures', () => {
    render(<GroupPreviewCard post={group({})} palette={palette} onTap={jest.fn()} />);
    expect(screen.getByTestId('post-group-hero-fallback')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(OptimizedCachedNetworkImage)).toEqual([]);
  });

  // The rows fix the order of the checks: an admin reads "Edit" even while i_joined is pending.
  // The state is matched whatever its case, and an empty one means the member may still join.
  it.each([
    [{ i_admin: '1', i_joined: 'pending' }, 'Edit'],
    [{ i_joined: 'PENDING' }, 'Pending'],
    [{ i_joined: 'approved' }, 'Joined'],
    [{ i_joined: '' }, 'Join'],
  ])('state %p reads %p', (fields, label) => {
    render(<GroupPreviewCard post={group(fields)} palette={palette} onTap={jest.fn()} />);
    // Anchored at the end only: an icon drawn as text may stand before the label, yet "Join"
    // cannot pass for "Joined".
    expect(screen.getByTestId('post-group-preview-state')).toHaveTextContent(
      new RegExp(`${label}$`),
    );
  });
});

describe('event preview', () => {
  const event = (fields: Record<string, unknown>) =>
    post({ post_type: 'event', event_id: 51, event_title: 'Fair', ...fields });

  // The first fact that has something to say wins: 3 interested hides 12 going, going is read when
  // interested is 0, and the privacy word, trimmed, comes after both. A blank privacy leaves the
  // plain word "Event".
  it.each([
    [3, 12, 'public', '3 interested'],
    [0, 12, 'public', '12 going'],
    [0, 0, ' public ', 'public'],
    [0, 0, '  ', 'Event'],
  ])('interested %p, going %p, privacy %p read %p', (interested, going, privacy, text) => {
    expect(eventFactText(interested, going, privacy)).toBe(text);
  });

  it('uses the post picture as hero without a cover, and shows only the facts it has', () => {
    render(
      <EventPreviewCard
        post={event({
          og_image: 'https://x.test/og.jpg',
          media: [{ media_type: 'image', url: 'https://x.test/og.jpg' }],
          event_start_date: '2025-05-17',
        })}
        palette={palette}
        onTap={jest.fn()}
      />,
    );
    layOutHero();
    // One address only: the picture fills the hero and is not repeated as an emblem, as it is on
    // the group's card.
    expect(urls()).toEqual(['https://x.test/og.jpg']);
    expect(screen.getByTestId('post-event-preview-chips')).toHaveTextContent('2025-05-17');
    expect(screen.getByTestId('post-event-preview-state')).toHaveTextContent(/Open event$/);
  });

  // With no fact to show the whole row is left out, so no empty strip keeps its space.
  it('shows no chip row without location and start date', () => {
    render(<EventPreviewCard post={event({})} palette={palette} onTap={jest.fn()} />);
    expect(screen.queryByTestId('post-event-preview-chips')).toBeNull();
    expect(screen.getByTestId('post-event-hero-fallback')).toBeTruthy();
  });
});

describe('merit and blog previews', () => {
  it('a merit without picture, name or message shows the rosette and the sent line only', () => {
    render(
      <MeritPreviewCard
        post={post({ post_type: 'merit', merit: { message: '' } })}
        palette={palette}
      />,
    );
    expect(screen.getByTestId('post-merit-rosette')).toBeTruthy();
    // Anchored at both ends with room for a single character before the words, so a leftover name,
    // message or separator would fail the match.
    expect(screen.getByTestId('post-merit-preview')).toHaveTextContent(/^.sent a merit$/);
  });

  // A br between two letters leaves a space so the words do not join, and runs of blanks shrink to
  // one. A lone "<" is text, not a tag. Script and style go with their content, and a ">" inside a
  // quoted attribute does not end its tag.
  it.each([
    ['<p>Hello&nbsp;<b>world</b></p>\n<br>', 'Hello world'],
    ['a<br>b', 'a b'],
    ['1 < 2', '1 < 2'],
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['<p> </p><br/>', ''],
    ['Read<script>alert(2)</script> on<style>p{}</style>', 'Read on'],
    ['<a title="a > b" href="https://x.test">Guide</a>', 'Guide'],
  ])('the plain text of %p is %p', (html, text) => {
    expect(plainTextOfHtml(html)).toBe(text);
  });

  it('a blog without cover or title shows the article icon and "-", and a decoded snippet', () => {
    const onTap = jest.fn();
    render(
      <BlogPreviewCard
        post={post({ post_type: 'article', blog: { title: '', text_snippet: 'Fish &amp; chips' } })}
        palette={palette}
        onTap={onTap}
      />,
    );
    expect(screen.getByTestId('post-blog-fallback')).toBeTruthy();
    // An empty title is drawn as a dash, so the title's line is never blank.
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByTestId('post-blog-snippet')).toHaveTextContent('Fish & chips');
    fireEvent.press(screen.getByTestId('post-blog-preview'));
    expect(onTap).toHaveBeenCalled();
  });
});

describe('file and link previews', () => {
  // "PDF" in capitals finds its icon, so case does not matter; an empty extension gets the general
  // attachment icon.
  it.each([
    ['PDF', 'picture-as-pdf'],
    ['docx', 'description'],
    ['csv', 'table-chart'],
    ['pptx', 'slideshow'],
    ['7z', 'folder-zip'],
    ['', 'attach-file'],
  ])('extension %p shows %p', (extension, icon) => {
    expect(iconForFileExtension(extension)).toBe(icon);
  });

  // The unit is chosen from the bytes before rounding: 1,048,575 is still under 1024 × 1024, so it
  // stays in KB, and 1023.999 rounds to "1024.0 KB". One byte more reads "1.0 MB". Zero gives an
  // empty text, which means the size is unknown.
  it.each([
    [0, ''],
    [512, '512 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [1_073_741_824, '1.0 GB'],
  ])('%p bytes read %p', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  it('names the type and size, and downloads through the link router', () => {
    // The spy answers in place of the router, so the press is recorded and no link is opened.
    const open = jest.spyOn(links, 'openLink').mockResolvedValue(true);
    render(
      <FileAttachmentCard
        post={post({ file: { source: 'https://x.test/files/Notes.PDF', size: 1536 } })}
        palette={palette}
      />,
    );
    // The type is read from the end of the address and put in lower case, and 1536 / 1024 gives
    // 1.5 KB. The address handed to the router further down keeps its capitals.
    expect(screen.getByTestId('post-file')).toHaveTextContent(/pdf file.*Size: 1\.5 KB/);
    // the icon is decoration a screen reader skips
    expect(
      screen.getByTestId('post-file-icon-picture-as-pdf', { includeHiddenElements: true }),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('post-file-download'));
    expect(open).toHaveBeenCalledWith('https://x.test/files/Notes.PDF');
  });

  it("a file's icon is its glyph's own tile: the line as tall as the glyph, centred by equal paddings", () => {
    render(
      <FileAttachmentCard
        post={post({ file: { source: 'https://x.test/files/Notes.PDF', size: 1536 } })}
        palette={palette}
      />,
    );
    const tile = screen.getByTestId('post-file-icon-picture-as-pdf', {
      includeHiddenElements: true,
    });
    // no box around the glyph: the tile is the text, right in the card's row
    // a text as a phone draws it, whichever element draws it there (the native text, or Jest's)
    expect(['Text', 'RCTText']).toContain(tile.type);
    // The test tree also holds React components, whose type is a function or an object. Only host
    // elements have a string type, so the climb stops at the first element that is really drawn
    // around the tile.
    let above = tile.parent;
    while (above !== null && typeof above.type !== 'string') above = above.parent;
    expect(above === screen.getByTestId('post-file')).toBe(true);
    // The numbers belong together: a line of 24 and paddings of 10 above and below make the height
    // of 44. Changing one alone moves the glyph off centre.
    expect(StyleSheet.flatten(tile.props.style)).toMatchObject({
      width: 44,
      height: 44,
      fontSize: 24,
      lineHeight: 24,
      paddingVertical: 10,
      textAlign: 'center',
      borderRadius: 10,
    });
  });

  it('a file of unknown size says it is an attachment and, without a URL, offers no download', () => {
    render(<FileAttachmentCard post={post({ file: { source: '' } })} palette={palette} />);
    // With no extension to read, the type falls back to the word "file", hence "file file".
    expect(screen.getByTestId('post-file')).toHaveTextContent(/file file.*File attachment/);
    expect(screen.queryByTestId('post-file-download')).toBeNull();
  });

  it.each([
    ['its site, title and words', { domain: 'good.test', title: 'Title', description: 'Words' }, 3],
    ['only its title', { title: 'Title' }, 1],
  ])(
    'a link preview with %s draws them as lines of its own box, padded inside it',
    (_, fields, lines) => {
      render(
        <LinkPreviewCard
          preview={PostLinkPreviewModel.fromJson({ url: 'https://good.test/a', ...fields })}
          palette={palette}
        />,
      );
      const box = screen.getByTestId('post-link-preview');
      // each line's text sits right in the box, with no column between (a text as a phone draws
      // it, whichever element draws it there: the native text, or Jest's)
      const hostAbove = (node: typeof box) => {
        let above = node.parent;
        while (above !== null && typeof above.type !== 'string') above = above.parent;
        return above;
      };
      // Keeps only texts whose nearest host element is the box itself. A column put between them
      // would become that nearest element, and the count would fall short.
      const texts = box.findAll(
        (node) => ['Text', 'RCTText'].includes(node.type as string) && hostAbove(node) === box,
      );
      expect(texts).toHaveLength(lines);
      const flat = texts.map((text) => StyleSheet.flatten(text.props.style));
      // The lines carry the box's padding as margins: 12 above the first, 12 below the last and 4
      // between. With a title alone the first line is also the last, so it must have both 12s.
      expect(flat[0]).toMatchObject({ marginTop: 12, marginHorizontal: 12 });
      expect(flat[flat.length - 1]).toMatchObject({ marginBottom: 12 });
      for (const later of flat.slice(1)) expect(later).toMatchObject({ marginTop: 4 });
    },
  );

  it('a link preview with only a url still opens through the link router', () => {
    const open = jest.spyOn(links, 'openLink').mockResolvedValue(true);
    render(
      <LinkPreviewCard
        preview={PostLinkPreviewModel.fromJson({ url: 'https://example.test/a' })}
        palette={palette}
      />,
    );
    expect(screen.UNSAFE_queryAllByType(OptimizedCachedNetworkImage)).toEqual([]);
    fireEvent.press(screen.getByTestId('post-link-preview'));
    expect(open).toHaveBeenCalledWith('https://example.test/a');
  });

  it.each([
    ['names another site', 'bank.good.test', 'https://login.evil.test/bank', true],
    ['names its own site', 'good.test', 'https://www.good.test/news', false],
    ['names a site by its name', 'Good News', 'https://login.evil.test/bank', false],
  ])(
    'a link preview card that %s (%s over %s) asks before it opens: %p',
    async (_name, domain, url, asks) => {
      const opened: string[] = [];
      // Replaces the opener at the platform's edge rather than the router, so the router's own
      // decision to ask or open runs here.
      setExternalLinks({
        canOpenUrl: () => Promise.resolve(true),
        openUrl: (target) => {
          opened.push(target);
          return Promise.resolve(true);
        },
      });
      // The question is drawn by DialogHost, not by the card, so the host must be on the screen
      // beside it.
      render(
        <>
          <LinkPreviewCard
            preview={PostLinkPreviewModel.fromJson({ url, domain })}
            palette={palette}
          />
          <DialogHost />
        </>,
      );
      fireEvent.press(screen.getByTestId('post-link-preview'));
      // The press starts asynchronous work; without this flush neither the dialog nor the opened
      // address would be there to check.
      await act(flushPromises);
      if (asks) {
        expect(screen.getByTestId('link-target-address')).toHaveTextContent(url);
        // Nothing may open before the member agrees in the dialog.
        expect(opened).toEqual([]);
        fireEvent.press(screen.getByTestId('link-target-open'));
        await act(flushPromises);
      }
      // Both ways end alike: no dialog is left and the address was opened exactly once, unchanged.
      expect(screen.queryByTestId('link-target-dialog')).toBeNull();
      expect(opened).toEqual([url]);
    },
  );

  it('a card handed another preview tries its cover, though the one before failed', () => {
    const card = (image: string) => (
      <LinkPreviewCard
        preview={PostLinkPreviewModel.fromJson({ url: 'https://example.test/a', image })}
        palette={palette}
      />
    );
    const { rerender } = render(card('https://example.test/broken.jpg'));
    // The cover's box has no testID here, so it is reached from the spinner, two levels up in the
    // test tree. Another wrapper around the spinner would break this lookup.
    const box = screen.UNSAFE_getByType(ActivityIndicator).parent!.parent!;
    fireEvent(box, 'layout', { nativeEvent: { layout: { width: 360, height: 168, x: 0, y: 0 } } });
    const picture = screen.UNSAFE_getByType(OptimizedCachedNetworkImage);
    // No picture loads in the test, so the failure is made by hand: the error element carries an
    // onFailed callback, and calling it tells the card that its cover failed.
    const failed = picture.props.errorBuilder() as ReactElement<{ onFailed: () => void }>;
    act(() => failed.props.onFailed());
    // the failed cover takes no room
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toEqual([]);
    rerender(card('https://example.test/b.jpg'));
    // The spinner is back, so the failure belongs to the address that failed and not to the card,
    // which a list may hand another post.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
  });

  it('a link cover keeps its spinner in the middle before and after its layout', () => {
    render(
      <LinkPreviewCard
        preview={PostLinkPreviewModel.fromJson({
          url: 'https://example.test/a',
          image: 'https://example.test/a.jpg',
        })}
        palette={palette}
      />,
    );
    const centred = { alignItems: 'center', justifyContent: 'center', height: 168 };
    const spinner = screen.UNSAFE_getByType(ActivityIndicator);
    // Checked before the layout event as well, so the spinner does not jump when the picture takes
    // over from the first placeholder.
    expect(StyleSheet.flatten(spinner.parent?.parent?.props.style)).toMatchObject(centred);
    fireEvent(spinner.parent!.parent!, 'layout', {
      nativeEvent: { layout: { width: 360, height: 168, x: 0, y: 0 } },
    });
    const picture = screen.UNSAFE_getByType(OptimizedCachedNetworkImage);
    // The width comes from the layout event above, not from a fixed size.
    expect(picture.props).toMatchObject({ url: 'https://example.test/a.jpg', width: 360 });
    // the picture's own box does not centre what it holds: the placeholder brings a box
    const placeholder = picture.props.placeholder() as ReactElement<{ style: unknown }>;
    expect(StyleSheet.flatten(placeholder.props.style)).toMatchObject(centred);
  });
});

describe('creator preview', () => {
  // The version is shared by the whole module, so the value found here is put back after each test
  // of this group.
  const saved = Settings.zorvanVersion;
  afterEach(() => {
    Settings.zorvanVersion = saved;
  });
  // A post with a payment lock that does not ask this viewer to pay, which is how its own author
  // gets it.
  const paid = (id = 9) =>
    post({ post_id: id, preview_lock: 'payment', needs_payment: false, text: 'Gallery' });
  const body = <></>;

  it('lets the author switch between the locked view and the post, and starts over for another post', () => {
    Settings.zorvanVersion = '5.2.0';
    const { rerender } = render(
      <NativeCreatorPreview post={paid()} adult={false} palette={palette}>
        {body}
      </NativeCreatorPreview>,
    );
    // the locked card those members get, with a label in place of its button
    expect(screen.getByTestId('post-locked-card')).toHaveTextContent(/PAID POST.*Customer preview/);
    expect(screen.queryByTestId('post-locked-unlock')).toBeNull();
    fireEvent.press(screen.getByTestId('post-creator-original'));
    expect(screen.queryByTestId('post-locked-card')).toBeNull();
    // A new model with the same id 9: the author's choice of the original view must outlive a
    // redraw with fresh data.
    rerender(
      <NativeCreatorPreview post={paid()} adult={false} palette={palette}>
        {body}
      </NativeCreatorPreview>,
    );
    expect(screen.queryByTestId('post-locked-card')).toBeNull();
    // Id 10 is another post, so the card starts again from the locked view.
    rerender(
      <NativeCreatorPreview post={paid(10)} adult={false} palette={palette}>
        {body}
      </NativeCreatorPreview>,
    );
    expect(screen.getByTestId('post-locked-card')).toBeTruthy();
  });

  // Each row breaks one condition and keeps the other: the author on version 4.9, then member 41
  // on 5.2.0. The switch needs both.
  it.each([
    ['another server version', '4.9', 40],
    ['another member', '5.2.0', 41],
  ])('shows no switch for %s', (_name, version, member) => {
    Settings.zorvanVersion = version;
    memberId = member;
    render(
      <NativeCreatorPreview post={paid()} adult={false} palette={palette}>
        {body}
      </NativeCreatorPreview>,
    );
    expect(screen.queryByTestId('post-creator-preview-switch')).toBeNull();
    act(() => undefined);
  });
});

describe('pattern card and adult gate', () => {
  it.each([
    ['a picture', true, { background_image: 'https://cdn.example/p.jpg' }],
    ['only colours', false, { background_color_1: '#112233' }],
  ])('a pattern on %s is darkened under its text: %p', (_, shaded, pattern) => {
    render(<PatternPostCard post={post({ text: 'Hello', colored_pattern: pattern })} />);
    const shade = screen.queryByTestId('post-pattern-shade');
    // Null stands for no shade at all, which is what a pattern of colours alone must give.
    const colour = shade === null ? null : StyleSheet.flatten(shade.props.style).backgroundColor;
    expect(colour).toBe(shaded ? 'rgba(0, 0, 0, 0.18)' : null);
  });

  // One colour serves as both ends of the gradient, and with none the primary colour does. The
  // space before "#445566" is trimmed, and the "ff" at the end is the full opacity added to a
  // six-digit colour.
  it.each([
    [
      'two colours',
      { background_color_1: '#112233', background_color_2: ' #445566' },
      '#112233ff',
      '#445566ff',
    ],
    ['one colour', { background_color_1: '#112233' }, '#112233ff', '#112233ff'],
    ['no colour', {}, toRnColor(AppColors.primary), toRnColor(AppColors.primary)],
  ])('a pattern of %s fills its box with the gradient', (_, pattern, from, to) => {
    render(<PatternPostCard post={post({ text: 'Hello', colored_pattern: pattern })} />);
    expect(StyleSheet.flatten(screen.getByTestId('post-pattern').props.style)).toMatchObject({
      backgroundColor: from,
      experimental_backgroundImage: `linear-gradient(to bottom right, ${from}, ${to})`,
    });
  });

  // The picture wins though a colour is given too: the box keeps the surface colour behind it.
  it('a pattern on a picture draws no gradient under it', () => {
    render(
      <PatternPostCard
        post={post({
          text: 'Hello',
          colored_pattern: {
            background_image: 'https://cdn.example/p.jpg',
            background_color_1: '#112233',
          },
        })}
      />,
    );
    const style = StyleSheet.flatten(screen.getByTestId('post-pattern').props.style);
    expect(style.backgroundColor).toBe(toRnColor(palette.surface));
    expect(style).not.toHaveProperty('experimental_backgroundImage');
  });

  // Both posts pass through the same mounted component, so a reveal kept without regard to the
  // post's id would show the second one uncovered.
  it('gates the next adult post a card is handed, though the one before was revealed', () => {
    const adult = (id: number) => post({ post_id: id, text: 'Late show', for_adult: '1' });
    const { rerender } = render(
      <NativeCreatorPreview post={adult(11)} adult palette={palette}>
        <Text>hidden</Text>
      </NativeCreatorPreview>,
    );
    fireEvent.press(screen.getByTestId('post-adult-show'));
    expect(screen.queryByTestId('post-adult-gate')).toBeNull();
    rerender(
      <NativeCreatorPreview post={adult(12)} adult palette={palette}>
        <Text>hidden</Text>
      </NativeCreatorPreview>,
    );
    expect(screen.getByTestId('post-adult-gate')).toBeTruthy();
  });

  // A blur spreads past the edges of what it covers; without the clipping it would run over the
  // card's neighbouring parts.
  it('keeps the blur of a gated post inside the gate', () => {
    render(
      <AdultContentGate adult>
        <Text>hidden</Text>
      </AdultContentGate>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('post-adult-gate').props.style)).toMatchObject({
      overflow: 'hidden',
    });
  });
});
