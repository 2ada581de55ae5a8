// Making a page and changing its settings: the create form's options, the user name's checks,
// and the settings an admin reads and saves by view.
import { peopleMembers } from '../../people/people_world';
import { failure, success } from '../dev_route';
import { categoriesByType, countries, languages } from '../../posts_world/lookups';
import {
  monetizationDocumentAnswer,
  monetizationSettingsAnswer,
} from '../node_monetization/node_monetization_routes';
import { nodePeople, type Json } from '../node_profile/node_routes';
import { anyObjectBodyOf } from '../../http/readers';
import {
  route,
  type PagesWorld,
  type PageRecord,
  findPage,
  firstPageId,
  makePage,
  nodes,
} from './pages_world';

/**
 * Builds the card that peopleRoute puts in its admins and members lists. An id found in
 * peopleMembers goes through nodePeople, and another id gets a made-up card, so user 9 becomes
 * member9 with the last name 9. This lets a list name users who have no fixture.
 */
export function person(userId: number): Json {
  // the signed-in fixtures go by a plain name on the pages' lists
  if (peopleMembers.some((member) => member.userId === userId)) return nodePeople([userId], [])[0];
  return {
    user_id: userId,
    user_name: `member${userId}`,
    user_firstname: 'Member',
    user_lastname: String(userId),
    user_picture: '',
    user_verified: '0',
  };
}

/**
 * Entries are dropped only when their flag is exactly the text '0', so one without a flag stays in
 * the list. The defaults are fixed ids and are not checked against the filtered lists.
 */
export const pagesCreateOptionsRoute = route(
  'pagesCreateOptions',
  '/api/v1/pages/create/options',
  'GET',
  () =>
    success({
      // the lists come inside "options", as this server sends them
      options: {
        categories: categoriesByType.pages,
        countries: countries.filter((country) => country.enabled !== '0'),
        languages: languages.filter((language) => language.language_enabled !== '0'),
      },
      defaults: { country_id: 2, language_id: 1 },
      custom_fields: [],
    }),
);

/**
 * The anchors make the whole name match, and the plus refuses an empty one. A hyphen is not
 * allowed, although seeded names such as harbour-bakery contain one, which is why userNameRefusal
 * lets an unchanged name through.
 */
const userNamePattern = /^[A-Za-z0-9.]+$/;

/**
 * Returns the failure to send, or null when the name may be used. Creation passes null as except,
 * and a settings save passes the page's own id so that the page does not clash with itself. The
 * clash is tested before the spelling, so a taken name answers 409 even when its characters would
 * also be refused.
 */
function userNameRefusal(world: PagesWorld, name: string, except: number | null) {
  // Case is ignored, so Harbour-Bakery clashes with harbour-bakery on another page.
  const taken = (page: PageRecord) =>
    page.id !== except && page.name.toLowerCase() === name.toLowerCase();
  if (world.pages.some(taken)) return failure(409, 'username_taken', 'This user name is taken');
  // This comparison is exact. Page 31 can save harbour-bakery again, but changing it to
  // Harbour-Bakery counts as a new name and fails the pattern because of the hyphen.
  const unchanged = except !== null && findPage(world, except)?.name === name;
  if (!unchanged && !userNamePattern.test(name)) {
    return failure(422, 'invalid_username', 'Use only letters, numbers and periods');
  }
  return null;
}

export const pagesCreateRoute = route(
  'pagesCreate',
  '/api/v1/pages/create',
  'POST',
  (request, _context, world, viewer) => {
    const sent = anyObjectBodyOf(request);
    // A missing or null field becomes an empty text, and trimming makes a title of spaces count as
    // missing too.
    const title = String(sent.title ?? '').trim();
    const name = String(sent.username ?? '').trim();
    if (title === '' || name === '') {
      return failure(422, 'missing_fields', 'Give the page a title and a user name');
    }
    const refusal = userNameRefusal(world, name, null);
    if (refusal !== null) return refusal;
    // One above the highest id in use. The 32 seeded pages take 31 to 62, so the first page made
    // gets 63. Including firstPageId keeps the result finite for an empty list, where it gives 32.
    const id = Math.max(...world.pages.map((page) => page.id), firstPageId) + 1;
    // makePage(0) supplies a complete record and the fields after the spread replace its values,
    // so the spread has to come first. The fields not listed here, namely category, location, tips
    // and messages, keep the values seeded for page 31.
    const page: PageRecord = {
      ...makePage(0),
      id,
      name,
      title,
      verified: false,
      admins: [viewer],
      superAdmin: viewer,
      members: [],
      likes: 0,
      picture: '',
      cover: '',
      actionText: '',
      actionUrl: '',
      actionColor: '',
      website: '',
      socials: {},
      photos: [],
      albums: [],
      videos: [],
      reels: [],
      events: [],
      categoryId: String(sent.category ?? ''),
      country: String(sent.country ?? ''),
      language: String(sent.language ?? ''),
      company: '',
      phone: '',
      about: String(sent.description ?? '').trim(),
    };
    // The list route keeps the order of this array, so a new page appears first.
    world.pages.unshift(page);
    return success({ page_id: id, page: { page_id: id, page_name: name } }, 'Page created');
  },
);

/**
 * Reading picks its document by the "view" query value and saving by the body's "edit" field. Both
 * send 'monetization' to the monetization handlers and everything else to the two functions below.
 */
