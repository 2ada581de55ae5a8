/** @jest-environment jsdom */
// The link card's lines and a file's icon tile as the web build draws them, where a text of plain
// words is the page's element itself: each line keeps its place in the box and the tile its face.
import { drawInPage } from '@/core/widgets/testing/web_page';
import { AppThemeColors } from '@/core/theme/app_theme_colors';
import { PostLinkPreviewModel } from '@/core/models/post/post_link_preview_model';
import { PostModel } from '@/core/models/post/post_model';
import { FileAttachmentCard, LinkPreviewCard } from './post_card_previews';

jest.mock('react-native', () => require('@/core/widgets/testing/web_page').reactNativeWeb());
// the web build's texts: Jest resolves the phone's files
jest.mock('@/core/widgets/lean_text', () => jest.requireActual('@/core/widgets/lean_text.web'));

const palette = AppThemeColors.light;

describe('the previews on the web', () => {
  it("the link card's lines sit 12 inside the box, 4 apart", () => {
    const page = drawInPage(
      <LinkPreviewCard
        preview={PostLinkPreviewModel.fromJson({
          url: 'https://example.test/a',
          title: 'A title',
          description: 'Some words',
        })}
        palette={palette}
      />,
    );
    const lines = [...page.querySelectorAll('[dir="auto"]')].filter((line) =>
      ['A title', 'Some words'].includes(line.textContent ?? ''),
    );
    const margins = lines.map((line) => {
      const style = getComputedStyle(line);
      return [line.textContent, style.marginTop, style.marginBottom, style.marginLeft];
    });
    expect(margins).toEqual([
      ['A title', '12px', '0px', '12px'],
      ['Some words', '4px', '12px', '12px'],
    ]);
  });

  it("a file's icon tile keeps its size and colour", () => {
    const page = drawInPage(
      <FileAttachmentCard
        post={PostModel.fromJson({
          post_id: 9,
          author_id: 40,
          file: { source: 'https://x.test/files/Notes.PDF', size: 1536 },
        })}
        palette={palette}
      />,
    );
    const tile = page.querySelector('[data-testid="post-file-icon-picture-as-pdf"]') as HTMLElement;
    const style = getComputedStyle(tile);
    expect([style.width, style.height, style.backgroundColor !== '']).toEqual([
      expect.stringMatching(/px$/),
      style.width,
      true,
    ]);
  });
});
