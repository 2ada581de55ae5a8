// Draws react-native-web's components into a jsdom page, as the web build draws them, for the
// tests of web-only widgets. A test file that uses it runs in jsdom and maps react-native to
// react-native-web itself:
//   /** @jest-environment jsdom */
//   jest.mock('react-native', () => require('@/core/widgets/testing/web_page').reactNativeWeb());
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

export function reactNativeWeb(): object {
  const web = Object.create(jest.requireActual<object>('react-native-web')) as object;
  // expo's lazily installed fetch looks its native module up here when jest clears the page's
  // globals after the tests
  return Object.defineProperty(web, 'TurboModuleRegistry', { value: { get: () => null } });
}

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const roots: Root[] = [];

afterEach(() => {
  for (const root of roots.splice(0)) void act(() => root.unmount());
  document.body.innerHTML = '';
});

/** Draws the element into a fresh container of the page, which it returns. */
export function drawInPage(element: ReactNode): HTMLElement {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  roots.push(root);
  void act(() => root.render(element));
  return host;
}

/** The components above a drawn page element, nearest first, as react-dom holds them. */
export function componentsAbove(element: Element): unknown[] {
  const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$')) as string;
  let fiber = (element as unknown as Record<string, { return: unknown; type: unknown }>)[key];
  const above: unknown[] = [];
  while (fiber.return !== null) {
    fiber = fiber.return as typeof fiber;
    above.push(fiber.type);
  }
  return above;
}
