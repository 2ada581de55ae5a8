// The notifications screen's state: the shown notifications, their paging, deleting one and
// marking all read. Answers that arrive after the screen has gone change nothing, except that
// a loaded first page still clears the delivered pushes and the badge.
import { readAgainDelaysMs, readAgainWhenPossible } from '@/core/forms/read_again';
import { failureText } from '@/core/utils/failure_text';
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { L10n } from '@/core/localization/l10n';
import type { NotificationItemModel } from '../../data/models/notification_models';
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
  items: readonly NotificationItemModel[] = [];
  loading = true;
  loadingMore = false;
  offset = 0;
  nextOffset: number | null = null;
  error: string | null = null;

  constructor(private readonly deps: NotificationsDependencies) {
    super();
  }

  // what the member opened here stays read in every later load
  private readOnDevice(items: readonly NotificationItemModel[]): readonly NotificationItemModel[] {
    const read = new Set(this.deps.readIds?.load() ?? []);
    if (read.size === 0) return items;
    return items.map((item) =>
      read.has(item.id) && item.isUnread ? item.copyWith({ seen: true, isRead: true }) : item,
    );
  }

  private set(changes: Partial<NotificationsController>): void {
    if (this.isDisposed) return;
    Object.assign(this, changes);
    this.notifyListeners();
  }

  async loadInitial(): Promise<void> {
    this.set({ loading: true, error: null });
    try {
      const page = await this.deps.service.fetchNotifications(0, true);
      await this.deps.clearDelivered();
      this.set({
        items: this.readOnDevice(page.items),
        offset: page.offset,
        nextOffset: page.nextOffset,
        loading: false,
      });
    } catch (error) {
      this.set({ loading: false, error: failureText(error) });
    }
  }

  /** Scrolled near the end: the next page, one at a time, only while there is one. */
  async loadMore(): Promise<void> {
    if (this.loading || this.loadingMore || this.nextOffset === null) return;
    this.set({ loadingMore: true });
    try {
      const page = await this.deps.service.fetchNotifications(this.nextOffset, false);
      const known = new Set(this.items.map((item) => item.id));
      this.set({
        items: [
          ...this.items,
          ...this.readOnDevice(page.items.filter((item) => !known.has(item.id))),
        ],
        offset: page.offset,
        nextOffset: page.nextOffset,
        loadingMore: false,
      });
    } catch {
      // silent: the next scroll near the end tries again
      this.set({ loadingMore: false });
    }
  }

  /** True when the notification is gone; false leaves its tile in the list. */
  async deleteNotification(item: NotificationItemModel): Promise<boolean> {
    try {
      await this.deps.service.deleteNotification(item.id);
      if (this.isDisposed) return true;
      this.set({ items: this.items.filter((other) => other.id !== item.id) });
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
    void readAgainWhenPossible(
      () => this.deps.service.fetchNotifications(0, false),
      (page) =>
        this.set({
          items: this.readOnDevice(page.items),
          offset: page.offset,
          nextOffset: page.nextOffset,
        }),
      () => !this.isDisposed,
      this.deps.readAgainDelaysMs ?? readAgainDelaysMs,
    );
  }

  async markAllRead(): Promise<void> {
    try {
      const settled = await this.deps.service.markAllRead();
      await this.deps.clearDelivered();
      if (this.isDisposed) return;
      this.set({ items: this.items.map((item) => item.copyWith({ seen: true, isRead: true })) });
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
      this.set({
        items: this.items.map((other) =>
          other.id === item.id ? other.copyWith({ seen: true, isRead: true }) : other,
        ),
      });
    }
    const opened = await this.deps.openPayload(
      NotificationNavigationPayload.fromNotificationItem(item),
    );
    // a kind the app cannot show says so instead of doing nothing
    if (!opened && !this.isDisposed)
      this.deps.notify(L10n.tr('notifications.notification_no_target'));
  }
}
