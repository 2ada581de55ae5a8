// Where a notice sits: at the bottom, unless there it would cover the control the member just
// used or a control fixed at the page's foot (a save bar). Then it rises just above the highest
// of them, and where that leaves it no room, it goes to the top of the screen.

/** A control's box in window coordinates. */
export interface ScreenBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The room around the notice inside its area, on every side. */
export const noticeMargin = 12;

export interface NoticePlacementInput {
  screenWidth: number;
  screenHeight: number;
  /** The room at the bottom kept free in any case (a layer's buttons). */
  clearance: number;
  noticeHeight: number;
  /** The highest the notice's top may rise to (under the status bar and an app bar). */
  highestTop: number;
  /** Boxes the notice must not cover. */
  avoid: readonly ScreenBox[];
}

/** The notice area's distance from the bottom, or 'top' where it cannot sit clear above. */
export function noticeBottom(input: NoticePlacementInput): number | 'top' {
  const { screenWidth, screenHeight, noticeHeight, highestTop, avoid } = input;
  const left = noticeMargin;
  const right = screenWidth - noticeMargin;
  let bottom = Math.max(0, input.clearance);
  for (;;) {
    const barBottom = screenHeight - bottom - noticeMargin;
    const barTop = barBottom - noticeHeight;
    const covered = avoid.filter(
      (box) => box.top < barBottom && box.bottom > barTop && box.left < right && box.right > left,
    );
    if (covered.length === 0) return bottom;
    // the area's own margin is the gap left above the box
    bottom = screenHeight - Math.min(...covered.map((box) => box.top));
    if (screenHeight - bottom - noticeMargin - noticeHeight < highestTop) return 'top';
  }
}
