// The learner's side of the course add-on beyond lessons: the library ("my_learning" lists), the
// notes and bookmarks of a lesson, certificates looked up by code, course discussions (one post
// carries hostile markup that must run nothing) and the learning spaces of groups with their
// staff roles and revenue rules. Each member's world is made on first use from a fixed sample.
import type { SessionsSlice } from '../auth/auth_routes';
import type { RouteResponse } from '../dev_route';

type Json = Record<string, unknown>;

/**
 * One shape serves both notes and bookmarks, told apart by item_type. A lesson_id of 0 means the
 * item belongs to the course as a whole, and position_seconds is the place in a video that a
 * bookmark points to.
 */
interface LearningItem {
  item_id: number;
  item_type: string;
  content: string;
  course_id: number;
  lesson_id: number;
  position_seconds: number;
}

/**
 * A parent_id of 0 marks a post that answers no other, and a lesson_id of 0 one that belongs to
 * the course rather than a lesson. The status decides who sees the post in discussionList.
 */
interface DiscussionEntry {
  discussion_id: number;
  course_id: number;
  lesson_id: number;
  parent_id: number;
  user_id: number;
  user_name: string;
  body: string;
  status: string;
}

/**
 * A null space means learning is not enabled for the group. groupAction keeps two rules on the
 * lists: a member holds a given role_key at most once, and each recipient_type has at most one
 * revenue rule.
 */
interface GroupSpace {
  group_id: number;
  title: string;
  space: Json | null;
  managers: number[];
  roles: { user_id: number; role_key: string; expires_at: string }[];
  revenue: {
    rule_id: number;
    recipient_type: string;
    recipient_user_id: number;
    share_rate: number;
  }[];
}

/**
 * Items and preferences are kept per member, while discussions and groups are shared by everyone,
 * so a post by one member shows up for the others. A null list has not been built yet;
 * discussionsOf and groupsOf fill it on first use.
 */
export interface LmsLibrarySlice {
  /** Notes and bookmarks of each member. */
  lmsItems: Map<number, LearningItem[]>;
  lmsPreferences: Map<number, Json>;
  lmsDiscussions: DiscussionEntry[] | null;
  lmsGroups: GroupSpace[] | null;
  lmsNextId: { value: number };
}

/**
 * The counter starts at 1000 and is raised before use, so the first created note or post gets 1001
 * and cannot collide with the sample ids 1 to 3.
 */
export const createLmsLibrarySlice = (): LmsLibrarySlice => ({
  lmsItems: new Map(),
  lmsPreferences: new Map(),
  lmsDiscussions: null,
  lmsGroups: null,
  lmsNextId: { value: 1000 },
});

type State = LmsLibrarySlice & SessionsSlice;

const memberNames: Record<number, string> = {
  7: 'Mira Okafor',
  9: 'Tomas Lind',
  11: 'Noor Haddad',
  12: 'Jun Park',
};

/** Script in every form the sanitiser must defuse; the visible words stay readable. */
export const hostileDiscussionBody =
  '<p>Great course! <b>Thanks</b></p><script>window.__lmsHostile = "script"</script>' +
  '<img src="x" onerror="window.__lmsHostile = \'onerror\'">' +
  '<a href="javascript:window.__lmsHostile = \'link\'">Click me</a>' +
  '<iframe src="javascript:window.__lmsHostile = \'frame\'"></iframe>';

/**
 * Every member is shown the same two certificates, one valid and one revoked. The array lives
 * outside the state and is shared by all worlds, so answers spread its entries into new objects
 * instead of handing them out.
 */
const certificates: Json[] = [
  {
    verification_code: 'ZOR-2026-0001',
    course_id: 1,
    course_title: 'Every Lesson Kind',
    issued_at: '2026-11-02',
    revoked: false,
  },
  {
    verification_code: 'ZOR-2025-0099',
    course_id: 3,
    course_title: 'Rust for Beginners',
    issued_at: '2025-06-14',
    revoked: true,
  },
];

/**
 * Only these three have a title here; itemRow names the others by number, so course 8 becomes
 * "Course 8".
 */
const courseTitles: Record<number, string> = {
  1: 'Every Lesson Kind',
  2: 'Typography Masterclass',
  3: 'Rust for Beginners',
};

/**
 * The success envelope. The header joins origin and worker path into a full address, so the origin
 * must come without a trailing slash when the path starts with one.
 */
