// Where the pages' plain writes show again: a like or boost and a new picture or cover on the
// page's profile, an admin or member change on the page's admins or members, a delete by the
// profile no longer found.
import { trimText } from '@/core/utils/text_form';
import type { JsonObject } from '../api_exception';
import { ApiEndpoints } from '../api_endpoints';
import type { EndpointName } from '../api_endpoint_names';
import { nextOffsetPage, textOf } from '../request_layer/create_read_backs';
import type { SentWrite, WriteDeclaration, WriteReadBack } from '../request_layer/write_read_backs';
import { dataRecord, flagOf, listed, sameId, sentField } from './write_fields';

const profileRead = (sent: SentWrite) => ({
  path: ApiEndpoints.pagesProfile,
  query: { page_id: sentField(sent, 'page_id') },
});

// a page action and what the member's view of the profile reads after it
const actionStates: Readonly<Record<string, (page: JsonObject) => boolean>> = {
  like: (page) => flagOf(page, 'i_like'),
  unlike: (page) => !flagOf(page, 'i_like'),
  boost: (page) => flagOf(page, 'boosted') || flagOf(page, 'is_boosted'),
  unboost: (page) => !flagOf(page, 'boosted') && !flagOf(page, 'is_boosted'),
};

/** The picture a profile keeps is the path sent, or an address ending in it. */
function keepsImage(kept: string, sent: string): boolean {
  return sent !== '' && (kept === sent || kept.endsWith(`/${sent.replace(/^\/+/, '')}`));
}

const pageImage = (field: string): WriteReadBack => ({
  read: profileRead,
  held: (answer, sent) => {
    const page = dataRecord(answer, 'page');
    return page === null
      ? null
      : keepsImage(trimText(textOf(page, field)), sentField(sent, 'image'));
  },
});

// an admin action and the list that shows it: listed there (true) or left out of it (false)
const adminLists: Readonly<Record<string, readonly [() => string, boolean]>> = {
  add_admin: [() => ApiEndpoints.pagesAdmins, true],
  remove_admin: [() => ApiEndpoints.pagesAdmins, false],
  remove_member: [() => ApiEndpoints.pagesMembers, false],
};

const adminAction: WriteReadBack = {
  read: (sent) => {
    const list = adminLists[sentField(sent, 'action')];
    return list === undefined
      ? null
      : { path: list[0](), query: { page_id: sentField(sent, 'page_id'), offset: '0' } };
  },
  held: (answer, sent) => {
    const wanted = adminLists[sentField(sent, 'action')][1];
    const user = sentField(sent, 'user_id');
    if (listed(answer, 'items').some((person) => sameId(person, 'user_id', user))) return wanted;
    // read to the last page without them
    return nextOffsetPage(answer, { path: '' }) === null ? !wanted : null;
  },
  next: nextOffsetPage,
  items: (answer) => listed(answer, 'items'),
};

export const pagesPlainWrites: Readonly<Partial<Record<EndpointName, WriteDeclaration>>> = {
  pagesAction: {
    read: (sent) => (sentField(sent, 'action') in actionStates ? profileRead(sent) : null),
    held: (answer, sent) => {
      const page = dataRecord(answer, 'page');
      return page === null ? null : actionStates[sentField(sent, 'action')](page);
    },
  },
  pagesAvatar: pageImage('page_picture'),
  pagesCover: pageImage('page_cover'),
  pagesAdminsAction: adminAction,
  // a page gone reads "not found"; one that still reads is not deleted
  pagesDelete: {
    read: profileRead,
    held: (answer) => (dataRecord(answer, 'page') === null ? null : false),
    removes: () => true,
  },
  pagesInvite: {
    excused:
      'no read lists the invitations sent: the invitable friends are those who do not like the page yet',
  },
};
