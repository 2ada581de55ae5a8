// Every size of the reels screen, a fixed fraction of the box's width (W) or height (H) clamped
// to a range: no breakpoints, so a phone and a tablet scale alike.
import { shownCount } from '@/core/localization/shown_formats';

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export class ReelsSizing {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  /** A box that is not measured yet (0, infinite, not a number) reads as the screen. */
  static of(width: number, height: number, screen: { width: number; height: number }) {
    const valid = (value: number) => Number.isFinite(value) && value > 0;
    return new ReelsSizing(
      valid(width) ? width : screen.width,
      valid(height) ? height : screen.height,
    );
  }

  private w(factor: number, low: number, high: number) {
    return clamp(this.width * factor, low, high);
  }
  private h(factor: number, low: number, high: number) {
    return clamp(this.height * factor, low, high);
  }

  get contentInset() {
    return this.w(0.035, 10, 16);
  }
  get topTabsMaxWidth() {
    return this.w(0.7, 230, 300);
  }
  get compactGap() {
    return this.w(0.018, 5, 8);
  }
  get topInset() {
    return this.h(0.007, 4, 7);
  }
  get topButtonSize() {
    return this.w(0.105, 38, 42);
  }
  get topButtonIconSize() {
    return this.topButtonSize * 0.46;
  }
  get tabOuterPadding() {
    return this.w(0.008, 2.5, 3.5);
  }
  get tabFontSize() {
    return this.w(0.034, 12, 14);
  }
  get tabVerticalPadding() {
    return this.h(0.005, 3.5, 5);
  }
  get tabHeight() {
    return this.h(0.041, 32, 38);
  }
  get actionGap() {
    return this.h(0.009, 6, 9);
  }
  get actionRailBottom() {
    return this.h(0.13, 92, 116);
  }
  get actionSideInset() {
    return this.w(0.027, 8, 12);
  }
  get bodyFontSize() {
    return this.w(0.032, 11.5, 13);
  }
  get viewsPillHPad() {
    return this.w(0.022, 8, 12);
  }
  get authorFontSize() {
    return this.w(0.037, 13, 15);
  }
  get followBadgeSize() {
    return this.w(0.038, 15, 19);
  }
  get avatarRingWidth() {
    return this.w(0.006, 2, 3);
  }
  get avatarSize() {
    return this.w(0.095, 34, 40);
  }
  get actionDiameter() {
    return this.w(0.11, 40, 46);
  }
  get detailsBottom() {
    return this.h(0.02, 14, 22);
  }
  get likeBurstSize() {
    return this.w(0.19, 68, 88);
  }
  get playIndicatorSize() {
    return this.w(0.2, 64, 84);
  }
  get seriesFontSize() {
    return this.w(0.031, 11.5, 13);
  }
  get seriesIconSize() {
    return this.w(0.09, 32, 38);
  }
  get seriesPadding() {
    return this.w(0.022, 7, 10);
  }
  get actionLabelFontSize() {
    return this.w(0.029, 10, 12);
  }
  get actionIconSize() {
    return this.actionDiameter * 0.46;
  }
  get actionImageSize() {
    return this.actionDiameter * 0.48;
  }
  get actionTapTarget() {
    return clamp(this.actionDiameter, 44, 48);
  }
}

/** A rail count, shortened as the member's locale writes it: 999, 1.2K, 1.5M. */
export function compactReelCount(count: number): string {
  return shownCount(count);
}

/**
 * How a video sits in the box: a portrait video close enough to the box's shape fills it (the
 * overflow cropped); any other is shown whole.
 */
export function reelVideoFit(
  box: { width: number; height: number },
  video: { width: number; height: number } | null,
): 'cover' | 'contain' {
  const width = video !== null && video.width > 0 && video.height > 0 ? video.width : 9;
  const height = video !== null && video.width > 0 && video.height > 0 ? video.height : 16;
  const aspect = width / height;
  const across = box.width / width;
  const down = box.height / height;
  const fill = aspect < 1 ? across / down : down / across;
  return width < height && fill <= 1.15 ? 'cover' : 'contain';
}
