import { argbOf, type ArgbColor, type Brightness } from '@/core/theme/argb_color';
import { MenuModuleIcon } from './menu_module_icon';
import { copyJsonObject } from '@/core/utils/json_readers';

export type MenuItemPresentation = Readonly<Record<string, unknown>>;

/** The menu's sections, in the order they are shown. */
export const menuSectionKeys = ['explore', 'my_stuff', 'creator', 'help'] as const;
export type MenuSectionKey = (typeof menuSectionKeys)[number];

const builtInSections: ReadonlyMap<string, MenuSectionKey> = new Map([
  ...[
    'saved',
    'memories',
    'scheduled',
    'my_blogs',
    'my_offers',
    'my_jobs',
    'my_courses',
    'merits',
  ].map((key) => [key, 'my_stuff'] as const),
  ...[
    'live_creator_center',
    'wallet',
    'live_gifts_earnings',
    'ads',
    'packages',
    'boosted_posts',
    'boosted_pages',
    'boosted_groups',
    'boosted_events',
  ].map((key) => [key, 'creator'] as const),
  ['support', 'help'],
]);

const colorPattern = /^#[a-fA-F0-9]{6}$/;

function isSectionKey(value: unknown): value is MenuSectionKey {
  return typeof value === 'string' && (menuSectionKeys as readonly string[]).includes(value);
}

function asObject(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** The server's layout of the app menu: per-item entries and module icons, by module key. */
export class MenuPresentation {
  static readonly empty = new MenuPresentation(new Map(), new Map());

  constructor(
    readonly items: ReadonlyMap<string, MenuItemPresentation>,
    readonly moduleIcons: ReadonlyMap<string, MenuModuleIcon>,
  ) {}

  /** The entry's section when it names one of the four, else the item's built-in section. */
  sectionFor(key: string): MenuSectionKey {
    const section = this.items.get(key)?.section;
    if (isSectionKey(section)) return section;
    return builtInSections.get(key) ?? 'explore';
  }

  /** The entry's "order" when it is an integer (JSON cannot tell 3.0 from 3), else `fallback`. */
  orderFor(key: string, fallback: number): number {
    const order = this.items.get(key)?.order;
    return typeof order === 'number' && Number.isSafeInteger(order) ? order : fallback;
  }

  /** The entry's opaque "light" or "dark" colour for the brightness, else `fallback`. */
  colorFor(key: string, brightness: Brightness, fallback: ArgbColor): ArgbColor {
    const text = this.items.get(key)?.[brightness === 'dark' ? 'dark' : 'light'];
    if (typeof text !== 'string' || !colorPattern.test(text)) return fallback;
    const rgb = Number.parseInt(text.slice(1), 16);
    return argbOf(0xff, (rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff);
  }

  /** Reads "appMenuPresentationJson" (JSON text or an object); anything unusable is empty. */
  static fromJson(value: unknown): MenuPresentation {
    try {
      const root = asObject(typeof value === 'string' ? JSON.parse(value) : value);
      const items = asObject(root?.items);
      if (root === null || root.version !== 1 || items === null) return MenuPresentation.empty;

      const itemMap = new Map<string, MenuItemPresentation>();
      for (const [key, entry] of Object.entries(items)) {
        const item = asObject(entry);
        if (item !== null) itemMap.set(key, Object.freeze(copyJsonObject(item)));
      }
      const iconMap = new Map<string, MenuModuleIcon>();
      for (const [key, entry] of Object.entries(asObject(root.module_icons) ?? {})) {
        const icon = MenuModuleIcon.fromJson(entry);
        if (icon !== null) iconMap.set(key, icon);
      }
      return new MenuPresentation(itemMap, iconMap);
    } catch {
      return MenuPresentation.empty;
    }
  }
}