function ok(data: unknown, origin: string, worker: string): RouteResponse {
  return {
    status: 200,
    body: { success: true, data },
    headers: { 'x-kestrane-worker': `${origin}${worker}?key=dev-worker` },
  };
}

function refuse(status: number, code: string, message: string): RouteResponse {
  return { status, body: { success: false, error: { code, message } } };
}

/**
 * Null and undefined become an empty string, so callers can trim or compare a missing field
 * without a check of their own. Other values keep their text form: 0 gives "0" and false gives
 * "false".
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
/**
 * Anything that is not a whole number becomes 0: a missing field, "abc" and 2.5 alike, while "12"
 * gives 12. The actions below therefore read 0 as "not given". Negative whole numbers pass through
 * unchanged.
 */
const int = (value: unknown) => {
  const number = Number(value);
  return Number.isInteger(number) ? number : 0;
};

/**
 * Returns the member's stored array itself, not a copy. Saving and deleting rely on this: they
 * push to it or splice it and never write it back to the map.
 */
function itemsOf(state: State, userId: number): LearningItem[] {
  let items = state.lmsItems.get(userId);
  if (items === undefined) {
    items = [
      {
        item_id: 1,
        item_type: 'note',
        content: 'Warm colours come <b>forward</b>.',
        course_id: 1,
        lesson_id: 101,
        position_seconds: 0,
      },
      {
        item_id: 2,
        item_type: 'note',
        content: 'Ask about kerning pairs.',
        course_id: 2,
        lesson_id: 0,
        position_seconds: 0,
      },
      {
        item_id: 3,
        item_type: 'bookmark',
        content: 'Video lesson',
        course_id: 1,
        lesson_id: 102,
        position_seconds: 12,
      },
    ];
    // The fresh sample must be stored before it is returned, or a note added to it would be gone
    // at the next call.
    state.lmsItems.set(userId, items);
  }
  return items;
}

/**
 * Shapes an item for an answer. For a lesson_id of 0 the later spread overwrites the number with
 * undefined, which JSON leaves out, so sample item 2 is sent with no lesson_id at all.
 */
function itemRow(item: LearningItem): Json {
  return {
    ...item,
    ...(item.lesson_id === 0 ? { lesson_id: undefined } : {}),
    course_title: courseTitles[item.course_id] ?? `Course ${item.course_id}`,
  };
}

/**
 * Returns the stored object, which the save action changes in place. Its keys are also the list of
 * settings that can be saved, so a new setting must be added to this sample first.
 */
function preferencesOf(state: State, userId: number): Json {
  let found = state.lmsPreferences.get(userId);
  if (found === undefined) {
    found = {
      in_app_enabled: true,
      push_enabled: true,
      email_enabled: false,
      announcements_enabled: true,
      discussions_enabled: true,
      learning_enabled: true,
      commerce_enabled: false,
    };
    // Keeps the defaults as this member's own object, so later changes do not reach other members.
    state.lmsPreferences.set(userId, found);
  }
  return found;
}

/** What the library adds to "my_learning" beside the enrolments. */
export function lmsLibraryLists(
  state: State,
  userId: number,
  wishlisted: (courseId: number) => boolean,
  courses: readonly { id: number; title: string }[],
): Json {
  // Notes and bookmarks come from this one list, each in the order they were stored.
  const items = itemsOf(state, userId);
  return {
    wishlist: courses
      .filter((course) => wishlisted(course.id))
      .map((course) => ({ course_id: course.id, title: course.title })),
    notes: items.filter((item) => item.item_type === 'note').map(itemRow),
    bookmarks: items.filter((item) => item.item_type === 'bookmark').map(itemRow),
    certificates: certificates.map((certificate) => ({ ...certificate })),
    notification_preferences: { ...preferencesOf(state, userId) },
  };
}

/**
 * Builds the shared posts once per state and then returns the live array, which adding, moderating
 * and deleting change directly. The null test matters: a list emptied by deletions stays empty and
 * is not filled with the samples again.
 */
