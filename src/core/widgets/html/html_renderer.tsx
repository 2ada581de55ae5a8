// What draws markup for the one HTML view: the markup is parsed, cut down to an allow-list and
// drawn as native views, so nothing of it reaches the web page's markup, and every link goes
// through the link router. The HTML engine is the heaviest code of a card: on the web this
// module is fetched on its own (html_renderer_slot.web.tsx) so no start-up script carries it.
import { useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useLayoutDimensions } from '@/core/layout/layout_width';
import { Pressable } from '@/core/widgets/pressable';
import RenderHTML, {
  HTMLContentModel,
  TChildrenRenderer,
  defaultHTMLElementModels,
  useInternalRenderer,
  type CustomBlockRenderer,
  type TNode,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
  type RenderHTMLProps,
} from 'react-native-render-html';

import { openLink } from '../../services/links/link_router';
import { AppColors } from '../../theme/app_colors';
import { toRnColor } from '../../theme/argb_color';
import { accentTextColor, usePalette } from '../../theme/use_app_theme';
import { L10n } from '../../localization/l10n';
import { textDirection } from '../../localization/text_direction';
import { OptimizedCachedNetworkImage } from '../optimized_cached_network_image';
import { sanitizeHtmlTree, shownTextAttribute } from './html_sanitizer';
import { paragraphStyle } from './paragraph_box';

import type { AppHtmlViewProps } from './app_html_view';

const domVisitors = { onDocument: sanitizeHtmlTree };

// inline style may tint and weigh text, never lay out or position anything
const allowedStyles: RenderHTMLProps['allowedStyles'] = [
  'color',
  'backgroundColor',
  'fontWeight',
  'fontStyle',
  'textDecorationLine',
  'textAlign',
];

const ImageRenderer: CustomBlockRenderer = ({ tnode }) => {
  const { width: windowWidth } = useLayoutDimensions();
  const src = String(tnode.attributes.src ?? '');
  const maxWidth = Math.max(1, windowWidth - 32);
  // eslint-disable-next-line amounts/no-own-amount-reading -- an image size the server's HTML names
  const given = Number(tnode.attributes.width);
  // eslint-disable-next-line amounts/no-own-amount-reading -- an image size the server's HTML names
  const givenHeight = Number(tnode.attributes.height);
  const width = Number.isFinite(given) && given > 0 ? Math.min(given, maxWidth) : maxWidth;
  const height =
    Number.isFinite(givenHeight) && givenHeight > 0 && given > 0
      ? (givenHeight * width) / given
      : Math.round(width * 0.6);
  return (
    <OptimizedCachedNetworkImage
      url={src}
      width={width}
      height={height}
      fit="contain"
      accessibilityLabel={String(tnode.attributes.alt ?? '')}
    />
  );
};

// a rich-text accordion: its summary is a button that opens and closes the rest, shut unless
// the author wrote it open; without a summary the button reads "Details" as a browser's does
const DetailsRenderer: CustomBlockRenderer = ({ tnode, style }) => {
  const [open, setOpen] = useState(tnode.attributes.open !== undefined);
  const summary = tnode.children.find((child) => child.tagName === 'summary') ?? null;
  const rest = tnode.children.filter((child) => child !== summary);
  return (
    <View style={style}>
      <Pressable
        onPress={() => setOpen((value) => !value)}
        accessibilityRole="button"
        aria-expanded={open}
        style={styles.summary}
      >
        <Text style={[tnode.styles.nativeTextFlow, styles.marker]}>
          {open ? '\u25BE' : '\u25B8'}
        </Text>
        <View style={styles.summaryText}>
          {summary !== null ? (
            <TChildrenRenderer tchildren={summary.children} />
          ) : (
            <Text style={tnode.styles.nativeTextFlow}>{L10n.tr('common.details')}</Text>
          )}
        </View>
      </Pressable>
      {open ? <TChildrenRenderer tchildren={rest} /> : null}
    </View>
  );
};

function textOfNode(node: TNode): string {
  const own = 'data' in node && typeof node.data === 'string' ? node.data : '';
  return own + node.children.map(textOfNode).join('');
}

/**
 * A list runs in its own text's direction, as a browser lays out a list of `dir="auto"`: a
 * bullet drawn at the layout's start edge came after the words of an English list in right to
 * left (and before none of them).
 */
