// The selected tab of the shell, shared by the whole process: any feature may switch tabs with
// it, and it outlives the shells (each new shell writes its own tab in at start).
import { ValueNotifier } from '@/core/state/change_notifier';

/** Home, search, reels, friend requests and menu. */
export const mainNavigationTabCount = 5;

export class MainNavigationController {
  private constructor() {}

  static readonly index = new ValueNotifier<number>(0);

  /** A tab left for the next shell (the menu's language change keeps the member's tab). */
  static pendingTabIndex: number | null = null;

  /** An index outside the five tabs, or the current one, changes nothing. */
  static setIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= mainNavigationTabCount) return;
    if (index === MainNavigationController.index.value) return;
    MainNavigationController.index.value = index;
  }

  /** Back to the first tab (tests). */
  static reset(): void {
    MainNavigationController.index.value = 0;
  }
}
