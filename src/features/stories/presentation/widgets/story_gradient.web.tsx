// The story gradient of the browser build: the view's own CSS background, which the browser
// paints itself, where a vector picture costs the stories bar's first frame several components
// and elements per card. A spec a CSS direction cannot say keeps the vector picture, whose code
// (with the vector renderer) comes as a chunk of its own when first drawn: no card the server
// sends for the bar needs it, and the bar's first frame no longer takes that renderer in.
import { StyleSheet, View } from 'react-native';

import { toRnColor } from '@/core/theme/argb_color';
import { cssGradient } from '@/core/theme/css_gradient';
import { deferredComponent, deferredModule } from '@/core/widgets/deferred_module';
import type { StoryGradientSpec } from './story_gradient_svg';

const SvgStoryGradient = deferredComponent(
  deferredModule(() => import('./story_gradient_svg')),
  (module) => module.SvgStoryGradient,
);

export type { StoryGradientSpec };

/**
 * The CSS direction of a gradient across the whole box, or null for any other. A box-fraction
 * vector from one side or corner to the opposite one is what `to <side or corner>` draws: on a
 * box that is not square the corner form tilts its lines along the other diagonal, as the vector
 * picture's box units do.
 */
export function cssDirection(from: readonly number[], to: readonly number[]): string | null {
  const axis = (start: number, end: number, ahead: string, back: string): string | null => {
    if (start === end) return '';
    if (start === 0 && end === 1) return ahead;
    if (start === 1 && end === 0) return back;
    return null;
  };
  const across = axis(from[0], to[0], 'right', 'left');
  const down = axis(from[1], to[1], 'bottom', 'top');
  if (across === null || down === null || (across === '' && down === '')) return null;
  return `to ${[down, across].filter((part) => part !== '').join(' ')}`;
}

export function cssStops(colors: StoryGradientSpec['colors']): string {
  const stops = colors.map((color) => toRnColor(color));
  // one colour is a plain fill, which a CSS gradient needs twice
  return (stops.length === 1 ? [stops[0], stops[0]] : stops).join(', ');
}

/** A gradient filling its parent. */
export function StoryGradient({ spec, radius = 0 }: { spec: StoryGradientSpec; radius?: number }) {
  const direction = cssDirection(spec.from, spec.to);
  if (direction === null || spec.colors.length === 0) {
    return <SvgStoryGradient spec={spec} radius={radius} />;
  }
  return (
    <View
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        { borderRadius: radius },
        cssGradient(`linear-gradient(${direction}, ${cssStops(spec.colors)})`),
      ]}
    />
  );
}
