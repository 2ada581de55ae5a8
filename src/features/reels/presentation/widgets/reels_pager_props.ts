import type { ReactNode } from 'react';

import type { ReelsPagerHandle } from '../controllers/reels_feed_controller';

export interface ReelsPagerProps {
  count: number;
  /** The page on screen when the pager mounts. */
  initialIndex: number;
  /** Pages further than this from the current one draw an empty box of their height. */
  currentIndex: number;
  renderPage: (index: number) => ReactNode;
  keyOf: (index: number) => string;
  onPageChanged: (index: number) => void;
  onHandle: (handle: ReelsPagerHandle | null) => void;
}

/** Only the current page and its neighbours are drawn: a long feed costs three pages. */
export const drawnPagesAround = 1;
