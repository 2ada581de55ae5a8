// Making a group and changing its settings: the create form's options, the name's checks, the
// settings an admin reads and saves, and a group's deletion.
import { failure, success, type RouteResponse } from '../dev_route';
import {
  monetizationDocumentAnswer,
  monetizationSettingsAnswer,
} from '../node_monetization/node_monetization_routes';
import { categoriesByType, countries, languages } from '../../posts_world/lookups';
import type { Json } from '../node_profile/node_routes';
import { anyObjectBodyOf } from '../../http/readers';
import {
  route,
  type GroupsWorld,
  makeGroup,
  type Privacy,
  type GroupRecord,
  nodes,
  notFound,
} from './groups_world';

/**
 * Shared by the create form and the settings. Its id gives the key its value travels under,
 * "fld_3", so changing the id means changing that key in the create route, settingsOf and the
 * save.
 */
const meetingPointField = {
  field_id: 3,
  label: 'Meeting point',
  type: 'textbox',
  mandatory: '0',
  place: 'groups',
};

/**
 * An entry is left out only when its flag is exactly "0", so one without a flag still counts as
 * enabled.
 */
export const groupsCreateOptionsRoute = route(
  'groupsCreateOptions',
  '/api/v1/groups/create/options',
  'GET',
  () =>
    success({
      categories: categoriesByType.groups,
      countries: countries.filter((country) => country.enabled !== '0'),
      languages: languages.filter((language) => language.language_enabled !== '0'),
      defaults: { country_id: 2 },
      language_fallback: 1,
      custom_fields: [meetingPointField],
    }),
);

/**
 * Anchored at both ends and needing at least one character, so a single space or accented letter
 * anywhere refuses the whole name.
 */
const groupNamePattern = /^[A-Za-z0-9._-]+$/;

/**
 * Returns the refusal to send, or null when the name may be used. Names are compared without
 * regard to case, so "BookSwap" collides with "bookswap". When a group is renamed, "except" holds
 * its own id so that it does not collide with itself; a create passes null.
 */
function groupNameRefusal(world: GroupsWorld, name: string, except: number | null) {
  const taken = world.groups.some(
    (group) => group.id !== except && group.name.toLowerCase() === name.toLowerCase(),
  );
  if (taken) return failure(409, 'username_taken', 'This group user name is taken');
  if (!groupNamePattern.test(name)) {
    return failure(422, 'invalid_username', 'Use only letters, numbers and periods');
  }
  return null;
}

/**
 * All the checks come before the first change, so a refused create leaves neither a group nor a
 * record in the world.
 */
export const groupsCreateRoute = route(
  'groupsCreate',
  '/api/v1/groups/create',
  'POST',
  (request, _context, world, viewer) => {
    const sent = anyObjectBodyOf(request);
    const title = String(sent.title ?? '').trim();
    const name = String(sent.username ?? '').trim();
    if (title === '' || name === '') {
      return failure(422, 'missing_fields', 'Give the group a name and a user name');
    }
    // Only a real boolean passes; "true" as text or 1 is refused.
    if (typeof sent.create_post !== 'boolean') {
      return failure(422, 'invalid_create_post', '"create_post" must be true or false');
    }
    const privacy = String(sent.privacy ?? '');
    // This list is what makes the later cast to Privacy hold, since the value arrives as free
    // text.
    if (!['public', 'closed', 'secret'].includes(privacy)) {
      return failure(422, 'invalid_privacy', 'Choose who can see the group');
    }
    const refusal = groupNameRefusal(world, name, null);
    if (refusal !== null) return refusal;
    // One above the highest id in use. It relies on the world having at least one group: the
    // maximum of nothing is minus infinity.
    const id = Math.max(...world.groups.map((group) => group.id)) + 1;
    const group = makeGroup(id, name, title, privacy as Privacy);
    // Replaces the content makeGroup gave the group, so a new one starts without photos, requests
    // or reviews. The creator is put first among the admins, and that first place is what the
    // delete route and the admin actions take as ownership.
    Object.assign(group, {
      admins: [viewer],
      members: [viewer],
      requests: [],
      picture: '',
      cover: '',
      photos: [],
      albums: [],
      videos: [],
      reels: [],
      reviews: 0,
      rate: 0,
      settings: {
        category: String(sent.category ?? ''),
        country: String(sent.country ?? ''),
        language: String(sent.language ?? ''),
        description: String(sent.description ?? ''),
        publish: true,
        custom: { fld_3: sent.fld_3 ?? '' },
      },
    });
    world.groups.push(group);
    // Keeps what the client sent along with the new id, in the same list that records settings
    // saves.
    world.settingsSaves.push({ created: id, ...sent });
    return success({ group_id: id }, 'Your group was created');
  },
);

