/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';
import { appConfig, setAppConfig } from '@/core/config/app_config';
import { endpointNames, type EndpointName } from './api_endpoint_names';
import { ApiEndpoints } from './api_endpoints';
import {
  createKindOfPath,
  createPathBuilders,
  createPathPrefixBuilders,
  freeCreateEndpointNames,
  paidCreateEndpointNames,
} from './create_endpoints';
import { issueCreateTicket } from './create_ticket';
import { moneyEndpointNames } from './money_endpoints';
import { checkRequestRules, RequestRuleError } from './request_rules';

// names that read like a create but add no item a member could find twice
const notCreates: Readonly<Partial<Record<EndpointName, string>>> = {
  mediaUpload: 'stores a file for a create to name; an unnamed file shows nowhere',
  marketCartAdd: 'sets a quantity in the cart, the same each time',
  reportsCreate: 'flags an item to the moderators; the member has no list of them',
  storiesReply: 'goes to the author as a private message, not onto the story',
  userSettingsAccountsAdd: 'links an account; linking it again changes nothing',
  aiGeneratePost: 'drafts text into the composer; nothing is published',
};

// the devserver's table: a path for every name, as a deployment gives
const table = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../../../devserver/fixtures/endpoints.json'), 'utf8'),
) as Record<string, string>;
setAppConfig({ ...appConfig(), endpoints: table });

// a create, a publish, an upload, an add, a new thing, a reply (but not a reply's edit or delete)
const looksLikeCreate = /(Create|Publish|Upload|Add|(?<!Edit|Delete)Reply)$|New[A-Z]|CreateReply/;

// the paid creates: listed as paid by the module that charges for them, with its request id
const paidCreatesOfTheirModule = [
  'blogsCreate',
  'coursesCreate',
  'fundingCreate',
  'jobsCreate',
  'marketProductCreate',
  'offersCreate',
];

const listed = new Set<string>([
  ...freeCreateEndpointNames,
  ...paidCreateEndpointNames,
  ...moneyEndpointNames,
  ...paidCreatesOfTheirModule,
]);

describe('the list of creates', () => {
  it('names every endpoint that reads like a create, or says why it is none', () => {
    const unplaced = endpointNames.filter(
      (name) => looksLikeCreate.test(name) && !listed.has(name) && notCreates[name] === undefined,
    );
    expect(unplaced).toEqual([]);
  });

  it('keeps its reasons to names that are not creates', () => {
    const both = Object.keys(notCreates).filter((name) => listed.has(name));
    expect(both).toEqual([]);
  });

  const freePaths = [
    ...freeCreateEndpointNames.map((name) => [name, ApiEndpoints[name]] as const),
    ...createPathBuilders
      .filter((builder) => builder.kind === 'free')
      .map((builder) => [builder.path(), builder.path()] as const),
    ...createPathPrefixBuilders.map(
      (builder) => [builder.prefix(), `${builder.prefix()}12`] as const,
    ),
  ];

  it.each(freePaths)(
    'refuses %s without the create step, and lets it through with it',
    (_n, path) => {
      expect(createKindOfPath(path)).toBe('free');
      expect(() => checkRequestRules(path, null, { text: 'hi' }, kinds)).toThrow(RequestRuleError);
      expect(checkRequestRules(path, issueCreateTicket(null), { text: 'hi' }, kinds)).toBeNull();
    },
  );
});

const kinds = { createKindOf: createKindOfPath, isMoney: () => false };
