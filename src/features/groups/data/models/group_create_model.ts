// The records of creating a group: what the form sends and what comes back. The form's choices
// are those every node's create form reads.
import type { NodeCreateForm } from '@/core/models/node_create_model';
import type { Json } from './group_json';
import { mergeJsonObjects } from '@/core/utils/json_readers';

export type GroupPrivacy = 'public' | 'closed' | 'secret';

export interface GroupCreatePayload extends NodeCreateForm {
  readonly privacy: GroupPrivacy;
  /** Whether the server opens the group with an introduction post. */
  readonly createPost: boolean;
}

/** The body the server takes, in its order: the eight fields, then the custom-field entries. */
export function groupCreateBody(payload: GroupCreatePayload): Json {
  return mergeJsonObjects(
    {
      title: payload.title,
      username: payload.username,
      privacy: payload.privacy,
      category: payload.category,
      country: payload.country,
      language: payload.language,
      description: payload.description,
      create_post: payload.createPost,
    },
    payload.customFieldValues,
  );
}

export interface GroupCreateResult {
  /** Below 1: the group was not created. */
  readonly groupId: number;
  readonly data: Readonly<Json>;
}
