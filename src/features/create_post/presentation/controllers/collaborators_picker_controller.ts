// The state of the collaborators sheet: the friends and followings it starts from, the members
// of the last search, and a selection kept across searches. Only the answer for the present
// query is applied, so a late answer never replaces a newer one.
import { L10n } from '@/core/localization/l10n';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { UserConnectionModel } from '@/core/models/user_connection_model';
import type { Json } from '@/features/search';
import { SearchEntityModel, type SearchService } from '@/features/search/later';
import { mergeJsonObjects } from '@/core/utils/json_readers';
import { textForm } from '@/core/utils/text_form';

export const collaboratorSearchDebounceMs = 320;

/** The first of `keys` whose value, as trimmed text, is not empty. */
function readSearchText(map: Json, keys: readonly string[]): string {
  for (const key of keys) {
    const value = map[key];
    if (value === null || value === undefined) continue;
    const text = textForm(value).trim();
    if (text !== '') return text;
  }
  return '';
}

/** A member from a search result, its names taken from the title when the item has none. */
export function userFromSearchItem(item: Json): UserConnectionModel {
  const entity = SearchEntityModel.fromJson(item, 'users');
  const words = entity.title
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  const first = readSearchText(item, ['user_firstname', 'first_name']);
  const last = readSearchText(item, ['user_lastname', 'last_name']);
  const map: Json = mergeJsonObjects(item, { user_id: entity.id });
  const username = entity.username.trim();
  if (username !== '') map.user_name = username;
  map.user_firstname = first !== '' ? first : (words[0] ?? '');
  if (last !== '') map.user_lastname = last;
  else if (words.length >= 2) map.user_lastname = words.slice(1).join(' ');
  if (entity.picture.trim() !== '') map.user_picture = entity.picture;
  map.user_verified = entity.verified ? '1' : '0';
  return UserConnectionModel.fromJson(map);
}

/** One per user id at its first place, holding the last record; ids below 1 are dropped. */
function byId(
  members: readonly UserConnectionModel[],
  skip: number,
): Map<number, UserConnectionModel> {
  const map = new Map<number, UserConnectionModel>();
  for (const member of members) {
    if (member.userId < 1 || member.userId === skip) continue;
    map.set(member.userId, member);
  }
  return map;
}

export class CollaboratorsPickerController extends ChangeNotifier {
  private readonly selected: Map<number, UserConnectionModel>;
  private visible: UserConnectionModel[];
  query = '';
  busy = false;
  error: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private readonly search: Pick<SearchService, 'search'>,
    private readonly seed: readonly UserConnectionModel[],
    initial: readonly UserConnectionModel[],
    private readonly ownUserId: number,
  ) {
    super();
    this.visible = this.dedupe(seed);
    this.selected = byId(initial, 0);
  }

  private dedupe(members: readonly UserConnectionModel[]): UserConnectionModel[] {
    return [...byId(members, this.ownUserId).values()];
  }

  get selection(): UserConnectionModel[] {
    return [...this.selected.values()];
  }

  isSelected(member: UserConnectionModel): boolean {
    return this.selected.has(member.userId);
  }

  /** The listed members, then the chosen ones the list lacks; a chosen record wins its place. */
  get rows(): UserConnectionModel[] {
    const rows = this.visible.map((member) => this.selected.get(member.userId) ?? member);
    const shown = new Set(rows.map((member) => member.userId));
    for (const member of this.selected.values()) {
      if (!shown.has(member.userId)) rows.push(member);
    }
    return rows;
  }

  toggle(member: UserConnectionModel): void {
    if (this.selected.has(member.userId)) this.selected.delete(member.userId);
    else this.selected.set(member.userId, member);
    this.changed();
  }

  setQuery(text: string): void {
    this.query = text;
    this.error = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const trimmed = text.trim();
    if (trimmed === '') {
      this.visible = this.dedupe(this.seed);
      this.busy = false;
    } else {
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.searchUsers(trimmed);
      }, collaboratorSearchDebounceMs);
    }
    this.changed();
  }

  private async searchUsers(q: string): Promise<void> {
    if (this.closed) return;
    this.busy = true;
    this.error = null;
    this.changed();
    try {
      const answer = await this.search.search(q, 'users', 1);
      const members = answer.items.map((item) => userFromSearchItem(item));
      if (this.closed || this.query.trim() !== q) return;
      this.visible = this.dedupe(members);
      this.busy = false;
    } catch {
      if (this.closed || this.query.trim() !== q) return;
      this.busy = false;
      this.visible = [];
      this.error = L10n.tr('posts.unable_search_users');
    }
    this.changed();
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  override dispose(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    super.dispose();
  }
}
