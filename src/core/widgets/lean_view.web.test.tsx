/** @jest-environment jsdom */
// A web lean box of style, test id and children is the page's element itself, drawn as
// react-native-web's `View` draws it; a box with anything else is `View`.
import { createElement, type ReactNode } from 'react';
import { Text, View, type ViewProps } from 'react-native';

import { L10n } from '@/core/localization/l10n';

import { componentsAbove, drawInPage } from './testing/web_page';
import { LeanView } from './lean_view.web';

jest.mock('react-native', () => require('@/core/widgets/testing/web_page').reactNativeWeb());

describe('a web lean box', () => {
  afterEach(() => L10n.reset());

  // the box drawn in a layout of the direction the app shows
  const drawIn = (layout: 'ltr' | 'rtl', box: ReactNode) => {
    L10n.applyLocale(null, layout);
    const page = drawInPage(createElement(View, { dir: layout } as object, box));
    return page.firstElementChild?.innerHTML ?? '';
  };
  const inner = () => createElement(Text, null, 'Amal');

  it.each<[string, 'ltr' | 'rtl', ViewProps]>([
    ['nothing', 'ltr', {}],
    ['a style list in a right-to-left layout', 'rtl', { style: [{ flex: 1 }, { opacity: 0.5 }] }],
    ['start and end edges', 'ltr', { style: { marginStart: 4, paddingEnd: 8, start: 2 } }],
    ['start and end edges right to left', 'rtl', { style: { marginStart: 4, paddingEnd: 8 } }],
    ['a test id and an id', 'ltr', { testID: 'box', nativeID: 'b1' }],
    ['taps passed through', 'rtl', { pointerEvents: 'box-none' }],
  ])('with %s is the element react-native-web draws for its view', (_, layout, props) => {
    const lean = drawIn(layout, createElement(LeanView, props, inner()));
    const view = drawIn(layout, createElement(View, props, inner()));
    expect(lean).toBe(view);
  });

  it.each<[string, ViewProps]>([
    ['a layout callback', { onLayout: () => {} }],
    ['a label', { 'aria-label': 'Amal' }],
    ['a role', { role: 'button' }],
    ['a direction of its own', { dir: 'rtl' } as ViewProps],
  ])('with %s stays the view component', (_, props) => {
    const page = drawInPage(createElement(LeanView, { ...props, testID: 'box' }));
    const element = page.querySelector('[data-testid="box"]') as Element;
    expect(componentsAbove(element)).toContain(View);
  });
});