export const pagesSettingsRoute = nodes.settingsRoute('pagesSettings', '/api/v1/pages/settings', {
  // the monetization document belongs to the monetization world
  read: (request, page, viewer, context, world) =>
    request.query.get('view') === 'monetization'
      ? monetizationDocumentAnswer(context.state, 'page', page.id, page.admins, viewer)
      : readSettings(page, request.query.get('view') ?? '', world),
  // A monetization save does not pass through saveSettings, so its body is not added to
  // settingsSent there.
  save: (sent, page, viewer, context, world) =>
    sent.edit === 'monetization'
      ? monetizationSettingsAnswer(context.state, 'page', page.id, viewer, sent)
      : saveSettings(page, sent, world),
});

function readSettings(page: PageRecord, view: string, world: PagesWorld) {
  // An absent view arrives as an empty text and ends in the default refusal.
  switch (view) {
    // Tips go out as the text '1' or '0' but messages as a boolean, and the category is the stored
    // id, not its display name.
    case 'settings':
      return success({
        values: {
          page_title: page.title,
          page_name: page.name,
          page_category: page.categoryId,
          page_tips_enabled: page.tips ? '1' : '0',
          page_messages_enabled: page.messages,
          can_toggle_messages: page.id === 31,
        },
      });
    case 'info':
      return success({
        values: {
          page_company: page.company,
          page_phone: page.phone,
          page_website: page.website,
          page_location: page.location,
          page_country: page.country,
          page_language: page.language,
          page_description: page.about,
        },
      });
    // The seeded colors also include warning, info and an empty one, so the stored value may not
    // be among the options. Page 33, for example, starts with warning.
    case 'action':
      return success({
        values: {
          page_action_text: page.actionText,
          page_action_color: page.actionColor,
          page_action_url: page.actionUrl,
        },
        options: { colors: { primary: 'Blue', success: 'Green', danger: 'Red' } },
      });
    case 'social':
      // The spread sends a copy, so the answer does not share the page's own socials object.
      return success({ values: { ...page.socials } });
    case 'verification': {
      const sent = world.verificationRequests.filter((entry) => entry.page_id === page.id);
      // Undefined when this page has sent no request, which leads to the declined or blank form
      // below.
      const last = sent[sent.length - 1];
      // page 33 was turned down once; its earlier request fills the form again
      const declined = last === undefined && page.id === 33;
      // The first match decides: verified, then pending, then declined, then request. Page 33
      // therefore starts as declined and turns to pending once a new request is stored, and that
      // new request replaces the sample one in the form.
      return success({
        verification: {
          status: page.verified
            ? 'verified'
            : last !== undefined
              ? 'pending'
              : declined
                ? 'declined'
                : 'request',
          request:
            last ??
            (declined
              ? {
                  message: 'We run the city cycling club.',
                  business_website: 'https://example.test/city-cycling',
                  business_address: '',
                  is_declined: '1',
                }
              : null),
          messages: {
            pending: 'Your request is being reviewed',
            declined: 'Please add the club address and a document',
          },
          requirements: { photo_required: false, passport_required: false },
        },
      });
    }
    default:
      return failure(422, 'invalid_view', 'Unknown settings view');
  }
}

function saveSettings(page: PageRecord, sent: Json, world: PagesWorld) {
  // Recorded before any check, so bodies that are refused below show up in settingsSent as well.
  world.settingsSent.push({ ...sent });
  const text = (key: string) => String(sent[key] ?? '').trim();
  switch (sent.edit) {
    case 'settings': {
      // Title and user name are both checked before the first assignment, so a refused save leaves
      // the page as it was.
      if (text('title') === '') return failure(422, 'missing_title', 'Give the page a title');
      const refusal = userNameRefusal(world, text('username'), page.id);
      if (refusal !== null) return refusal;
      page.title = text('title');
      page.name = text('username');
      page.categoryId = text('category');
      // Only the number 1 switches tips on; true, the text '1' or a missing field switches them
      // off.
      page.tips = sent.page_tips_enabled === 1;
      // Unlike tips, a missing messages field keeps the stored value. Only a page that may toggle
      // messages is told so by readSettings.
      if (sent.page_messages_enabled !== undefined)
        page.messages = sent.page_messages_enabled === 1;
      return success(null, 'Page settings saved');
    }
    case 'info':
      // An empty phone is accepted and clears the number. Otherwise it needs at least five
      // characters from digits, plus, space, brackets and hyphen: '+44 1632 960123' passes and
      // '1234' does not.
      if (text('phone') !== '' && !/^[+0-9 ()-]{5,}$/.test(text('phone'))) {
        return failure(422, 'invalid_phone', 'This phone number is not valid');
      }
      // Every field is overwritten, so a key left out of the body empties its field.
      page.company = text('company');
      page.phone = text('phone');
      page.website = text('website');
      page.location = text('location');
      page.country = text('country');
      page.language = text('language');
      page.about = text('about');
      return success(null, 'Page information saved');
    case 'action':
      page.actionText = text('action_text');
      page.actionColor = text('action_color');
      page.actionUrl = text('action_url');
      return success(null, 'Action button saved');
    case 'social':
      // The whole object is replaced, so a network sent empty or left out loses its link. Only
      // these six keys are taken, and each is stored with a prefix: facebook becomes
      // page_social_facebook, the key that the profile and the social view send back.
      page.socials = Object.fromEntries(
        ['facebook', 'twitter', 'youtube', 'instagram', 'linkedin', 'vkontakte']
          .filter((key) => text(key) !== '')
          .map((key) => [`page_social_${key}`, text(key)]),
      );
      return success(null, 'Social links saved');
    default:
      return failure(422, 'invalid_edit', 'Unknown settings document');
  }
}