function ownDirectionList(tag: 'ul' | 'ol'): CustomBlockRenderer {
  const List: CustomBlockRenderer = (props) => {
    const { Renderer, rendererProps } = useInternalRenderer(tag, props);
    const own = textDirection(textOfNode(props.tnode));
    const layout = L10n.isRtl ? 'rtl' : 'ltr';
    if (own === null || own === layout) return <Renderer {...rendererProps} />;
    // on the web the view's dir also sets which side its texts and insets start from
    const dir = Platform.OS === 'web' ? { dir: own } : {};
    return (
      <View style={{ direction: own }} {...dir}>
        <Renderer {...rendererProps} />
      </View>
    );
  };
  return List;
}

const renderers = {
  img: ImageRenderer,
  details: DetailsRenderer,
  ul: ownDirectionList('ul'),
  ol: ownDirectionList('ol'),
};

// the engine knows both as interactive elements and draws neither unless told they hold blocks
const customHTMLElementModels = {
  details: defaultHTMLElementModels.details.extend({ contentModel: HTMLContentModel.block }),
  summary: defaultHTMLElementModels.summary.extend({ contentModel: HTMLContentModel.block }),
};

const styles = StyleSheet.create({
  summary: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  marker: { width: 14 },
  summaryText: { flex: 1 },
});

/**
 * The last value equal in content to this one. Callers pass styles as fresh literals on every
 * redraw; the HTML engine is rebuilt whenever its style props change identity, which would parse
 * and style the markup again on each redraw of a card.
 */
function useEqualValue<T>(value: T): T {
  const held = useRef<{ key: string; value: T } | null>(null);
  const key = JSON.stringify(value) ?? '';
  if (held.current === null || held.current.key !== key) held.current = { key, value };
  return held.current.value;
}

export function HtmlRenderer({
  html,
  textStyle,
  contentWidth,
  onLinkPress,
  extraTagsStyles,
  testID,
  numberOfLines,
  onTextLayout,
}: AppHtmlViewProps) {
  const palette = usePalette();
  const { width } = useLayoutDimensions();
  const textColor = toRnColor(palette.textPrimary);
  const border = toRnColor(palette.border);
  const source = useMemo(() => ({ html: `<div>${html}</div>` }), [html]);
  const baseStyle = useEqualValue<MixedStyleDeclaration>({
    color: textColor,
    ...(StyleSheet.flatten(textStyle) as MixedStyleDeclaration),
  });
  const extraStyles = useEqualValue(extraTagsStyles);
  const tagsStyles = useMemo<MixedStyleRecord>(
    () => ({
      a: { color: accentTextColor(AppColors.blue), textDecorationLine: 'none' },
      blockquote: {
        borderLeftWidth: 3,
        borderLeftColor: border,
        paddingLeft: 10,
        marginLeft: 0,
        marginRight: 0,
      },
      p: paragraphStyle,
      td: { borderWidth: 1, borderColor: border, padding: 4 },
      th: { borderWidth: 1, borderColor: border, padding: 4, fontWeight: '700' },
      ...extraStyles,
    }),
    [border, extraStyles],
  );
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        // the address as its author wrote it: the engine's own reading resolves a relative one
        // against "about:blank" by another rule than the platform's ("/groups/1" came as
        // "about:///groups/1", which no caller and no router opens)
        onPress: (_event: unknown, engineHref: string, attributes: Record<string, string>) => {
          const href = attributes.href ?? engineHref;
          const shownText = attributes[shownTextAttribute];
          if (onLinkPress?.(href, shownText) === true) return;
          void openLink(href, shownText);
        },
      },
    }),
    [onLinkPress],
  );
  // every text the engine draws takes them; a device reports only a block's own text, not the
  // runs nested in it
  const defaultTextProps = useMemo(
    () => ({ testID, numberOfLines, onTextLayout }),
    [testID, numberOfLines, onTextLayout],
  );
  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth ?? width}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      renderersProps={renderersProps}
      renderers={renderers}
      customHTMLElementModels={customHTMLElementModels}
      domVisitors={domVisitors}
      allowedStyles={allowedStyles}
      defaultTextProps={defaultTextProps}
      enableExperimentalMarginCollapsing
    />
  );
}
