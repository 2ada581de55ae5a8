// A group as the group lists and the home strip show it. Read leniently: missing fields read
// empty or 0, and texts stay as the server sent them.
import { shownName } from '@/core/utils/shown_names';
import { either, int, text, type Json } from '@/core/utils/json_object';

/** What a group's profile holds of the row it was opened from. */
export interface GroupRowFacts {
  readonly groupId: number;
  readonly groupName: string;
  readonly groupTitle: string;
  readonly groupPicture: string;
  readonly groupCover: string;
  readonly privacyLabel: string;
  readonly membersCount: number;
}

export class GroupListItemModel {
  private constructor(
    readonly groupId: number,
    /** The group's user name. */
    readonly groupName: string,
    readonly groupTitle: string,
    readonly groupPicture: string,
    readonly groupCover: string,
    /** As the server words it ("public", "closed", ...). */
    readonly groupPrivacy: string,
    readonly membersCount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): GroupListItemModel {
    return new GroupListItemModel(
      int(json.group_id),
      shownName(text(json.group_name)),
      shownName(text(json.group_title)),
      text(json.group_picture),
      text(json.group_cover),
      text(json.group_privacy),
      int(either(json, ['group_members', 'members_count'])),
    );
  }

  /** The group as its profile now reads, for the row it was opened from. */
  static fromProfile(group: GroupRowFacts): GroupListItemModel {
    return new GroupListItemModel(
      group.groupId,
      group.groupName,
      group.groupTitle,
      group.groupPicture,
      group.groupCover,
      group.privacyLabel,
      group.membersCount,
    );
  }

  /** The title shown as a name unless blank; then the user name. Entities stay as sent. */
  get displayTitle(): string {
    const title = shownName(this.groupTitle);
    return title !== '' ? title : shownName(this.groupName);
  }
}
