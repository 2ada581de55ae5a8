// What a module list tells the browse screen about its looks: its texts, its card, its empty
// state and where its create and search buttons lead. Features fill it in.
import type { ComponentType } from 'react';

import type { MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import type { BrowseController } from './browse_controller';

export interface BrowseCardProps<T, L> {
  item: T;
  /** The view the card is listed in. */
  view: string;
  list: L;
}

/** The plain empty state, or a list's own drawing of it (given the create action). */
export type BrowseEmpty =
  | { textKey: string; icon?: MaterialIconName; offersCreate?: boolean }
  | { View: ComponentType<{ onCreate(): void }> };

export interface BrowseLook<T extends object, L extends BrowseController<T>> {
  /** The first part of the screen's test ids: "<testID>-page", "<testID>-tab-<view>"... */
  testID: string;
  titleKey: string;
  subtitleKey: string;
  searchHintKey: string;
  create: {
    labelKey: string;
    /** Opens the create screen; resolves once it has closed, whatever its outcome. */
    open(): Promise<unknown>;
    /** Whether the server lets the member create one now; shown unless it says no. */
    allowed?(): boolean;
  };
  /** What a submitted search opens besides applying its query (the search screen's tab). */
  onSearch?(query: string): void;
  Card: ComponentType<BrowseCardProps<T, L>>;
  empty: BrowseEmpty;
  /** A failed load in the member's words. */
  failureText(error: unknown): string;
}
