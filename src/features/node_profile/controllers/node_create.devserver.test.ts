// A page or group whose create answer is lost, against the devserver: the create step looks for
// it among the member's managed ones by the user name sent, the server's to one node alone, so
// an older node of the same title is never taken for it and the new one is made once.
import { GroupsService } from '@/features/groups/data/services/groups_service';
import { CreateGroupController } from '@/features/groups/presentation/controllers/group_admin_controllers';
import { PagesService } from '@/features/pages/data/services/pages_service';
import { CreatePageController } from '@/features/pages/presentation/controllers/create_page_controller';
import {
  devserverEndpoints,
  signedInOnDevserver,
  sharedDevServer,
} from '@/testing/devserver_harness';
import type { NodeCreateController } from '@/core/forms/node_create_controller';

const dev = sharedDevServer();

interface Kind {
  path: string;
  form(): NodeCreateController;
  /** The ids of her managed nodes with this title, every page read. */
  managed(title: string): Promise<number[]>;
}

async function kindOf(kind: 'page' | 'group'): Promise<Kind> {
  const { apiClient } = await signedInOnDevserver(dev.server, 7);
  if (kind === 'page') {
    const pages = new PagesService(apiClient);
    return {
      path: devserverEndpoints.pagesCreate,
      form: () => new CreatePageController({ pages }),
      managed: async (title) => {
        const ids: number[] = [];
        for (let offset: number | null = 1; offset !== null;) {
          const page = await pages.fetchPagesList('managed', offset, 'all', 'all');
          ids.push(...page.items.filter((p) => p.pageTitle === title).map((p) => p.pageId));
          offset = page.nextOffset;
        }
        return ids;
      },
    };
  }
  const groups = new GroupsService(apiClient);
  return {
    path: devserverEndpoints.groupsCreate,
    form: () => new CreateGroupController(groups),
    managed: async (title) => {
      const ids: number[] = [];
      for (let offset: number | null = 1; offset !== null;) {
        const page = await groups.fetchGroupsList('managed', offset);
        ids.push(...page.items.filter((g) => g.groupTitle === title).map((g) => g.groupId));
        offset = page.nextOffset;
      }
      return ids;
    },
  };
}

const title = 'Quay Swimmers';

async function submitted(kind: Kind, username: string) {
  const form = kind.form();
  await form.loadOptions();
  return { form, outcome: await form.submit({ title, username, description: 'At six' }) };
}

// four older ones of the same title put a group made now on her list's second page
async function withOlder(kind: Kind) {
  for (let n = 1; n <= 4; n += 1) {
    expect((await submitted(kind, `quay.swimmers.${n}`)).outcome.kind).toBe('created');
  }
  return kind.managed(title);
}

const faults = {
  'a dropped answer': { dropAfterRoute: true },
  'a 502 page': { statusAfterRoute: 502, bodyAfterRoute: '<html><body>Bad gateway</body></html>' },
} as const;

describe('a page or group whose create answer is lost', () => {
  it.each([
    ['page', 'a dropped answer'],
    ['page', 'a 502 page'],
    ['group', 'a dropped answer'],
    ['group', 'a 502 page'],
  ] as const)('opens the %s made under %s, once', async (name, fault) => {
    const kind = await kindOf(name);
    const older = await withOlder(kind);
    dev.server.addFault({ path: kind.path, ...faults[fault], times: 1 });
    const { outcome } = await submitted(kind, 'quay.swimmers');
    const now = await kind.managed(title);
    expect(now).toHaveLength(older.length + 1);
    expect(outcome).toEqual({ kind: 'created', id: now.find((id) => !older.includes(id)) });
  });

  it.each(['page', 'group'] as const)(
    'takes no older %s of the same title for one never made, and the retry makes it',
    async (name) => {
      const kind = await kindOf(name);
      const older = await withOlder(kind);
      dev.server.addFault({ path: kind.path, drop: true, times: 1 });
      const { form, outcome } = await submitted(kind, 'quay.swimmers');
      expect(outcome).toEqual({ kind: 'unknown', text: 'common.create_not_confirmed' });
      expect(await kind.managed(title)).toEqual(older);
      const retry = await form.submit({ title, username: 'quay.swimmers', description: 'At six' });
      expect(retry).toMatchObject({ kind: 'created' });
      expect(await kind.managed(title)).toHaveLength(older.length + 1);
    },
  );
});
