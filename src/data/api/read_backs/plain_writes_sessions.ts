// Where the member's session ends show again: her sessions list without the one ended, or with
// none but the active one after "sign out everywhere else".
import { textForm, trimText } from '@/core/utils/text_form';
import { ApiEndpoints } from '../api_endpoints';
import type { EndpointName } from '../api_endpoint_names';
import type { WriteDeclaration } from '../request_layer/write_read_backs';
import { dataRecord, flagOf, listed, sameId, sentField } from './write_fields';

const sessionsRead = () => ({ path: ApiEndpoints.userSessions });

export const sessionsPlainWrites: Readonly<Partial<Record<EndpointName, WriteDeclaration>>> = {
  userSessionsDelete: {
    read: sessionsRead,
    held: (answer, sent) =>
      !listed(answer, 'items', 'sessions').some((item) =>
        sameId(item, 'session_id', sentField(sent, 'session_id')),
      ),
    removes: () => true,
  },
  userSessionsDeleteOthers: {
    read: sessionsRead,
    held: (answer) => {
      const active = trimText(textForm(dataRecord(answer)?.active_session_id ?? ''));
      return listed(answer, 'items', 'sessions').every(
        (item) => flagOf(item, 'is_active') || sameId(item, 'session_id', active),
      );
    },
  },
};
