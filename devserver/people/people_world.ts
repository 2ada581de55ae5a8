// The members of the people tab: sixty sample members with places, filter fields and a
// relationship to each member who signs in, built the same way at every start.
type Json = Record<string, unknown>;

/**
 * Seen from the signed-in member: "received" is a request the other member sent to them, "sent"
 * one they made themselves.
 */
export type Relation = 'none' | 'received' | 'sent' | 'friends';

export interface PeopleMember {
  userId: number;
  username: string;
  firstName: string;
  lastName: string;
  /**
   * The values match the gender ids of the filter sheet: 1 male, 2 female, 3 other.
   */
  gender: '1' | '2' | '3';
  countryId: number;
  city: string;
  latitude: number;
  longitude: number;
  relationship: string;
  online: boolean;
  verified: boolean;
  /** The "fld_4" custom field: an option value, or "" when not given. */
  sport: string;
  mutualFriends: number;
}

/** Where distances are measured from: the signed-in member's place. */
export const viewerPlace = { latitude: 52.52, longitude: 13.405 };

/**
 * Each city is a name, latitude and longitude, in that order; `as const` keeps them typed as
 * tuples so that `buildMembers` can destructure them. Members pick countries and cities by
 * position, so reordering or adding entries moves people.
 */
export const peopleCountries = [
  { country_id: 3, country_name: 'Brazil', cities: [['Recife', -8.05, -34.9]] },
  { country_id: 5, country_name: 'Egypt', cities: [['Alexandria', 31.2, 29.92]] },
  {
    country_id: 8,
    country_name: 'Germany',
    cities: [
      ['Berlin', 52.52, 13.405],
      ['Potsdam', 52.39, 13.06],
      ['Leipzig', 51.34, 12.37],
    ],
  },
  { country_id: 12, country_name: 'Japan', cities: [['Sapporo', 43.06, 141.35]] },
  { country_id: 15, country_name: 'Kenya', cities: [['Kisumu', -0.09, 34.77]] },
  {
    country_id: 21,
    country_name: 'Sweden',
    cities: [
      ['Malmo', 55.6, 13.0],
      ['Lund', 55.7, 13.19],
    ],
  },
] as const;

const femaleNames = [
  'Ada',
  'Beatrix',
  'Carla',
  'Dalia',
  'Elif',
  'Freya',
  'Greta',
  'Hana',
  'Ines',
  'Jana',
  'Kaia',
  'Lina',
  'Maya',
  'Nadia',
  'Olga',
];
const maleNames = [
  'Anton',
  'Bruno',
  'Cyrus',
  'Dario',
  'Emil',
  'Felix',
  'Goran',
  'Hugo',
  'Ivo',
  'Jonas',
  'Kenji',
  'Luca',
  'Marek',
  'Nils',
  'Otto',
];
/**
 * There are thirty surnames, a number that shares no factor with the step of 7 in `buildMembers`.
 * Another length could make surnames repeat within a run of thirty members.
 */
const lastNames = [
  'Aalto',
  'Berg',
  'Castell',
  'Dunmore',
  'Eklund',
  'Falk',
  'Gray',
  'Holm',
  'Ilves',
  'Juhl',
  'Kestrel',
  'Lark',
  'Moss',
  'Nord',
  'Orell',
  'Pike',
  'Quill',
  'Rowan',
  'Sand',
  'Thorn',
  'Umber',
  'Vale',
  'Wren',
  'Yarrow',
  'Zeller',
  'Ash',
  'Brook',
  'Cove',
  'Dell',
  'Fenn',
];
const relationshipValues = ['single', 'relationship', 'married', 'complicated'];
/**
 * The first three are the option keys of the custom field in `peopleFilterOptions`; the empty one
 * stands for members who gave no answer.
 */
const sportValues = ['1', '2', '3', ''];

/**
 * Ids run without gaps from 101 to 160, and `initialRelation` relies on that to turn an id back
 * into a position.
 */
export const firstMemberId = 101;
export const memberCount = 60;

/**
 * Every value comes from the index by remainders, with no randomness, so ids, names and places are
 * the same in each run.
 */