function discussionsOf(state: State): DiscussionEntry[] {
  if (state.lmsDiscussions === null) {
    state.lmsDiscussions = [
      {
        discussion_id: 1,
        course_id: 1,
        lesson_id: 0,
        parent_id: 0,
        user_id: 9,
        user_name: 'Tomas Lind',
        body: hostileDiscussionBody,
        status: 'published',
      },
      {
        discussion_id: 2,
        course_id: 1,
        lesson_id: 0,
        parent_id: 0,
        user_id: 11,
        user_name: 'Noor Haddad',
        body: '<p>Which lesson covers <i>captions</i>?</p>',
        status: 'published',
      },
      {
        discussion_id: 3,
        course_id: 1,
        lesson_id: 102,
        parent_id: 0,
        user_id: 11,
        user_name: 'Noor Haddad',
        body: '<p>The video plays well on my phone.</p>',
        status: 'published',
      },
    ];
  }
  return state.lmsDiscussions;
}

// Course 1's instructor moderates its discussions; Mira runs the Design Circle group.
const moderatorOf: Record<number, number> = { 1: 12 };

/**
 * Lists what this member may see of a course. A lessonId of 0 means no lesson filter: for course 1
 * it gives all three samples, while lesson 102 gives only post 3. Posts that are not published
 * stay visible to their author and to the course's moderator.
 */
function discussionList(state: State, userId: number, courseId: number, lessonId: number): Json[] {
  // A course without an entry in the table gives undefined, which equals no user id, so nobody
  // moderates it.
  const moderator = moderatorOf[courseId] === userId;
  return discussionsOf(state)
    .filter(
      (entry) =>
        entry.course_id === courseId &&
        (lessonId === 0 || entry.lesson_id === lessonId) &&
        (entry.status === 'published' || moderator || entry.user_id === userId),
    )
    .map((entry) => ({
      discussion_id: entry.discussion_id,
      parent_id: entry.parent_id || null,
      user_name: memberNames[entry.user_id] ?? entry.user_name,
      ...(entry.user_id === userId ? { user_name_display: 'You' } : {}),
      body: entry.body,
      status: entry.status,
      // the server's flags are JSON true; a text "1" is how an older add-on wrote them
      can_delete:
        entry.user_id === userId || moderator ? true : entry.discussion_id === 2 ? '1' : false,
      can_moderate: moderator,
      replies: [],
    }));
}

/**
 * Builds the three groups once per state and returns the live array. They cover an enabled space
 * managed by member 7, a group with learning off, and an enabled one that member 7 does not
 * manage.
 */
function groupsOf(state: State): GroupSpace[] {
  if (state.lmsGroups === null) {
    state.lmsGroups = [
      {
        group_id: 1,
        title: 'Design Circle',
        space: { status: 'active', catalog_visibility: 'members', enrollment_policy: 'open' },
        managers: [7],
        roles: [{ user_id: 9, role_key: 'instructor', expires_at: '' }],
        revenue: [
          { rule_id: 1, recipient_type: 'group_owner', recipient_user_id: 7, share_rate: 20 },
          { rule_id: 2, recipient_type: 'platform', recipient_user_id: 0, share_rate: 10 },
        ],
      },
      {
        group_id: 2,
        title: 'Night Readers',
        space: null,
        // Mira may switch learning on here
        managers: [11, 7],
        roles: [],
        revenue: [],
      },
      {
        group_id: 3,
        title: 'Rust Crew',
        space: {
          status: 'active',
          catalog_visibility: 'public',
          enrollment_policy: 'members_only',
        },
        managers: [9],
        roles: [],
        revenue: [],
      },
    ];
  }
  return state.lmsGroups;
}

/**
 * All groups share these four members; a role can be given only to someone on this list.
 */
const groupMembers = [7, 9, 11, 12].map((id) => ({ user_id: id, name: memberNames[id] }));

/**
 * Slice stops at the end of the catalogue, so a shorter one gives fewer courses and no error. Both
 * branches return a new array and leave the catalogue as it is.
 */
function groupCourses(groupId: number, courses: readonly { id: number; title: string }[]) {
  // the Design Circle offers ten courses, four a page; the others two
  return groupId === 1 ? courses.slice(0, 10) : courses.slice(1, 3);
}

/**
 * The learner's view of a group: its space and one page of its catalogue. Pages count from 1, and
 * the caller makes sure that the page is at least 1.
 */
function groupSpace(
  group: GroupSpace,
  page: number,
  courses: readonly { id: number; title: string }[],
): Json {
  const perPage = 4;
  const all = groupCourses(group.group_id, courses);
  // With ten courses, page 3 takes positions 8 to 12 and gets the last two; has_more then tests 12
  // < 10 and is false. A page past the end gives an empty list.
  const slice = all.slice((page - 1) * perPage, page * perPage);
  return {
    group: { group_id: group.group_id, group_title: group.title },
    space: group.space,
    catalog: {
      items: slice.map((course) => ({
        course_id: course.id,
        title: course.title,
        short_description: `<p>Offered to <b>${group.title}</b>.</p>`,
      })),
      page,
      has_more: page * perPage < all.length,
    },
  };
}

