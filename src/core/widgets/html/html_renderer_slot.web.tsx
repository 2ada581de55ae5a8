// The web build fetches the HTML engine as a chunk of its own the first time a screen that can
// draw markup loads, so no start-up script carries it. Until it arrives the block holds the
// text's place, without its markup, in the same style.
import { lazy, Suspense, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { toRnColor } from '../../theme/argb_color';
import { usePalette } from '../../theme/use_app_theme';
import type { AppHtmlViewProps } from './app_html_view';
import { plainTextOfMarkup } from './markup_plain_text';

const loadRenderer = () => import('./html_renderer');
// fetched as soon as this module is (a screen that shows member HTML is loading), not at its
// first markup
void loadRenderer();
const LazyHtmlRenderer = lazy(() => loadRenderer().then((m) => ({ default: m.HtmlRenderer })));

function MarkupFreeText({ html, textStyle }: AppHtmlViewProps) {
  const textColor = toRnColor(usePalette().textPrimary);
  const style = useMemo(
    () => [{ color: textColor }, StyleSheet.flatten(textStyle)],
    [textColor, textStyle],
  );
  // read as the engine reads it, so a script's or a style's body never shows meanwhile
  const text = useMemo(() => plainTextOfMarkup(html), [html]);
  return <Text style={style}>{text}</Text>;
}

export function HtmlRendererSlot(props: AppHtmlViewProps) {
  return (
    <Suspense fallback={<MarkupFreeText {...props} />}>
      <LazyHtmlRenderer {...props} />
    </Suspense>
  );
}
