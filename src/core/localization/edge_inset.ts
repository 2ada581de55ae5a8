import { L10n } from './l10n';

/**
 * An absolute inset from the start or end edge. The web build does not turn "start" and "end"
 * into sides, so the side is chosen by the text direction here.
 */
export function edgeInset(
  edge: 'start' | 'end',
  value: number,
): { left: number } | { right: number } {
  const left = (edge === 'start') !== L10n.isRtl;
  return left ? { left: value } : { right: value };
}

/**
 * Text set at the start edge of the layout. On the web a text element takes its direction from
 * its own first letters, so an English title inside a right-to-left screen would sit at the left.
 */
export function startAligned(): { textAlign: 'left' | 'right' } {
  return { textAlign: L10n.isRtl ? 'right' : 'left' };
}
