// Where an event's plain writes show again: its profile (its boost, picture and cover, the
// member's going and interested; "not found" once deleted) and its list of the members invited.
import { ApiEndpoints } from '../api_endpoints';
import type { EndpointName } from '../api_endpoint_names';
import { trimText } from '@/core/utils/text_form';
import type { JsonObject } from '../api_exception';
import { textOf } from '../request_layer/create_read_backs';
import type { WriteDeclaration, WriteReadBack } from '../request_layer/write_read_backs';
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

// the member's state word on an event ("going" before "interested", as servers give one)
const joinedOf = (node: JsonObject) => trimText(textOf(node, 'i_joined')).toLowerCase();

const answers: Readonly<Record<string, (node: JsonObject) => boolean>> = {
  going: (node) => flagOf(node, 'i_going') || joinedOf(node) === 'going',
  interested: (node) => flagOf(node, 'i_interested') || joinedOf(node) === 'interested',
};

// going and interested, sent through the relationship endpoint, and the answer each leaves
const membershipStates: Readonly<Record<string, readonly [string, boolean]>> = {
  'event-go': ['going', true],
  'event-ungo': ['going', false],
  'event-interest': ['interested', true],
  'event-uninterest': ['interested', false],
};

/** Going or interested on an event, and their undoing: the event's profile shows her answer. */
export const eventMembership: WriteReadBack = onNodeProfile(
  event,
  (node, sent) => {
    const [answer, on] = membershipStates[sentText(sent, 'action')];
    return answers[answer](node) === on;
  },
  (sent) => sentText(sent, 'action') in membershipStates,
);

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
