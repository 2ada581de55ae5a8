// The records of creating a page: the form's choices, what the form sends and what comes back.
import type { NodeCreateOptions } from '@/core/models/node_create_model';
import type { Json } from '@/core/models/page_json';
import { mergeJsonObjects } from '@/core/utils/json_readers';

/** The form's choices, as every node's create form reads them. */
export type PageCreateOptions = NodeCreateOptions;

export interface PageCreatePayload {
  readonly title: string;
  readonly username: string;
  readonly category: number;
  readonly country: number;
  readonly language: number;
  readonly description: string;
  readonly customFieldValues: Readonly<Record<string, unknown>>;
}

/** The body the server takes: the six fields first, the custom-field entries after them. */
export function pageCreateBody(payload: PageCreatePayload): Json {
  return mergeJsonObjects(
    {
      title: payload.title,
      username: payload.username,
      category: payload.category,
      country: payload.country,
      language: payload.language,
      description: payload.description,
    },
    payload.customFieldValues,
  );
}

export interface PageCreateResult {
  /** Below 1: the page was not created. */
  readonly pageId: number;
  readonly data: Readonly<Json>;
}
