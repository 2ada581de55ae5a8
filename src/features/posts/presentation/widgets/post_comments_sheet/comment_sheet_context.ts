// What every part of the comments sheet reads from whoever opened it: the views handed in, and
// the way out of the sheet to a page of the app.
import { createContext, useCallback, useContext, type ComponentType, type RefObject } from 'react';
import type { View } from 'react-native';

import { push } from '@/core/navigation/navigation';
import type { AppHtmlViewProps } from '@/core/widgets/html/app_html_view';
import type { NetworkAudioPlayerCardProps } from '@/core/widgets/network_audio_player_card';
import type { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';

/**
 * The HTML view, the audio card and the reaction picker, handed in by whoever opens the sheet. The post list already
 * holds them; were the sheet to import them itself, the HTML renderer and the audio player would
 * be shared by two fetched chunks and land in the common one that every start loads.
 */
export interface CommentsSheetViews {
  Html: ComponentType<AppHtmlViewProps>;
  AudioCard: ComponentType<NetworkAudioPlayerCardProps>;
  /** Whether a link opens a page of the app (the link router's rule), so the sheet must go. */
  opensInApp: (href: string) => boolean;
  /** The post card's reaction picker, for a long press on a comment's react control. */
  showReactionPicker: (
    anchor: RefObject<View | null>,
    reactions: readonly ReactionTypeModel[],
  ) => Promise<ReactionTypeModel | undefined>;
}

export const CommentsSheetViewsContext = createContext<CommentsSheetViews | null>(null);

export function useSheetViews(): CommentsSheetViews {
  const views = useContext(CommentsSheetViewsContext);
  if (views === null) throw new Error('The comments sheet was opened without its views');
  return views;
}

/**
 * Opens a page of the app from inside the sheet. The sheet lies over the pages, so the one it
 * opens from replaces this with a step that closes it first.
 */
export const CommentsSheetExit = createContext<(open: () => void) => void>((open) => open());

export function useOpenProfile(): (userId: number) => void {
  const leave = useContext(CommentsSheetExit);
  return useCallback((userId: number) => leave(() => push('ProfilePage', { userId })), [leave]);
}
