// A tiny module list for the browse screen's tests: two views, one loaded filter, and every
// request held until the test answers it.
import { Deferred } from '@/core/utils/deferred';
import { BrowseController } from './browse_controller';
import type { BrowseRequest, BrowseSource } from './browse_source';

export interface TinyRow {
  id: number;
  name: string;
}

export interface TinyAnswer {
  items: TinyRow[];
  next?: number | null;
}

export interface TinyRequest {
  request: BrowseRequest;
  answer: Deferred<TinyAnswer>;
}

/**
 * The overrides are spread last, so they win over the defaults below. The caller gets the
 * controller and the list of its requests, which grows in the order they were made.
 */
export function tinyList(overrides: Partial<BrowseSource<TinyRow>> = {}) {
  const asked: TinyRequest[] = [];
  const list = new BrowseController<TinyRow>({
    views: [
      { value: 'all', labelKey: 'tiny.all' },
      { value: 'mine', labelKey: 'tiny.mine' },
    ],
    filters: [{ id: 'colour', icon: 'category', allLabelKey: 'tiny.any_colour' }],
    loadOptions: async () => ({ colour: [{ value: '3', label: 'Red' }] }),
    fetch: (request) => {
      // The page stays pending until the test settles this deferred, so a test decides which of
      // two open requests ends first. The abort signal is not looked at.
      const answer = new Deferred<TinyAnswer>();
      asked.push({ request, answer });
      return answer.promise;
    },
    idOf: (row) => row.id,
    queryOnServer: true,
    ...overrides,
  });
  return { list, asked };
}

export const tinyRows = (...ids: number[]): TinyRow[] =>
  ids.map((id) => ({ id, name: `Row ${id}` }));
