// The host's picture of a live space: the stage, the pending requests to speak, the present
// listeners, the co-hosts and the counts, fed by space states, room states and single room
// events. Pure: each step returns a new view (lists replaced, never changed in place). Entries
// are plain maps so that requests from the space state and from room invitations look alike to
// the panels; `personOf`, `entryUserId` and `matchesPeopleQuery` read them.
import type { HarrowvaleLiveParticipant } from '@/features/live';
import {
  type HarrowvaleAudioSpaceState,
  type HarrowvaleLiveInvitation,
  type HarrowvaleLiveRoomState,
  HarrowvaleLiveUserRef,
} from '@/features/live/start_harrowvale_audio_space_models';
import type { JsonMap } from '@/core/utils/post_readers';
import { isJsonMap } from '@/core/utils/post_readers';
import { copyJsonObject } from '@/core/utils/json_readers';

export type EntryMap = Readonly<Record<string, unknown>>;

export interface AudioSpaceView {
  readonly spaceState: HarrowvaleAudioSpaceState | null;
  readonly stageSpeakers: readonly HarrowvaleLiveParticipant[];
  readonly speakerRequests: readonly EntryMap[];
  readonly listeners: readonly EntryMap[];
  readonly cohostIds: ReadonlySet<number>;
  readonly listenerCount: number;
  /** People on stage, the host included. */
  readonly speakerCount: number;
}

export const emptyAudioSpaceView: AudioSpaceView = {
  spaceState: null,
  stageSpeakers: [],
  speakerRequests: [],
  listeners: [],
  cohostIds: new Set(),
  listenerCount: 0,
  speakerCount: 1,
};

/** An integer as it is, another number truncated, numeric text read, anything else 0. */
export function lenientInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    // eslint-disable-next-line amounts/no-own-amount-reading -- a whole number the server sent
    return Number.parseInt(value.trim(), 10);
  }
  return 0;
}

export function userEntry(user: HarrowvaleLiveUserRef): JsonMap {
  return {
    id: user.userId,
    user_id: user.userId,
    name: user.name,
    username: user.username,
    avatar: user.picture,
    picture: user.picture,
  };
}

/** The "user" map of an entry; anything else reads as an empty map. */
export function personOf(entry: EntryMap): JsonMap {
  const user = entry.user;
  return isJsonMap(user) ? user : {};
}

/** A request's or listener's member: the entry's "user_id", else its person's ids. */
export function entryUserId(entry: EntryMap): number {
  const person = personOf(entry);
  return lenientInt(entry.user_id ?? person.user_id ?? person.id);
}

/** The request's member as the requests panel answers it: the person's "id", else "user_id". */
export function requestUserId(entry: EntryMap): number {
  const person = personOf(entry);
  return lenientInt(person.id ?? person.user_id);
}

export function requestFromInvitation(
  invitation: HarrowvaleLiveInvitation,
  unnamed: string,
): JsonMap {
  const inviter = invitation.inviter;
  const name =
    inviter === null
      ? unnamed
      : inviter.name.trim() !== ''
        ? inviter.name.trim()
        : inviter.username.trim() !== ''
          ? inviter.username.trim()
          : unnamed;
  const id = inviter?.userId ?? invitation.inviterUserId;
  return {
    id: invitation.id,
    invitation_id: invitation.id,
    user_id: invitation.inviterUserId,
    user: {
      id,
      user_id: id,
      name,
      username: inviter?.username ?? '',
      avatar: inviter?.picture ?? '',
      picture: inviter?.picture ?? '',
    },
  };
}

function entryRequestId(entry: EntryMap): number {
  return lenientInt(entry.invitation_id ?? entry.id);
}

function entryRequester(entry: EntryMap): number {
  const person = personOf(entry);
  return lenientInt(entry.user_id ?? person.user_id ?? person.id);
}

/** The list without the entries of the same request or the same member. */
function withoutMatches(list: readonly EntryMap[], entry: EntryMap): EntryMap[] {
  const id = entryRequestId(entry);
  const user = entryRequester(entry);
  return list.filter(
    (old) =>
      !((id >= 1 && entryRequestId(old) === id) || (user >= 1 && entryRequester(old) === user)),
  );
}

