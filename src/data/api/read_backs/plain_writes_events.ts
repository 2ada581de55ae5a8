// Where an event's plain writes show again: its profile (its boost, picture and cover; "not
// found" once deleted) and its list of the members invited.
import { ApiEndpoints } from '../api_endpoints';
import type { EndpointName } from '../api_endpoint_names';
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

const event: NodeKind = { key: 'event', profilePath: () => ApiEndpoints.eventsProfile };

// an event action and the boost its profile reads after it
const boostStates: Readonly<Record<string, boolean>> = { boost: true, unboost: false };

export const eventsPlainWriteReadBacks: Readonly<Partial<Record<EndpointName, WriteDeclaration>>> =
  {
    eventsDelete: nodeDelete(event),
    eventsAvatar: nodeImage(event, 'picture'),
    eventsCover: nodeImage(event, 'cover'),
    eventsAction: onNodeProfile(
      event,
      (node, sent) => flagOf(node, 'boosted') === boostStates[sentText(sent, 'action')],
      (sent) => sentText(sent, 'action') in boostStates,
    ),
    eventsInvite: inNodePeople(event, () => ApiEndpoints.eventsInvited, {
      row: () => true,
      absent: () => false,
    }),
  };
