// A group as the group lists show it. Read leniently: missing fields read empty or 0.
import { readDecimalInteger } from '@/core/utils/decimal_integer';
import { textForm, trimText } from '@/core/utils/text_form';

type Json = Record<string, unknown>;

/**
 * Null and undefined are caught before textForm runs, so a missing field and an explicit null both
 * read "". Other values become text and are trimmed, which leaves a title of spaces as "" and lets
 * displayTitle compare with "" alone.
 */
const text = (json: Json, key: string): string =>
  json[key] === null || json[key] === undefined ? '' : trimText(textForm(json[key]));

export class GroupListItemModel {
  private constructor(
    readonly groupId: number,
    readonly name: string,
    readonly title: string,
    readonly picture: string,
    readonly cover: string,
    readonly privacy: string,
    readonly membersCount: number,
  ) {}

  static fromJson(json: Json): GroupListItemModel {
    // `??` passes over null and undefined but not 0: group_members 0 beside members_count 7 gives
    // 0, while null beside 7 gives 7.
    const members = json.group_members ?? json.members_count;
    return new GroupListItemModel(
      readDecimalInteger(json.group_id, 0),
      text(json, 'group_name'),
      text(json, 'group_title'),
      text(json, 'group_picture'),
      text(json, 'group_cover'),
      text(json, 'group_privacy'),
      readDecimalInteger(members, 0),
    );
  }

  get displayTitle(): string {
    return this.title !== '' ? this.title : this.name;
  }
}

export interface GroupsListResult {
  readonly items: readonly GroupListItemModel[];
  readonly count: number;
  readonly offset: number;
  readonly hasMore: boolean;
  readonly nextOffset: number | null;
}
