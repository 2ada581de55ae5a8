/** The inline player's width to height while the video's own ratio is not known. */
export const reelRatio = 0.5625;
export const wideRatio = 1.7777777777777777;