/**
 * The manager's view. Unlike groupSpace it also answers for a group without a space, showing the
 * status "disabled", because a manager needs this view to switch learning on.
 */
function groupManagement(group: GroupSpace): Json {
  return {
    group: { group_id: group.group_id, group_title: group.title },
    space: group.space ?? { status: 'disabled' },
    members: groupMembers,
    roles: group.roles.map((role) => ({
      ...role,
      name: memberNames[role.user_id] ?? '',
    })),
    revenue_rules: group.revenue.map((rule) => ({ ...rule, group_id: group.group_id })),
  };
}

/**
 * The accepted values by field name. Each key must match the name of the request field exactly,
 * since badPreset uses the same name for both lookups.
 */
const presets: Record<string, readonly string[]> = {
  catalog_visibility: ['inherit', 'members', 'public'],
  enrollment_policy: ['members_only', 'purchase_then_join', 'open'],
  role_key: ['manager', 'instructor', 'assistant', 'reviewer', 'finance'],
  recipient_type: ['platform', 'group_owner', 'instructor'],
  decision: ['published', 'hidden'],
  item_type: ['note', 'bookmark'],
};

/**
 * Returns null when the value is accepted and a ready refusal otherwise, so callers return
 * whatever is not null. The name must be a key of presets. A missing field reads as an empty
 * string, which no list contains, and is refused. For role_key the message says "role key".
 */
function badPreset(fields: Json, name: string): RouteResponse | null {
  return presets[name]!.includes(text(fields[name]))
    ? null
    : refuse(422, 'validation_failed', `Choose a valid ${name.replace(/_/g, ' ')}.`);
}

/**
 * The answer to one of these actions, or null when the action is not one of them.
 * `courses` is the catalogue, `wishlisted` the member's wish list.
 */
