// Where a group's plain writes show again: its profile (the member's membership, its boost, its
// picture and cover; "not found" once deleted) and its lists of join requests and members.
import { trimText } from '@/core/utils/text_form';
import { ApiEndpoints } from '../api_endpoints';
import type { EndpointName } from '../api_endpoint_names';
import { textOf } from '../create_read_backs';
import type { WriteDeclaration } from '../write_read_backs';
import {
  flagOf,
  inNodePeople,
  nodeDelete,
  nodeImage,
  onNodeProfile,
  sentText,
  type NodeKind,
} from './node_write_looks';

const group: NodeKind = { key: 'group', profilePath: () => ApiEndpoints.groupsProfile };

// a membership action and what the member's standing reads after it on the group's profile
const membershipStates: Readonly<Record<string, (joined: string, boosted: boolean) => boolean>> = {
  // a closed group's join is a request waiting for the admins
  join: (joined) => joined === 'approved' || joined === 'pending',
  leave: (joined) => joined === '',
  cancel: (joined) => joined === '',
  boost: (_joined, boosted) => boosted,
  unboost: (_joined, boosted) => !boosted,
};

/**
 * The admins' member actions whose effect no read shows, and why: the group's people lists
 * name members, not which of them are admins.
 */
export const unreadGroupAdminActions: Readonly<Record<string, string>> = {
  add_admin: 'no read of a group lists its admins',
  remove_admin: 'no read of a group lists its admins',
};

export const groupsPlainWriteReadBacks: Readonly<Partial<Record<EndpointName, WriteDeclaration>>> =
  {
    groupsDelete: nodeDelete(group),
    groupsAvatar: nodeImage(group, 'picture'),
    groupsCover: nodeImage(group, 'cover'),
    groupsConnect: onNodeProfile(
      group,
      (node, sent) =>
        membershipStates[sentText(sent, 'action')](
          trimText(textOf(node, 'i_joined')).toLowerCase(),
          flagOf(node, 'boosted'),
        ),
      (sent) => sentText(sent, 'action') in membershipStates,
    ),
    // an answered request, accepted or declined, leaves the requests list
    groupsRequestsAction: inNodePeople(
      group,
      () => ApiEndpoints.groupsRequests,
      () => false,
    ),
    groupsAdminsAction: inNodePeople(
      group,
      () => ApiEndpoints.groupsMembers,
      () => false,
      (sent) => sentText(sent, 'action') === 'remove_member',
    ),
  };
