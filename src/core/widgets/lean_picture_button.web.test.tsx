/** @jest-environment jsdom */
// The web's round picture button is the browser's own button, with or without its picture: a
// Tab stop named by its label, pressed by a click, the letter that stands in for the picture
// (while it loads) inside it.
import { drawInPage } from './testing/web_page';
import { leanText } from './lean_text';
import { pictureButton } from './lean_picture_button.web';

jest.mock('react-native', () => require('@/core/widgets/testing/web_page').reactNativeWeb());

// a button of no role would be no Tab stop, and Space would scroll the page under it
it.each([
  ['her picture', 'https://example.test/ann.png'],
  ['her letter', ''],
])('is the browser button named by its label, with %s', (_n, url) => {
  const onPress = jest.fn();
  const page = drawInPage(
    pictureButton({
      onPress,
      accessibilityRole: 'imagebutton',
      accessibilityLabel: 'Ann Lee',
      testID: 'avatar',
      size: 44,
      ringWidth: 2,
      ringColor: '#FFFFFF',
      url,
      standIn: (own) => leanText({ ...own, testID: own?.testID ?? 'letter' }, 'A'),
    }),
  );
  const button = page.querySelector('[data-testid="avatar"]') as HTMLElement;
  expect([button.tagName, button.tabIndex, button.getAttribute('aria-label')]).toEqual([
    'BUTTON',
    0,
    'Ann Lee',
  ]);
  expect(button.textContent).toBe('A');
  button.click();
  expect(onPress).toHaveBeenCalledTimes(1);
});
