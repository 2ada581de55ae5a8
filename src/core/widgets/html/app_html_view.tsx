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
// one paragraph of such text and nothing else, as the server wraps a listing's description
const loneParagraph = /^\s*<p>([^<>&#]*)<\/p>\s*$/i;
// the renderer's own spacing under a paragraph
const paragraphSpacing = { marginBottom: paragraphStyle.marginBottom } as const;

// text without tags, entities or hashtags draws the same without the HTML engine, which is the
// costly part of a card, and so does a lone paragraph of it, with the space the renderer leaves
// under a paragraph; white space collapses as HTML collapses it
function plainText(props: AppHtmlViewProps, style: StyleProp<TextStyle>): ReactElement | null {
  const { html, testID, numberOfLines, onTextLayout } = props;
  let words = html;
  let spacing: TextStyle | null = null;
  if (markupPattern.test(html)) {
    const paragraph = props.extraTagsStyles?.p === undefined ? loneParagraph.exec(html) : null;
    if (paragraph === null) return null;
    words = paragraph[1];
    spacing = paragraphSpacing;
  }
  return (
    <Text
      style={spacing === null ? style : [style, spacing]}
      testID={testID}
      numberOfLines={numberOfLines}
      onTextLayout={onTextLayout}
    >
      {parsedMemberText(words.replace(/\s+/g, ' ').trim())}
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
