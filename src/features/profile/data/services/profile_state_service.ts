// How the viewer stands to a member and that member's subscriptions and subscribers, from the
// version-5 add-on. Each profile screen makes its own; it keeps nothing but its transport.
import { type Native5Client, native5Client } from '@/data/api/native5_client';
import type { Json } from '@/core/models/member_json';
import {
  ProfilePagedList,
  ProfileStateModel,
  ProfileSubscriptionModel,
} from '../models/profile_state_model';

/** A path below "profile/" and its query to the answer's data object. */
export type ProfileStateTransport = (path: string, query: Record<string, unknown>) => Promise<Json>;

export class ProfileStateService {
  constructor(private readonly transport: ProfileStateTransport) {}

  /** Over the add-on client; each request is a network-only GET of "profile/<path>". */
  static native5(client: Pick<Native5Client, 'get'> = native5Client()): ProfileStateService {
    return new ProfileStateService((path, query) => client.get(`profile/${path}`, { query }));
  }

  async state(userId: number): Promise<ProfileStateModel> {
    return ProfileStateModel.fromJson(await this.transport('state', { user_id: userId }));
  }

  async subscriptions(
    userId: number,
    offset: number,
  ): Promise<ProfilePagedList<ProfileSubscriptionModel>> {
    const data = await this.transport('subscriptions', { user_id: userId, offset });
    return ProfilePagedList.fromJson(data, ProfileSubscriptionModel.fromJson);
  }

  /**
   * The members who subscribe to `userId`, each read by `readMember` (the listed-member reader
   * of the connections lists).
   */
  async subscribers<Member>(
    userId: number,
    offset: number,
    readMember: (item: Json) => Member,
  ): Promise<ProfilePagedList<Member>> {
    const data = await this.transport('subscribers', { user_id: userId, offset });
    return ProfilePagedList.fromJson(data, readMember);
  }
}