export function lmsLibraryAction(
  action: string,
  fields: Json,
  state: State,
  userId: number,
  origin: string,
  worker: string,
  courses: readonly { id: number; title: string }[],
): RouteResponse | null {
  const answer = (data: unknown) => ok(data, origin, worker);
  // Notes and discussion posts draw from the same counter, so an id is not repeated between the
  // two.
  const nextId = () => {
    state.lmsNextId.value += 1;
    return state.lmsNextId.value;
  };
  switch (action) {
    case 'learning_items': {
      const courseId = int(fields.course_id);
      const lessonId = int(fields.lesson_id);
      // Here a lesson_id of 0 matches only items kept for the course as a whole. This differs from
      // the discussions read, where 0 turns the lesson filter off.
      const items = itemsOf(state, userId).filter(
        (item) => item.course_id === courseId && item.lesson_id === lessonId,
      );
      return answer({ items: items.map(itemRow) });
    }
    case 'learning_item_save': {
      const wrong = badPreset(fields, 'item_type');
      if (wrong !== null) return wrong;
      const content = text(fields.content).trim();
      // Only a note needs text; a bookmark may be saved with empty content.
      if (fields.item_type === 'note' && content === '') {
        return refuse(422, 'validation_failed', 'Write the note first.');
      }
      const items = itemsOf(state, userId);
      const id = int(fields.item_id);
      const found = items.find((item) => item.item_id === id);
      // An id of 0 asks for a new item. A positive id that this member does not have is refused,
      // so a mistaken edit does not turn into a new note.
      if (id > 0 && found === undefined) return refuse(404, 'not_found', 'Note not found.');
      // An edit keeps its id and takes none from the counter, as nextId runs only when nothing was
      // found. A course or lesson that is missing or 0 keeps the stored one: editing item 2
      // without course_id leaves it in course 2.
      const saved: LearningItem = {
        item_id: found?.item_id ?? nextId(),
        item_type: text(fields.item_type),
        content,
        course_id: int(fields.course_id) || (found?.course_id ?? 0),
        lesson_id: int(fields.lesson_id) || (found?.lesson_id ?? 0),
        position_seconds: int(fields.position_seconds),
      };
      // A new item goes to the end, while an edited one is overwritten in place and keeps its
      // position in the list.
      if (found === undefined) items.push(saved);
      else Object.assign(found, saved);
      return answer({ item_id: saved.item_id });
    }
    case 'learning_item_delete': {
      const items = itemsOf(state, userId);
      const at = items.findIndex((item) => item.item_id === int(fields.item_id));
      if (at < 0) return refuse(404, 'not_found', 'Note not found.');
      items.splice(at, 1);
      return answer({ deleted: true });
    }
    case 'notification_preferences_save': {
      const saved = preferencesOf(state, userId);
      // Walks the known settings rather than the request, so unknown names are dropped. Only a
      // real boolean counts: the text "true" is ignored, and a setting left out keeps its value.
      for (const name of Object.keys(saved)) {
        if (typeof fields[name] === 'boolean') saved[name] = fields[name];
      }
      return answer({ ...saved });
    }
    case 'certificate': {
      const found = certificates.find((c) => c.verification_code === text(fields.code).trim());
      // An unknown code is answered as a success with an empty object, not as a 404. A revoked
      // certificate is still found and is sent with its revoked flag.
      if (found === undefined) return answer({});
      // The student name is that of the member who asks, since the samples belong to nobody in
      // particular.
      return answer({
        ...found,
        student_name: memberNames[userId] ?? 'Learner',
        verification_url: `${origin}/lms/verify/${text(found.verification_code)}`,
      });
    }
    case 'discussions':
      // a bare list, as the add-on answers this read
      return answer(discussionList(state, userId, int(fields.course_id), int(fields.lesson_id)));
    case 'discussion_add': {
      const body = text(fields.body).trim();
      if (body === '') return refuse(422, 'validation_failed', 'Write something first.');
      const parentId = int(fields.parent_id);
      // A parent_id of 0 starts a new thread. The parent is checked before the entry is built, so
      // a refused reply uses up no id.
      if (parentId > 0 && !discussionsOf(state).some((e) => e.discussion_id === parentId)) {
        return refuse(404, 'not_found', 'Discussion not found.');
      }
      const entry: DiscussionEntry = {
        discussion_id: nextId(),
        course_id: int(fields.course_id),
        lesson_id: int(fields.lesson_id),
        parent_id: parentId,
        user_id: userId,
        user_name: memberNames[userId] ?? 'Learner',
        body,
        status: 'published',
      };
      discussionsOf(state).push(entry);
      return answer({ discussion_id: entry.discussion_id });
    }
    case 'discussion_delete':
    case 'discussion_moderate': {
      const list = discussionsOf(state);
      // Both actions look the post up first, so an unknown id gives 404 before any question of
      // rights is asked.
      const entry = list.find((e) => e.discussion_id === int(fields.discussion_id));
      if (entry === undefined) return refuse(404, 'not_found', 'Discussion not found.');
      const moderator = moderatorOf[entry.course_id] === userId;
      if (action === 'discussion_moderate') {
        // Being the author is not enough here. The right is checked before the decision, so a
        // member without it gets 403 even when the decision is invalid as well.
        if (!moderator) return refuse(403, 'forbidden', 'Only moderators can do this.');
        const wrong = badPreset(fields, 'decision');
        if (wrong !== null) return wrong;
        // A hidden post stays in the list, so the moderator can publish it again; discussionList
        // goes on showing it to its author.
        entry.status = text(fields.decision);
        return answer({ status: entry.status });
      }
      // Deleting is open to the author and to the moderator of the post's course, which is taken
      // from the stored post and not from the request.
      if (entry.user_id !== userId && !moderator) {
        return refuse(403, 'forbidden', 'You can delete only your own posts.');
      }
      list.splice(list.indexOf(entry), 1);
      return answer({ deleted: true });
    }
    case 'group_choices':
      return answer({
        items: groupsOf(state).map((group) => ({
          group_id: group.group_id,
          title: group.title,
          // an older add-on's 1 for the second group: not the JSON true, so not enabled
          space_enabled: group.space === null ? (group.group_id === 2 ? 1 : false) : true,
          can_manage: group.managers.includes(userId),
        })),
      });
    case 'group_space':
    case 'group_management':
    case 'group_space_enable':
    case 'group_role_assign':
    case 'group_role_revoke':
    case 'group_revenue_save':
      return groupAction(action, fields, state, userId, courses, answer);
    default:
      return null;
  }
}

