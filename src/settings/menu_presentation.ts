import { MenuModuleIcon } from './menu_module_icon';

export type MenuItemPresentation = Readonly<Record<string, unknown>>;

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

  /** Reads "appMenuPresentationJson" (JSON text or an object); anything unusable is empty. */
  static fromJson(value: unknown): MenuPresentation {
    try {
      const root = asObject(typeof value === 'string' ? JSON.parse(value) : value);
      const items = asObject(root?.items);
      if (root === null || root.version !== 1 || items === null) return MenuPresentation.empty;

      const itemMap = new Map<string, MenuItemPresentation>();
      for (const [key, entry] of Object.entries(items)) {
        const item = asObject(entry);
        if (item !== null) itemMap.set(key, Object.freeze({ ...item }));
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
