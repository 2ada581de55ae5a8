// The members section of an event: who is going, interested or invited, and whom the member may
// invite, one view at a time. A view change drops the answer of the view left, so a list never
// shows under another view's chip. The buttons: an invitation in the invites view, else the
// member's friendship action with that person, which shows at once and then loads the view again.
import { Pager, serverNextStrategy } from '@/core/lists/pager';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { copyJsonObject } from '@/core/utils/json_readers';
import type { UserConnectResult } from '@/core/models/user_connection_model';
import { UserConnectionModel } from '@/core/models/user_connection_model';
import type { EventMembersPage } from '@/core/models/event_list_model';
import type { EventMembersView } from '../../data/services/events_service';

export const eventMemberViews: readonly EventMembersView[] = [
  'going',
  'interested',
  'invited',
  'invites',
];

/** Any other index is the going view. */
export const memberViewName = (view: number): EventMembersView => eventMemberViews[view] ?? 'going';

export interface EventMembersDependencies {
  fetchPage(view: EventMembersView, offset: number): Promise<EventMembersPage>;
  invite(userId: number): Promise<string>;
  connect(action: string, userId: number): Promise<UserConnectResult>;
}

/** The friendship action a person's button sends; empty when none. */
export function resolveMemberAction(member: UserConnectionModel): string {
  const own = member.friendshipAction.trim();
  if (own !== '') {
    if (own === 'accept' || own === 'accept_friend_request') return 'accept_friend_request';
    if (own === 'cancel' || own === 'cancel_friend_request') return 'cancel_friend_request';
    if (own === 'add' || own === 'add_friend') return 'add_friend';
    if (own === 'remove' || own === 'remove_friend') return '';
    return own;
  }
  for (const action of member.availableRelationshipActions) {
    if (action === 'add_friend') return 'add_friend';
    if (action === 'cancel_request' || action === 'cancel_friend_request') {
      return 'cancel_friend_request';
    }
    if (action === 'accept' || action === 'accept_friend_request') return 'accept_friend_request';
  }
  return member.canAddFriend ? 'add_friend' : '';
}

export type MemberLook = 'friends' | 'requested' | 'accept' | 'add_friend';

/** What a person's button shows and sends; a null action is a disabled button. */
export function memberConnectionLook(member: UserConnectionModel): {
  look: MemberLook;
  action: string | null;
} {
  if (member.isFriend) return { look: 'friends', action: null };
  if (member.hasOutgoingFriendRequest)
    return { look: 'requested', action: 'cancel_friend_request' };
  if (member.hasIncomingFriendRequest) return { look: 'accept', action: 'accept_friend_request' };
  const action = resolveMemberAction(member);
  if (action === 'cancel_request' || action === 'cancel_friend_request') {
    return { look: 'requested', action };
  }
  if (action === 'accept' || action === 'accept_friend_request') return { look: 'accept', action };
  return { look: 'add_friend', action: action === '' ? 'add_friend' : action };
}

export interface MemberOverride {
  friendshipAction: string;
  connected: boolean;
}

/** What a sent action changes on the button until the view loads again. */
export function overrideAfter(action: string): MemberOverride {
  switch (action) {
    case 'add_friend':
      return { friendshipAction: 'cancel_friend_request', connected: false };
    case 'cancel_request':
    case 'cancel_friend_request':
      return { friendshipAction: 'add_friend', connected: false };
    case 'accept':
    case 'accept_friend_request':
      return { friendshipAction: '', connected: true };
    default:
      return { friendshipAction: action, connected: false };
  }
}

/** The person as the button sees them after a local change. */
export function memberWithOverride(
  member: UserConnectionModel,
  override: MemberOverride | null,
): UserConnectionModel {
  if (override === null) return member;
  const raw: Record<string, unknown> = copyJsonObject(member.rawData);
  const relation = raw.relationship;
  raw.relationship = Object.assign(
    typeof relation === 'object' && relation !== null && !Array.isArray(relation)
      ? copyJsonObject(relation)
      : {},
    { friendship_action: override.friendshipAction },
  );
  raw.connection = override.connected ? 'friends' : '';
  return UserConnectionModel.fromJson(raw);
}