/**
 * Answers the six group actions. The group must exist, and everything except the learner's read
 * needs a manager. The caller passes only these six names, which is why the default branch can
 * stand for group_revenue_save.
 */
function groupAction(
  action: string,
  fields: Json,
  state: State,
  userId: number,
  courses: readonly { id: number; title: string }[],
  answer: (data: unknown) => RouteResponse,
): RouteResponse {
  const group = groupsOf(state).find((g) => g.group_id === int(fields.group_id));
  if (group === undefined) return refuse(404, 'not_found', 'Group not found.');
  // Handled before the manager check because any signed-in member may open a space, as long as the
  // group has one.
  if (action === 'group_space') {
    if (group.space === null) return refuse(403, 'space_disabled', 'Learning is not enabled.');
    // A missing or unreadable page becomes 0 and is raised to 1, which keeps the slice in
    // groupSpace from starting at a negative position.
    return answer(groupSpace(group, Math.max(1, int(fields.page)), courses));
  }
  if (!group.managers.includes(userId)) {
    return refuse(403, 'forbidden', 'You cannot manage learning in this group.');
  }
  switch (action) {
    case 'group_management':
      return answer(groupManagement(group));
    case 'group_space_enable': {
      // The second check runs only when the first returned null, so the member gets one refusal,
      // about the first wrong field.
      const wrong =
        badPreset(fields, 'catalog_visibility') ?? badPreset(fields, 'enrollment_policy');
      if (wrong !== null) return wrong;
      // Replaces the whole space, so enabling a group again is also how its two settings are
      // changed.
      group.space = {
        status: 'active',
        catalog_visibility: fields.catalog_visibility,
        enrollment_policy: fields.enrollment_policy,
      };
      return answer(group.space);
    }
    case 'group_role_assign': {
      const memberId = fields.user_id;
      // The id must be a JSON number: 9 is accepted, the text "9" is not.
      if (typeof memberId !== 'number' || !groupMembers.some((m) => m.user_id === memberId)) {
        return refuse(422, 'validation_failed', 'Choose a member of the group.');
      }
      const wrong = badPreset(fields, 'role_key');
      if (wrong !== null) return wrong;
      const role = text(fields.role_key);
      // Assigning the same role twice adds no second entry and still succeeds. One member may hold
      // several different roles.
      if (!group.roles.some((r) => r.user_id === memberId && r.role_key === role)) {
        group.roles.push({
          user_id: memberId,
          role_key: role,
          expires_at: text(fields.expires_at),
        });
      }
      return answer({ assigned: true });
    }
    case 'group_role_revoke': {
      // Member and role must both match, so revoking one role leaves the member's others in place.
      const at = group.roles.findIndex(
        (r) => r.user_id === int(fields.user_id) && r.role_key === text(fields.role_key),
      );
      if (at < 0) return refuse(404, 'not_found', 'Role not found.');
      group.roles.splice(at, 1);
      return answer({ revoked: true });
    }
    default: {
      const wrong = badPreset(fields, 'recipient_type');
      if (wrong !== null) return wrong;
      const rate = fields.share_rate;
      if (typeof rate !== 'number' || rate < 0 || rate > 100) {
        return refuse(422, 'invalid_share', 'A share is a number from 0 to 100.');
      }
      const recipientType = text(fields.recipient_type);
      const recipientId =
        typeof fields.recipient_user_id === 'number' ? fields.recipient_user_id : 0;
      // The rule being saved replaces the one of its own type, so that old share is left out of
      // the sum. In group 1, with owner 20 and platform 10, the owner can be raised to 90 (10 + 90
      // = 100), but 91 is refused.
      const others = group.revenue.filter((r) => r.recipient_type !== recipientType);
      if (others.reduce((sum, r) => sum + r.share_rate, 0) + rate > 100) {
        return refuse(422, 'share_over_limit', 'The shares together would pass 100%.');
      }
      const found = group.revenue.find((r) => r.recipient_type === recipientType);
      // A type without a rule gets a new one, numbered after the list length. That number stays
      // unique as long as rules are only added or changed, never removed, as is the case here.
      if (found === undefined) {
        group.revenue.push({
          rule_id: group.revenue.length + 1,
          recipient_type: recipientType,
          recipient_user_id: recipientId,
          share_rate: rate,
        });
      } else {
        found.recipient_user_id = recipientId;
        found.share_rate = rate;
      }
      return answer({ saved: true });
    }
  }
}
