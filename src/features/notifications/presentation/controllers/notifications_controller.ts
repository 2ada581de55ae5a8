// The notifications screen's state: the shown notifications, their paging, deleting one and
// marking all read. Answers that arrive after the screen has gone change nothing, except that
// a loaded first page still clears the delivered pushes and the badge.
import { readAgainDelaysMs, readAgainWhenPossible } from '@/core/forms/read_again';
import { failureText } from '@/core/utils/failure_text';
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { L10n } from '@/core/localization/l10n';
import { Pager, serverNextStrategy, type PageAnswer } from '@/core/lists/pager';
import type {
  NotificationItemModel,
  NotificationsPageResult,
} from '../../data/models/notification_models';
import type { NotificationsService } from '../../data/services/notifications_service';
import { NotificationNavigationPayload } from '../utils/notification_navigation';

export interface NotificationsDependencies {
  service: Pick<NotificationsService, 'fetchNotifications' | 'deleteNotification' | 'markAllRead'>;
  /** Clears the phone's delivered pushes of the app and its icon badge. */
  clearDelivered(): Promise<void>;
  /** Opens the notification's screen; false when it has none that can open now. */
  openPayload(payload: NotificationNavigationPayload): Promise<boolean>;
  notify(message: string): void;
  /** The ids this member opened on this device, and keeping one more. */
  readIds?: { load(): readonly number[]; add(id: number): void };
  /** The waits before the list is read again after a change that may have been made. */
  readAgainDelaysMs?: readonly number[];
}

export { failureText };

/** The tile's text: the full message without its tags, else the plain message untouched. */
export function stripHtml(item: Pick<NotificationItemModel, 'fullMessage' | 'message'>): string {
  const source = item.fullMessage !== '' ? item.fullMessage : item.message;
  const stripped = source.replace(/<[^>]*>/g, '').trim();
  return stripped !== '' ? stripped : item.message;
}

export class NotificationsController extends ChangeNotifier {
  // a pull to refresh drops the answer of a next page still out, so it never lands on the new list
  private readonly pager: Pager<NotificationItemModel>;

  constructor(private readonly deps: NotificationsDependencies) {
    super();
    this.pager = new Pager<NotificationItemModel>({
      // the server names the next offset; none ends the list
      strategy: serverNextStrategy(0),
      keyOf: (item) => item.id,
      fetch: async (cursor) => {
        const page = await this.deps.service.fetchNotifications(Number(cursor), cursor === 0);
        if (cursor === 0) await this.deps.clearDelivered();
        return this.answerOf(page);
      },
    });
    this.pager.addListener(() => this.notifyListeners());
  }

  get items(): readonly NotificationItemModel[] {
    return this.pager.state.items;
  }

  /** The first page (or a refresh) is under way, or has not been asked for yet. */
  get loading(): boolean {
    const { loading, loaded, error } = this.pager.state;
    return loading || (!loaded && error === null);
  }

  get loadingMore(): boolean {
    return this.pager.state.loadingMore;
  }

  /** The last first page's failure, while no newer one has answered. */
  get error(): string | null {
    const { error } = this.pager.state;
    return error === null ? null : failureText(error);
  }

  private answerOf(page: NotificationsPageResult): PageAnswer<NotificationItemModel> {
    return { items: this.readOnDevice(page.items), next: page.nextOffset };
  }

  // what the member opened here stays read in every later load
  private readOnDevice(items: readonly NotificationItemModel[]): readonly NotificationItemModel[] {
    const read = new Set(this.deps.readIds?.load() ?? []);
    if (read.size === 0) return items;
    return items.map((item) =>
      read.has(item.id) && item.isUnread ? item.copyWith({ seen: true, isRead: true }) : item,
    );
  }

  /** The first page, with the unread counter reset; also a pull to refresh. */
  loadInitial(): Promise<void> {
    return this.pager.refresh();
  }

  /**
   * Scrolled near the end: the next page, one at a time, only while there is one. A failure is
   * silent: the next scroll near the end tries again.
   */
  async loadMore(): Promise<void> {
    // a failed first page shows no list to page on
    if (this.pager.state.error !== null) return;
    await this.pager.loadMore();
  }

  /** True when the notification is gone; false leaves its tile in the list. */
  async deleteNotification(item: NotificationItemModel): Promise<boolean> {
    try {
      await this.deps.service.deleteNotification(item.id);
      if (this.isDisposed) return true;
      this.pager.removeWhere((other) => other.id === item.id);
      this.deps.notify(L10n.tr('notifications.notification_deleted'));
      return true;
    } catch (error) {
      if (!this.isDisposed) this.deps.notify(failureText(error));
      if (error instanceof WriteUnconfirmed) this.readAgainLater();
      return false;
    }
  }

  // a change that may have been made: the list is read again from its first page once it can be,
  // and shows what the server holds
  private readAgainLater(): void {
    // a refresh since has read the list anew
    const generation = this.pager.currentGeneration;
    void readAgainWhenPossible(
      () => this.deps.service.fetchNotifications(0, false),
      (page) => this.pager.showFirstPage(this.answerOf(page)),
      () => !this.isDisposed && generation === this.pager.currentGeneration,
      this.deps.readAgainDelaysMs ?? readAgainDelaysMs,
    );
  }

  async markAllRead(): Promise<void> {
    try {
      const settled = await this.deps.service.markAllRead();
      await this.deps.clearDelivered();
      if (this.isDisposed) return;
      this.pager.replaceItems((items) =>
        items.map((item) => item.copyWith({ seen: true, isRead: true })),
      );
      this.deps.notify(
        L10n.tr(
          settled === 'already' ? 'common.write_already_made' : 'notifications.all_marked_read',
        ),
      );
    } catch (error) {
      if (!this.isDisposed) this.deps.notify(failureText(error));
      if (error instanceof WriteUnconfirmed) this.readAgainLater();
    }
  }

  /** Shows the notification read at once (the server hears nothing of it) and opens it. */
  async open(item: NotificationItemModel): Promise<void> {
    if (!(item.isRead && item.seen)) {
      this.deps.readIds?.add(item.id);
      this.pager.update(item.id, (other) => other.copyWith({ seen: true, isRead: true }));
    }
    const opened = await this.deps.openPayload(
      NotificationNavigationPayload.fromNotificationItem(item),
    );
    // a kind the app cannot show says so instead of doing nothing
    if (!opened && !this.isDisposed)
      this.deps.notify(L10n.tr('notifications.notification_no_target'));
  }

  override dispose(): void {
    this.pager.dispose();
    super.dispose();
  }
}