/**
 * One request from a room event: a pending one replaces the member's earlier entry at the end
 * of the list; an answered one (accepted, rejected...) only takes its entry off the list.
 */
export function mergeRequest(
  view: AudioSpaceView,
  entry: EntryMap,
  pending: boolean,
): AudioSpaceView {
  if (Object.keys(entry).length === 0) return view;
  const rest = withoutMatches(view.speakerRequests, entry);
  return { ...view, speakerRequests: pending ? [...rest, entry] : rest };
}

/** The room's stage and pending invitations; a room of another post changes nothing. */
export function applyRoom(
  view: AudioSpaceView,
  room: HarrowvaleLiveRoomState,
  postId: number,
  unnamed: string,
): AudioSpaceView {
  if (room.postId !== postId) return view;
  const stage = room.participants.filter(
    (p) => p.role === 'guestHost' && (p.status === 'accepted' || p.status === 'joined'),
  );
  return {
    ...view,
    stageSpeakers: stage,
    speakerCount: stage.length + 1,
    speakerRequests: room.invitations
      .filter((invitation) => invitation.status === 'requested')
      .map((invitation) => requestFromInvitation(invitation, unnamed)),
  };
}

/** A whole space state; one of another space (or without a post id) changes nothing. */
export function applySpace(
  view: AudioSpaceView,
  state: HarrowvaleAudioSpaceState,
  postId: number,
  unnamed: string,
): AudioSpaceView {
  if (state.postId <= 0 || state.postId !== postId) return view;
  const withRoom = applyRoom(view, state.room, postId, unnamed);
  const counts = state.counts;
  return {
    ...withRoom,
    spaceState: state,
    listenerCount: counts.listeners,
    speakerCount: counts.hosts + counts.cohosts + counts.speakers,
    speakerRequests: state.speakerRequests.map((request) => ({
      id: request.id,
      request_id: request.id,
      invitation_id: request.invitationId,
      user_id: request.userId,
      user: userEntry(request.user),
    })),
    listeners: state.members
      .filter((member) => member.role === 'listener' && member.isPresent)
      .map((member) => ({
        user_id: member.userId,
        role: 'listener',
        request_blocked: member.requestBlocked,
        user: userEntry(member.user),
      })),
    cohostIds: new Set(
      state.members.filter((member) => member.role === 'cohost').map((member) => member.userId),
    ),
  };
}

const textOf = (value: unknown) =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value);

/** Whether a request, listener or blocked entry passes the trimmed, lower-cased query. */
export function matchesPeopleQuery(entry: EntryMap, query: string): boolean {
  if (query === '') return true;
  const raw = Object.prototype.hasOwnProperty.call(entry, 'user') ? entry.user : entry.inviter;
  const person = isJsonMap(raw) ? raw : {};
  const text = ['name', 'username', 'user_name', 'user_fullname']
    .map((key) => textOf(person[key]))
    .join(' ')
    .toLowerCase();
  return text.includes(query);
}

export function speakerMatchesPeopleQuery(
  speaker: HarrowvaleLiveParticipant,
  query: string,
): boolean {
  if (query === '') return true;
  return `${speaker.user.name} ${speaker.user.username}`.toLowerCase().includes(query);
}

/** The management sheet's rule: the name or the username holds the trimmed, lower-cased query. */
export function userMatchesQuery(
  user: Pick<HarrowvaleLiveUserRef, 'name' | 'username'>,
  query: string,
): boolean {
  return (
    query === '' ||
    user.name.toLowerCase().includes(query) ||
    user.username.toLowerCase().includes(query)
  );
}

/**
 * A blocked entry's member: a copy of its "user" map, given the entry's own "user_id" when the
 * map carries none.
 */
export function blockedUserRef(entry: EntryMap): HarrowvaleLiveUserRef {
  const person: Record<string, unknown> = copyJsonObject(personOf(entry));
  if (!Object.prototype.hasOwnProperty.call(person, 'user_id') && entry.user_id != null) {
    person.user_id = entry.user_id;
  }
  return HarrowvaleLiveUserRef.fromJson(person);
}
