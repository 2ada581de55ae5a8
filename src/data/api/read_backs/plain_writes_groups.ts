// Where a group's plain writes show again: its profile (the member's membership, its boost, its
// picture and cover; "not found" once deleted) and its lists of join requests and members.
import { readFlagByText } from '@/core/utils/json_readers';
import { trimText } from '@/core/utils/text_form';
import type { JsonObject } from '../api_exception';
import { ApiEndpoints } from '../api_endpoints';
import type { EndpointName } from '../api_endpoint_names';
import { textOf } from '../request_layer/create_read_backs';
import type { WriteDeclaration } from '../request_layer/write_read_backs';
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

// an admin's member action and what the member's row reads after it ("i_admin" on her row of
// the members list); a removed member is on no page of it
const memberRows: Readonly<Record<string, (item: JsonObject) => boolean>> = {
  add_admin: (item) => readFlagByText(item.i_admin),
  remove_admin: (item) => !readFlagByText(item.i_admin),
  remove_member: () => false,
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
    groupsRequestsAction: inNodePeople(group, () => ApiEndpoints.groupsRequests, {
      row: () => false,
      absent: () => true,
    }),
    groupsAdminsAction: inNodePeople(group, () => ApiEndpoints.groupsMembers, {
      row: (item, sent) => memberRows[sentText(sent, 'action')](item),
      absent: (sent) => sentText(sent, 'action') === 'remove_member',
      readable: (sent) => sentText(sent, 'action') in memberRows,
    }),
  };
