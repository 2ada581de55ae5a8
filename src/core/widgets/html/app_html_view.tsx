// The one view for HTML that members or the server wrote (post text, comments, link titles,
// announcements, articles, ads). Markup goes to the HTML renderer (html_renderer.tsx), which
// cuts it down to an allow-list and draws it as native views; text without markup draws
// directly.
import { memo, useMemo, type ReactElement } from 'react';
import {
  StyleSheet,
  Text,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextLayoutEventData,
  type TextStyle,
} from 'react-native';
import type { MixedStyleRecord } from 'react-native-render-html';

import { usePalette } from '../../theme/use_app_theme';
import { toRnColor } from '../../theme/argb_color';
import { parsedMemberText } from '../../utils/shown_names';
import { HtmlRendererSlot } from './html_renderer_slot';
import { paragraphStyle } from './paragraph_box';

export interface AppHtmlViewProps {
  html: string;
  /** The base text style of the whole block. */
  textStyle?: TextStyle;
  /** Width the block is laid out in; the window's width when not given. */
  contentWidth?: number;
  /**
   * Takes a tapped link first, with the words the member read as the link (so a caller that
   * opens it itself can still ask before a text that names another address); when it returns
   * false (or is not given) the link router opens it.
   */
  onLinkPress?: (href: string, shownText?: string) => boolean;
  /** Styles by element name laid over the view's own (pass a memoised or module-level value). */
  extraTagsStyles?: MixedStyleRecord;
  testID?: string;
  /** The most lines each of its texts draws. */
  numberOfLines?: number;
  /**
   * Hears the lines of each text the block draws as a device lays it out (markup of several
   * blocks draws a text for each; the event's current target tells them apart).
   */
  onTextLayout?: (event: NativeSyntheticEvent<TextLayoutEventData>) => void;
}

// what only the parser and the sanitiser handle: tags, entities, hashtags
const markupPattern = /[<>&#]/;
const tagPattern = /[<>]/;
// one paragraph of words and nothing else, as the server wraps a listing's description
const loneParagraph = /^\s*<p>([^<>]*)<\/p>\s*$/i;
// the renderer's own spacing under a paragraph
const paragraphSpacing = { marginBottom: paragraphStyle.marginBottom } as const;
// the references the server escapes a member's words with, read as the HTML parser reads them
const escapedCharacter = /&(?:(amp|lt|gt|quot|apos)|#([0-9]{1,7}));/g;
const namedCharacters: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
};

// a character drawn as itself: no control, no half of a pair, no white space that would fold
const drawnAsItself = (code: number) =>
  code >= 0x21 &&
  (code < 0x7f || code > 0x9f) &&
  (code < 0xd800 || code > 0xdfff) &&
  code <= 0x10ffff;

/**
 * The words as the engine would draw them, white space folded as HTML folds it and the server's
 * escapes read; null when they hold what only the engine reads (a tag, a hashtag, another
 * reference).
 */
function wordsOf(words: string): string | null {
  const folded = words.replace(/\s+/g, ' ').trim();
  if (!markupPattern.test(folded)) return folded;
  if (markupPattern.test(folded.replace(escapedCharacter, ''))) return null;
  let drawn = true;
  const read = folded.replace(
    escapedCharacter,
    (_ref, name: string | undefined, digits: string) => {
      if (name !== undefined) return namedCharacters[name];
      // eslint-disable-next-line amounts/no-own-amount-reading -- a character reference's code point
      const code = parseInt(digits, 10);
      if (!drawnAsItself(code)) drawn = false;
      return drawn ? String.fromCodePoint(code) : '';
    },
  );
  return drawn ? read : null;
}

// text without tags or hashtags, and with no reference but the server's escapes, draws the same
// without the HTML engine, which is the costly part of a card (a comment of "Tom &amp; Ann" took
// the whole engine), and so does a lone paragraph of it, with the space the renderer leaves
// under a paragraph
function plainText(props: AppHtmlViewProps, style: StyleProp<TextStyle>): ReactElement | null {
  const { html, testID, numberOfLines, onTextLayout } = props;
  let words = html;
  let spacing: TextStyle | null = null;
  if (tagPattern.test(html)) {
    const paragraph = props.extraTagsStyles?.p === undefined ? loneParagraph.exec(html) : null;
    if (paragraph === null) return null;
    words = paragraph[1];
    spacing = paragraphSpacing;
  }
  const read = wordsOf(words);
  if (read === null) return null;
  return (
    <Text
      style={spacing === null ? style : [style, spacing]}
      testID={testID}
      numberOfLines={numberOfLines}
      onTextLayout={onTextLayout}
    >
      {parsedMemberText(read)}
    </Text>
  );
}

function AppHtmlViewImpl(props: AppHtmlViewProps) {
  const { textStyle } = props;
  const textColor = toRnColor(usePalette().textPrimary);
  const plainStyle = useMemo(
    () => [{ color: textColor }, StyleSheet.flatten(textStyle)],
    [textColor, textStyle],
  );
  return plainText(props, plainStyle) ?? <HtmlRendererSlot {...props} />;
}

/**
 * The block as an element of the component that draws it (a feed card's text), whose text style
 * names its colour: plain words are its text alone, with no component of their own; markup is
 * the memoised view below.
 */
export function appHtmlElement(props: AppHtmlViewProps): ReactElement {
  return plainText(props, props.textStyle) ?? <AppHtmlView {...props} />;
}

/** Memoised: a list re-rendering around it keeps the parsed document. */
export const AppHtmlView = memo(AppHtmlViewImpl);
