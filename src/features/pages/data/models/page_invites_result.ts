// A page of people: friends to invite to a page, or its members and admins.
import type { UserConnectionModel } from '@/core/models/user_connection_model';

export interface PageInvitesResult {
  readonly items: readonly UserConnectionModel[];
  readonly count: number;
  readonly offset: number;
  /** The server's next offset is 1 or more. */
  readonly hasMore: boolean;
  readonly nextOffset: number | null;
}

export type PageMembersResult = PageInvitesResult;
