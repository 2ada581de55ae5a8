// Where an ad campaign's stop, resume and delete show again: the campaign's own read, its status
// saying whether it runs; a deleted campaign reads as not found. The campaign is named in the
// write's path, and the screen says which it is.
import { readFlagByValue } from '@/core/utils/json_readers';
import { trimText } from '@/core/utils/text_form';
import type { JsonObject } from '../api_exception';
import { ApiEndpoints } from '../api_endpoints';
import type { EndpointName } from '../api_endpoint_names';
import { textOf } from '../request_layer/create_read_backs';
import type { SentWrite, WriteDeclaration, WriteReadBack } from '../request_layer/write_read_backs';
import { isRecord } from './write_fields';

const campaignRead = (sent: SentWrite) => {
  const id = trimText(textOf(sent.where, 'campaign_id'));
  return id === '' ? null : { path: ApiEndpoints.adsCampaign, query: { id } };
};

/** The campaign of its read ("data"."campaign"); null when the read shows none. */
function campaignOf(answer: JsonObject): JsonObject | null {
  const data = isRecord(answer.data) ? answer.data : {};
  return isRecord(data.campaign) ? data.campaign : null;
}

/** Whether the campaign runs, by its status's "is_active". */
const running = (campaign: JsonObject): boolean =>
  isRecord(campaign.status) && readFlagByValue(campaign.status.is_active);

const runningAfter = (runs: boolean): WriteReadBack => ({
  read: campaignRead,
  held: (answer) => {
    const campaign = campaignOf(answer);
    return campaign === null ? null : running(campaign) === runs;
  },
});

export const adsPlainWriteReadBacks: Readonly<Partial<Record<EndpointName, WriteDeclaration>>> = {
  adsStop: runningAfter(false),
  adsResume: runningAfter(true),
  adsDelete: {
    read: campaignRead,
    held: (answer) => (campaignOf(answer) === null ? null : false),
    removes: () => true,
  },
};
