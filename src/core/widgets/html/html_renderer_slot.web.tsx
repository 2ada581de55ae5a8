// The web build fetches the HTML engine as a chunk of its own the first time a screen that can
// draw markup loads, so no start-up script carries it; during a start, only once the first screen
// is shown (its fetch and compiling held the feed's first card back). Until it arrives the block
// holds the text's place, without its markup, in the same style.
import { lazy, Suspense, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { whenFirstScreenShown } from '../../navigation/first_screen_shown';
import { useFirstScreenShown } from '../../navigation/use_first_screen';

import { toRnColor } from '../../theme/argb_color';
import { usePalette } from '../../theme/use_app_theme';
import type { AppHtmlViewProps } from './app_html_view';
import { plainTextOfMarkup } from './markup_plain_text';

const loadRenderer = () => import('./html_renderer');
// a start page that never settles does not keep the markup away for long
const rendererWaitLimitMs = 3000;
// fetched as soon as this module is (a screen that shows member HTML is loading), not at its
// first markup
void whenFirstScreenShown(rendererWaitLimitMs).then(loadRenderer);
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
  // the lazy component would fetch the engine at its first draw
  const shown = useFirstScreenShown();
  if (!shown) return <MarkupFreeText {...props} />;
  return (
    <Suspense fallback={<MarkupFreeText {...props} />}>
      <LazyHtmlRenderer {...props} />
    </Suspense>
  );
}