/** The group by its id, when the viewer is one of its admins; the refusal otherwise. */
export function ownGroup(
  world: GroupsWorld,
  id: unknown,
  viewer: number,
): { group: GroupRecord; refusal?: undefined } | { group?: undefined; refusal: RouteResponse } {
  // Sight of the group is settled before admin rights, so a viewer who cannot see it gets the
  // plain "not found" and not a hint that it exists. Callers test "group" for undefined, which
  // also tells the compiler that the refusal is there.
  const group = nodes.visible(world, id, viewer);
  if (group === null) return { refusal: notFound() };
  if (!group.admins.includes(viewer)) return { refusal: nodes.adminOnly() };
  return { group };
}

/**
 * The three switches go out in three forms: "1" or "0" for the chat box, a boolean for publishing,
 * "true" or "false" as text for approval. The save takes real booleans for all of them, so a
 * client cannot send these values back unchanged.
 */
function settingsOf(group: GroupRecord): Json {
  return {
    values: {
      title: group.title,
      username: group.name,
      privacy: group.privacy,
      category: group.settings.category,
      country: group.settings.country,
      language: group.settings.language,
      description: group.settings.description,
      chatbox_enabled: group.chatbox ? '1' : '0',
      group_publish_enabled: group.settings.publish,
      group_publish_approval_enabled: group.moderated ? 'true' : 'false',
    },
    options: {
      privacy: [
        { value: 'public', label: 'Public Group' },
        { value: 'closed', label: 'Closed Group' },
        { value: 'secret', label: 'Secret Group' },
      ],
    },
    custom_fields: [{ ...meetingPointField, value: group.settings.custom.fld_3 ?? '' }],
  };
}

export const groupsSettingsRoute = nodes.settingsRoute(
  'groupsSettings',
  '/api/v1/groups/settings',
  {
    // the monetization document belongs to the monetization world
    read: (request, group, viewer, context) =>
      request.query.get('view') === 'monetization'
        ? monetizationDocumentAnswer(context.state, 'group', group.id, group.admins, viewer)
        : success(settingsOf(group)),
    // The "edit" value decides who handles the save. Monetization is passed on before the checks
    // below, which would refuse it for lacking the switches.
    save: (sent, group, viewer, context, world) => {
      if (sent.edit === 'monetization') {
        return monetizationSettingsAnswer(context.state, 'group', group.id, viewer, sent);
      }
      if (sent.edit !== 'settings') return failure(422, 'invalid_edit', 'Choose what to change');
      const flags = ['chatbox_enabled', 'group_publish_enabled', 'group_publish_approval_enabled'];
      // All three have to be present, as a missing one is undefined and no boolean.
      if (flags.some((key) => typeof sent[key] !== 'boolean')) {
        return failure(422, 'invalid_flags', 'The switches must be true or false');
      }
      const title = String(sent.title ?? '').trim();
      const name = String(sent.username ?? '').trim();
      if (title === '' || name === '') {
        return failure(422, 'missing_fields', 'Give the group a name and a user name');
      }
      // An unchanged name skips the check. A change of case alone goes through it and passes the
      // "taken" test because the group's own id is left out.
      if (name !== group.name) {
        const taken = groupNameRefusal(world, name, group.id);
        if (taken !== null) return taken;
      }
      // Placed after the last refusal, so the record holds accepted saves only.
      world.settingsSaves.push(sent);
      group.title = title;
      // the server keeps user names in lower case
      group.name = name.toLowerCase();
      // A missing or unknown privacy keeps the old one, where the create route would refuse it.
      if (['public', 'closed', 'secret'].includes(String(sent.privacy))) {
        group.privacy = sent.privacy as Privacy;
      }
      // The settings are replaced as a whole: a category, country, language or description that
      // was not sent becomes empty. Only the custom field falls back to its earlier value.
      group.settings = {
        category: String(sent.category ?? ''),
        country: String(sent.country ?? ''),
        language: String(sent.language ?? ''),
        description: String(sent.description ?? ''),
        publish: sent.group_publish_enabled === true,
        custom: { fld_3: sent.fld_3 ?? group.settings.custom.fld_3 },
      };
      group.chatbox = sent.chatbox_enabled === true;
      group.moderated = sent.group_publish_approval_enabled === true;
      return success(null, 'Group settings updated');
    },
  },
);

export const groupsDeleteRoute = nodes.deleteRoute('groupsDelete', '/api/v1/groups/delete', {
  hidden: true,
  // The owner is the first admin, so the order of that list matters; the other admins are refused.
  refusal: (group, viewer) =>
    group.admins[0] === viewer
      ? null
      : failure(403, 'not_owner', 'Only the group owner can delete it'),
  message: (group) => `${group.title} was deleted`,
});
