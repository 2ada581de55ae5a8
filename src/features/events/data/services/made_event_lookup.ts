// Where an event whose create answer was lost shows: the member's own events ("managed": hers and
// her pages'). Nothing but the server's id is the new event's alone, so it counts as made only
// when it is one she did not hold before the form's first send, with the same title and start.
import type { EventCreatePayload } from '../models/event_create_model';
import type { EventListItemModel } from '../models/event_list_model';
import type { EventsService } from './events_service';

// a member holds few events; a look goes no further than this
const maxPages = 10;

export class MadeEventLookup {
  // the ids held before the first send; null when they could not be read (nothing is matched)
  private before: Promise<ReadonlySet<number> | null> | null = null;

  constructor(private readonly events: Pick<EventsService, 'fetchEventsList'>) {}

  /** Before a send: the first one reads what the member holds, later ones keep it. */
  async beforeSend(): Promise<void> {
    this.before ??= this.managed().then(
      (items) => new Set(items.map((item) => item.id)),
      () => null,
    );
    await this.before;
  }

  /** The id of the event the form made, or 0. */
  async find(payload: EventCreatePayload): Promise<number> {
    const before = this.before === null ? null : await this.before;
    if (before === null) return 0;
    const title = payload.title.trim();
    const start = minuteOf(payload.startDate);
    const made = (await this.managed()).find(
      (item) =>
        !before.has(item.id) && item.displayTitle === title && minuteOf(item.startDate) === start,
    );
    return made?.id ?? 0;
  }

  private async managed(): Promise<EventListItemModel[]> {
    const items: EventListItemModel[] = [];
    let offset: number | null = 1;
    for (let page = 0; page < maxPages && offset !== null && offset > 0; page += 1) {
      const answer = await this.events.fetchEventsList('managed', 'all', 'all', 'all', offset);
      items.push(...answer.items);
      offset = answer.nextOffset;
    }
    return items;
  }
}

// "2027-05-01 19:30:00" and "2027-05-01T19:30" name the same minute
function minuteOf(time: string): string {
  return time.trim().replace('T', ' ').slice(0, 16);
}
