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