const sentAs = (action: string) =>
  action === 'accept'
    ? 'accept_friend_request'
    : action === 'cancel_request'
      ? 'cancel_friend_request'
      : action;

export type MemberButtonOutcome =
  { kind: 'done'; message: string } | { kind: 'failed' } | { kind: 'ignored' };

export class EventMembersController extends ChangeNotifier {
  view = 0;
  /** The total each view's last answer gave since the event loaded. */
  counts: Partial<Record<EventMembersView, number>> = {};
  readonly pager: Pager<UserConnectionModel>;
  /** The people whose button runs; one action each at a time. */
  readonly busy = new Set<number>();
  readonly invited = new Set<number>();
  readonly overrides = new Map<number, MemberOverride>();

  constructor(private readonly deps: EventMembersDependencies) {
    super();
    this.pager = new Pager<UserConnectionModel>({
      strategy: serverNextStrategy(0),
      keyOf: (member) => member.userId,
      fetch: async (cursor) => {
        const view = memberViewName(this.view);
        const page = await deps.fetchPage(view, Number(cursor));
        this.counts = { ...this.counts, [view]: page.total };
        return { items: page.items, next: page.nextOffset, hasMore: page.hasMore };
      },
    });
    this.pager.addListener(() => this.notifyListeners());
  }

  get members(): readonly UserConnectionModel[] {
    return this.pager.state.items;
  }

  /** A first page of the view shown; the buttons' own states start afresh. */
  load(): Promise<void> {
    this.invited.clear();
    this.overrides.clear();
    return this.pager.refresh({ keepItems: false });
  }

  /** Choosing a view loads it, the same one again too. */
  selectView(view: number): Promise<void> {
    this.view = view;
    return this.load();
  }

  loadMore(): Promise<void> {
    return this.pager.loadMore();
  }

  /** A reload of the event forgets every list and count; the view stays. */
  reset(): void {
    this.counts = {};
    this.busy.clear();
    this.invited.clear();
    this.overrides.clear();
    this.pager.clear();
  }

  /** The person as their button shows them. */
  memberOf(member: UserConnectionModel): UserConnectionModel {
    return memberWithOverride(member, this.overrides.get(member.userId) ?? null);
  }

  async invite(member: UserConnectionModel): Promise<MemberButtonOutcome> {
    const id = member.userId;
    if (this.busy.has(id) || this.invited.has(id)) return { kind: 'ignored' };
    this.busy.add(id);
    this.notifyListeners();
    try {
      const message = await this.deps.invite(id);
      if (this.isDisposed) return { kind: 'ignored' };
      this.invited.add(id);
      return { kind: 'done', message };
    } catch {
      return { kind: 'failed' };
    } finally {
      this.settle(id);
    }
  }

  async connect(member: UserConnectionModel): Promise<MemberButtonOutcome> {
    const id = member.userId;
    const { action } = memberConnectionLook(this.memberOf(member));
    if (action === null || this.busy.has(id)) return { kind: 'ignored' };
    const sent = sentAs(action);
    this.busy.add(id);
    this.notifyListeners();
    try {
      const result = await this.deps.connect(sent, id);
      if (this.isDisposed) return { kind: 'ignored' };
      if (result.profile !== null) {
        this.overrides.delete(id);
        this.pager.update(id, () => result.profile!);
      } else {
        this.overrides.set(id, overrideAfter(sent));
      }
      // the reloaded page tells what the server made of it
      void this.pager.refresh({ keepItems: true }).then(() => {
        if (!this.isDisposed && this.pager.state.error === null) {
          this.overrides.delete(id);
          this.notifyListeners();
        }
      });
      return { kind: 'done', message: result.message };
    } catch {
      return { kind: 'failed' };
    } finally {
      this.settle(id);
    }
  }

  private settle(id: number): void {
    if (this.isDisposed) return;
    this.busy.delete(id);
    this.notifyListeners();
  }

  override dispose(): void {
    this.pager.dispose();
    super.dispose();
  }
}
