// One page of the people lists: received or sent friend requests, or find people.
import { textForm } from '@/core/utils/text_form';
import { UserConnectionModel } from '@/core/models/user_connection_model';
import { isJsonMap, readNextOffset, readPeopleInt } from './people_readers';

type Json = Record<string, unknown>;

/** "items" is present but no list: the answer is not one of ours. */
export class PeoplePageFormatError extends TypeError {
  constructor() {
    super('The people list answered "items" that is not a list');
    this.name = 'PeoplePageFormatError';
  }
}

interface PeoplePageFields {
  readonly items: readonly UserConnectionModel[];
  readonly count: number;
  readonly offset: number;
  /** Where the next page starts; null when there is none. */
  readonly nextOffset: number | null;
}

function readPage(data: Json): PeoplePageFields {
  const items = data.items ?? [];
  if (!Array.isArray(items)) throw new PeoplePageFormatError();
  return {
    items: items.filter(isJsonMap).map((item) => UserConnectionModel.fromJson(item)),
    count: readPeopleInt(data.count),
    offset: readPeopleInt(data.offset),
    nextOffset: readNextOffset(data.next_offset),
  };
}

export class FriendRequestsResult implements PeoplePageFields {
  private constructor(
    readonly items: readonly UserConnectionModel[],
    readonly count: number,
    readonly offset: number,
    readonly nextOffset: number | null,
  ) {}

  static fromJson(data: Json): FriendRequestsResult {
    const page = readPage(data);
    return new FriendRequestsResult(page.items, page.count, page.offset, page.nextOffset);
  }
}

export class FindPeopleResult implements PeoplePageFields {
  private constructor(
    readonly items: readonly UserConnectionModel[],
    readonly count: number,
    readonly offset: number,
    readonly nextOffset: number | null,
    /** Sent back with the next page; null when the server gave none. */
    readonly cursor: string | null,
  ) {}

  static fromJson(data: Json): FindPeopleResult {
    const page = readPage(data);
    const cursor = data.cursor;
    return new FindPeopleResult(
      page.items,
      page.count,
      page.offset,
      page.nextOffset,
      cursor === null || cursor === undefined ? null : textForm(cursor),
    );
  }
}
