import { installLazyStyleSheet, lazyStyleCreate } from './lazy_style_sheet';

// the browser's StyleSheet, the one the lazy create is installed over in the web build
const { StyleSheet: WebStyleSheet } = require('react-native-web') as {
  StyleSheet: ((styles: unknown[]) => [string, unknown]) & {
    create: (styles: Record<string, unknown>) => Record<string, unknown>;
    getSheet: () => { textContent: string };
  };
};

/**
 * Each entry in `calls` holds the keys of one `create` call, so [['row'], ['title']] means two
 * separate compilations and [['row', 'title']] would mean one for both. The styles come back
 * unchanged, which lets the tests compare by identity.
 */
function recordingCreate() {
  const calls: string[][] = [];
  const create = (styles: Record<string, unknown>) => {
    calls.push(Object.keys(styles));
    return styles;
  };
  return { calls, create };
}

describe('lazyStyleCreate', () => {
  const row = { flexDirection: 'row' };
  const title = { fontSize: 20 };

  it('compiles each style alone at its first read and hands back the object it was given', () => {
    const { calls, create } = recordingCreate();
    const styles = lazyStyleCreate(create)({ row, title, reset$raw: { margin: 0 } });
    expect(calls).toEqual([]);
    // Listing the keys must not read the styles; the single entry in `calls` further down confirms
    // that nothing was compiled here.
    expect(Object.keys(styles)).toEqual(['row', 'title', 'reset$raw']);

    expect(styles.row).toBe(row);
    expect(styles.row).toBe(row);
    expect(calls).toEqual([['row']]);

    // Spreading reads every key, so the remaining two are compiled now, while `row` is not
    // compiled a second time.
    expect({ ...styles }).toEqual({ row, title, reset$raw: { margin: 0 } });
    expect(calls).toEqual([['row'], ['title'], ['reset$raw']]);
  });

  it('keeps a key of any name, "__proto__" too, as a style of its own', () => {
    const { create } = recordingCreate();
    // `JSON.parse` makes "__proto__" an own key; in an object literal it would set the prototype
    // instead.
    const given = JSON.parse('{"__proto__": {"margin": 0}, "row": {"flexDirection": "row"}}');
    const styles = lazyStyleCreate(create)(given);
    expect(Object.keys(styles)).toEqual(['__proto__', 'row']);
    // Going through the own descriptor proves that the key has a getter of its own and is not the
    // accessor inherited from `Object.prototype`.
    expect(Object.getOwnPropertyDescriptor(styles, '__proto__')?.get?.call(styles)).toEqual({
      margin: 0,
    });
  });

  it('takes a style written over a key without compiling the one it replaces', () => {
    const { calls, create } = recordingCreate();
    const styles = lazyStyleCreate(create)({ row });
    styles.row = title;
    expect(styles.row).toBe(title);
    expect(calls).toEqual([]);
  });

  // The second install must leave the same function in place; the single recorded call shows that
  // a read still reaches the original `create` once.
  it('is installed once, whatever the number of calls', () => {
    const { calls, create } = recordingCreate();
    const sheet = { create: create as unknown };
    installLazyStyleSheet(sheet);
    const installed = sheet.create;
    installLazyStyleSheet(sheet);
    expect(sheet.create).toBe(installed);
    const styles = (sheet.create as typeof create)({ row });
    expect(styles.row).toBe(row);
    expect(calls).toEqual([['row']]);
  });

  // The unusual margins serve as markers that can be searched for in the sheet's text. Reading
  // `marked` adds 4321px, and `unread` stays out although both came from the same `create` call.
  it("puts a style's rules in the browser's sheet only once it is read, drawn as a class", () => {
    const create = lazyStyleCreate(WebStyleSheet.create);
    const styles = create({ marked: { marginLeft: 4321 }, unread: { marginLeft: 8765 } });
    const sheetText = () => WebStyleSheet.getSheet().textContent;
    expect(sheetText()).not.toContain('4321px');

    const [className, inline] = WebStyleSheet([styles.marked]);
    expect(sheetText()).toContain('4321px');
    expect(className).toMatch(/\S/);
    // Null means that nothing was left over as an inline style: the class carries the whole style.
    expect(inline).toBeNull();
    expect(sheetText()).not.toContain('8765px');
  });
});