function buildMembers(): PeopleMember[] {
  const members: PeopleMember[] = [];
  for (let i = 0; i < memberCount; i += 1) {
    // The alternation flips after every six members. Countries repeat every six too, so without
    // the flip each country would have names from just one of the two lists.
    const female = (i + Math.floor(i / 6)) % 2 === 0;
    const names = female ? femaleNames : maleNames;
    const firstName = names[Math.floor(i / 2) % names.length];
    // The second thirty members are shifted by 11, so a surname comes back with a different first
    // name and no two members share a username.
    const lastName = lastNames[(i * 7 + Math.floor(i / 30) * 11) % lastNames.length];
    // Steps of 5 through six countries visit each one once per six members, in the order 0, 5, 4,
    // 3, 2, 1.
    const country = peopleCountries[(i * 5) % peopleCountries.length];
    // The city advances once per round of countries: Germany falls to members 4, 10 and 16, who
    // get Berlin, Potsdam and Leipzig.
    const [city, latitude, longitude] = country.cities[Math.floor(i / 6) % country.cities.length];
    // Member 10 becomes id 111, Felix Kestrel in Potsdam, with gender 3 although the name comes
    // from the male list. Relationship, sport and the verified flag all follow the index modulo 4,
    // so they go together: each verified member has "relationship" and sport 2.
    members.push({
      userId: firstMemberId + i,
      username: `${firstName}.${lastName}`.toLowerCase(),
      firstName,
      lastName,
      gender: i % 11 === 10 ? '3' : female ? '2' : '1',
      countryId: country.country_id,
      city,
      latitude,
      longitude,
      relationship: relationshipValues[i % relationshipValues.length],
      online: i % 3 === 0,
      verified: i % 4 === 1,
      sport: sportValues[i % sportValues.length],
      mutualFriends: i % 6,
    });
  }
  return members;
}

/**
 * Built once when the module loads and shared by all importers; the list is read-only by type, but
 * the member objects in it are not.
 */
export const peopleMembers: readonly PeopleMember[] = buildMembers();

/**
 * The relationship a signed-in member starts with to each sample member: four in ten have sent
 * them a request, two in ten have one from them, one in ten is a friend.
 */
export function initialRelation(viewerId: number, member: PeopleMember): Relation {
  // For viewer 9, member 101 gets (0 + 27) % 10 = 7, no relation, and member 104 gets 30 % 10 = 0,
  // a received request. Sixty consecutive ids fill the ten slots six times, which makes 24
  // received, 12 sent, 6 friends and 18 without a relation.
  const slot = (member.userId - firstMemberId + viewerId * 3) % 10;
  if (slot < 4) return 'received';
  if (slot < 6) return 'sent';
  if (slot === 6) return 'friends';
  return 'none';
}

/** Great-circle distance in kilometres. */
export function distanceKm(
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = radians(to.latitude - from.latitude);
  const dLon = radians(to.longitude - from.longitude);
  // This is the haversine formula, which stays accurate for places close together and needs no
  // special case where longitudes wrap at 180 degrees. The same place gives 0; Berlin to Potsdam
  // comes to between 27 and 28 km.
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

// the words the people lists use for each relationship
const connectionOf: Record<Relation, string> = {
  none: 'add',
  received: 'request',
  sent: 'cancel',
  friends: 'remove',
};

/** A member as the people lists send them. */
export function listedMember(member: PeopleMember, relation: Relation): Json {
  // The three flags derive from the one relation, so at most one is true, and for "none" all are
  // false.
  return {
    user_id: member.userId,
    user_name: member.username,
    user_firstname: member.firstName,
    user_lastname: member.lastName,
    user_picture: `photos/members/${member.username}.jpg`,
    user_verified: member.verified ? '1' : '0',
    user_gender: member.gender,
    connection: connectionOf[relation],
    we_friends: relation === 'friends',
    i_request: relation === 'sent',
    he_request: relation === 'received',
    mutual_friends_count: member.mutualFriends,
  };
}

/** What the find-people filter sheet offers. */
export function peopleFilterOptions(featureOverrides: Json): Json {
  // The overrides are spread last, so they win over the defaults above them; they reach the
  // features alone, not the option lists.
  return {
    features: {
      location_finder_enabled: 1,
      location_info_enabled: 1,
      genders_enabled: 1,
      relationship_info_enabled: 1,
      distance_unit: 'kilometer',
      distance_min: 1,
      distance_max: 5000,
      distance_default: 5000,
      ...featureOverrides,
    },
    countries: peopleCountries.map(({ country_id, country_name }) => ({
      country_id,
      country_name,
    })),
    genders: [
      { gender_id: 1, gender_name: 'Male' },
      { gender_id: 2, gender_name: 'Female' },
      { gender_id: 3, gender_name: 'Other' },
    ],
    relationships: [
      { value: 'single', label: 'Single' },
      { value: 'relationship', label: 'In a relationship' },
      { value: 'married', label: 'Married' },
      { value: 'complicated', label: 'It&#39;s complicated' },
    ],
    online_statuses: [
      { value: 'online', label: 'Online' },
      { value: 'offline', label: 'Offline' },
    ],
    verified_statuses: [
      { value: 'verified', label: 'Verified' },
      { value: 'unverified', label: 'Not verified' },
    ],
    custom_fields: [
      {
        field_id: 4,
        type: 'selectbox',
        label: 'Favourite sport',
        field_order: 1,
        options: { '1': 'Football', '2': 'Chess', '3': 'Running' },
        value: '',
      },
    ],
  };
}
