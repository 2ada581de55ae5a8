// The catalogue's end: a next page that fails leaves a row that asks for that same page again,
// since the list's end does not fire twice for the same length.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppServices } from '@/core/app_services/app_services';
import { navigationRef } from '@/core/navigation/navigation';
import { createTestStack } from '@/core/navigation/testing';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { settle, until } from '@/testing/until';
import { lmsScreens } from '../lms_routes';
import { LmsPage } from './lms_page';

const { TestStack } = createTestStack(lmsScreens);

class OpenGate extends ChangeNotifier {
  config = null;
  menuVisible = true;
  refresh = async () => true;
}

const course = (id: number) => ({ course_id: id, title: `Course ${id}`, price: 0 });

afterEach(async () => {
  await settle();
  AppServices.reset();
});

it('keeps a retry row after a failed next page, and the row asks for that page again', async () => {
  const asked: number[] = [];
  let failNext = true;
  const get = jest.fn(async (action: string, parameters?: Record<string, unknown>) => {
    if (action !== 'catalog') return {};
    const page = Number(parameters?.page);
    asked.push(page);
    if (page === 2 && failNext) {
      failNext = false;
      throw new Error('The line dropped');
    }
    return page === 1
      ? { items: [course(1), course(2)], has_more: true }
      : { items: [course(3)], has_more: false };
  });
  AppServices.initialize({
    lmsService: { get, runWorker: async () => {} },
    lmsAvailability: new OpenGate(),
  } as never);
  render(
    <NavigationContainer ref={navigationRef}>
      <TestStack first={LmsPage as never} />
    </NavigationContainer>,
  );
  // a short first page reaches the list's end at once: page 2 is asked for and fails
  await until(() => screen.queryByTestId('lms-more-error') !== null);
  expect(screen.getByTestId('lms-more-error')).toHaveTextContent(/Retry/);
  expect(screen.getByTestId('lms-course-2')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByTestId('lms-more-error')));
  await until(() => screen.queryByTestId('lms-course-3') !== null);
  expect(asked).toEqual([1, 2, 2]);
  expect(screen.queryByTestId('lms-more-error')).toBeNull();
});
