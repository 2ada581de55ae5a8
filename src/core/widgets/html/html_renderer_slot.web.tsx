// The web build fetches the HTML engine as a chunk of its own the first time a screen that can
// draw markup loads, so no start-up script carries it; during a start, only once the first screen
// is shown (its fetch and compiling held the feed's first card back). Until it arrives the block
// holds the text's place, without its markup, in the same style, and a lone paragraph in the
// paragraph's own box, so the block does not grow under the member's eyes when the engine comes.
import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { whenFirstScreenShown } from '../../navigation/first_screen_shown';
import { useFirstScreenShown } from '../../navigation/use_first_screen';

import { toRnColor } from '../../theme/argb_color';
import { usePalette } from '../../theme/use_app_theme';
import { deferredModule, useDeferredModule } from '../deferred_module';
import type { AppHtmlViewProps } from './app_html_view';
import { plainTextOfMarkup } from '../../utils/markup_plain_text';
import { loneParagraphBox } from './paragraph_box';

const renderer = deferredModule(() => import('./html_renderer'));
// a start page that never settles does not keep the markup away for long
const rendererWaitLimitMs = 3000;
// fetched as soon as this module is (a screen that shows member HTML is loading), not at its
// first markup
void whenFirstScreenShown(rendererWaitLimitMs)
  .then(renderer.load)
  .catch(() => {});

// what a text drawn without a size is drawn at, on the web as on a device
const defaultFontSize = 14;

function MarkupFreeText({ html, textStyle, extraTagsStyles }: AppHtmlViewProps) {
  const textColor = toRnColor(usePalette().textPrimary);
  const style = useMemo(() => {
    const flat = StyleSheet.flatten(textStyle);
    const box = loneParagraphBox(html, extraTagsStyles, flat?.fontSize ?? defaultFontSize);
    return [{ color: textColor }, flat, box];
  }, [html, extraTagsStyles, textColor, textStyle]);
  // read as the engine reads it, so a script's or a style's body never shows meanwhile
  const text = useMemo(() => plainTextOfMarkup(html), [html]);
  return <Text style={style}>{text}</Text>;
}

export function HtmlRendererSlot(props: AppHtmlViewProps) {
  // not fetched at the first draw of a markup before the first screen is shown
  const shown = useFirstScreenShown();
  const module = useDeferredModule(renderer, shown);
  if (module === undefined) return <MarkupFreeText {...props} />;
  return <module.HtmlRenderer {...props} />;
}
