// In the browser, `StyleSheet.create` compiles every style it is given into CSS rules and puts
// them in the page as it runs, that is as its module is evaluated: a start made two to three
// styles for every one its first screen drew (a first run 106 by onboarding, 50 drawn; a member's
// start 173 by the tab shell, 64 drawn), the rest being states, sheets and screens not yet shown.
// Made lazy, each style is compiled the first time it is read, so a style never drawn costs only
// its entry; a read gives the very object the eager call held, so identity and flattening are
// unchanged. On a device the call compiles nothing and is left alone.

type StyleCreate = (styles: Record<string, unknown>) => Record<string, unknown>;

/** `create` made lazy: each style goes through it, alone and under its own key, at its first read. */
export function lazyStyleCreate(create: StyleCreate): StyleCreate {
  return (styles) => {
    const lazy: Record<string, unknown> = {};
    // defined together, with one function of each kind per key: every module's sheets are made
    // as the start evaluates it, so this runs for each of their keys before the first screen
    // no prototype: a key named "__proto__" is a key of the map like any other
    const described: PropertyDescriptorMap = Object.create(null) as PropertyDescriptorMap;
    for (const key of Object.keys(styles)) {
      const given = styles[key];
      const descriptor: PropertyDescriptor = {
        enumerable: true,
        configurable: true,
        get() {
          // the key goes too: the library reads a reset style's name from it ("name$raw")
          const value = create({ [key]: given })[key];
          settle(lazy, key, value);
          return value;
        },
        set(value: unknown) {
          settle(lazy, key, value);
        },
      };
      described[key] = descriptor;
    }
    return Object.defineProperties(lazy, described);
  };
}

// a settled key is a plain property again: later reads cost what they cost before
function settle(sheet: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(sheet, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

/** Makes the given sheet's `create` lazy, once. */
export function installLazyStyleSheet(sheet: { create: unknown }): void {
  const create = sheet.create as StyleCreate & { lazy?: true };
  if (create.lazy === true) return;
  const lazy = Object.assign(lazyStyleCreate(create), { lazy: true as const });
  sheet.create = lazy;
}
