/** The text style a post's plain text is laid out in to decide its fold. */
export interface FoldTextStyle {
  fontSize: number;
  lineHeight: number;
  fontWeight: '500';
  letterSpacing: number;
  color: string;
}

/** Three lines and a little room for descenders: what a laid-out height past it means. */
export function heightExceedsThreeLines(height: number, lineHeight: number): boolean {
  return height > lineHeight * 3 + 1;
}

/** The fold a text was last measured at; held for another text, it says nothing of this one. */
export interface HeldFold {
  text: string;
  exceeds: boolean;
}

export function foldOf(held: HeldFold | null, text: string): boolean {
  return held !== null && held.text === text && held.exceeds;
}

/**
 * The fold to hold after a measure: the one held when nothing shown changes, so a text that
 * fits (the most of a feed) never draws its card again.
 */
export function measuredFold(
  held: HeldFold | null,
  text: string,
  exceeds: boolean,
): HeldFold | null {
  return foldOf(held, text) === exceeds ? held : { text, exceeds };
}
