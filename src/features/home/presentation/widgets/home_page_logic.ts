// The home page's small decisions, kept apart from drawing so each is checked on its own.
import type { CreatePostResultModel } from '@/features/posts/start_create_post_result_model';

export type ScrollDirection = 'forward' | 'reverse' | 'idle';

/**
 * The member's moves of 8 points or more since the last decision hide or show the bars; the top
 * shows them. Only the member's own moves count: the list moves its offset by itself to keep the
 * rows on screen in place (a page's worth dropped above, a row measured anew), and bars that
 * followed those moves came and went on their own while the member scrolled, or read nothing.
 */
export class BarsScrollTracker {
  private travelled = 0;

  /** The direction to report for a scroll to `offset` by `moved`, or null when nothing changes. */
  onScroll(offset: number, moved: number): ScrollDirection | null {
    if (offset <= 0) {
      this.travelled = 0;
      return 'forward';
    }
    this.travelled += moved;
    if (this.travelled >= 8) {
      this.travelled = 0;
      return 'reverse';
    }
    if (this.travelled <= -8) {
      this.travelled = 0;
      return 'forward';
    }
    return null;
  }
}

/** The floating new-posts button shows with new posts once the feed is 220 points down. */
export function showsNewPostsFab(hasPendingNewPosts: boolean, offset: number): boolean {
  return hasPendingNewPosts && offset > 220;
}

/** The next page is asked for within 300 points of the end. */
export function nearsEnd(offset: number, maxExtent: number): boolean {
  return offset >= maxExtent - 300;
}

// Made on first need: building a grapheme segmenter loads the browser's break rules, some
// 14 ms of the feed's first frame, and most names start with a letter that stands alone.
let graphemes: Intl.Segmenter | null | undefined;

function segmenter(): Intl.Segmenter | null {
  if (graphemes === undefined) {
    graphemes =
      typeof Intl !== 'undefined' && 'Segmenter' in Intl
        ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
        : null;
  }
  return graphemes;
}

// below the combining marks: such a character is a grapheme of its own unless a mark follows
const firstCombining = 0x300;

function firstGrapheme(text: string): string {
  if (
    text.length > 0 &&
    text.charCodeAt(0) < firstCombining &&
    (text.length === 1 || text.charCodeAt(1) < firstCombining)
  ) {
    return text[0];
  }
  const found = segmenter();
  if (found !== null) {
    for (const { segment } of found.segment(text)) return segment;
    return '';
  }
  return Array.from(text)[0] ?? '';
}

/** The first characters of the first two words of the name, upper-cased; "A" without a name. */
export function resolveAvatarLabel(fullName: string | null | undefined): string {
  const parts = (fullName ?? '')
    .split(/\s+/)
    .filter((part) => part !== '')
    .slice(0, 2);
  if (parts.length === 0) return 'A';
  return parts.map((part) => firstGrapheme(part).toUpperCase()).join('');
}

/** What the composer's result tells the member, and whether the feed reloads for it. */
export function composerOutcome(result: CreatePostResultModel): {
  message: string;
  reload: boolean;
} {
  const pending = result.approvalRequired || result.post?.isAwaitingApproval === true;
  return {
    message: pending ? 'You have 1 post pending' : result.message,
    reload: !result.processing,
  };
}
