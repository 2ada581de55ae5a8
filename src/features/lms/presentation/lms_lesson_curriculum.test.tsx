// A text lesson of a course with a long curriculum, whose sections are rows of the one list: the
// sections near the screen are drawn, and a section opened keeps its state, its own and no
// other's, as the list draws other sections in its row and comes back.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppServices } from '@/core/app_services/app_services';
import { navigationRef, notifyNavigationReady } from '@/core/navigation/navigation';
import { createTestStack } from '@/core/navigation/testing';
import { until } from '@/testing/until';
import { lmsScreens } from '../lms_routes';
import { LmsLessonPage } from './lms_lesson_page';

const { TestStack } = createTestStack(lmsScreens);

const curriculum = Array.from({ length: 40 }, (_, at) => ({
  section_id: 10 + at,
  title: `Section ${at + 1}`,
  lessons: [{ lesson_id: 1000 + at, title: `Lesson of section ${at + 1}`, available: true }],
}));

async function openLesson() {
  const get = jest.fn(async () => ({
    lesson_id: 1000,
    course_id: 1,
    lesson_type: 'text',
    title: 'Lesson of section 1',
    curriculum,
  }));
  AppServices.initialize({
    lmsService: { get, send: jest.fn(async () => ({})), sessionIdentity: () => 'member' },
  } as never);
  render(
    <NavigationContainer ref={navigationRef} onReady={notifyNavigationReady}>
      <TestStack first={(() => <LmsLessonPage lessonId={1000} />) as never} />
    </NavigationContainer>,
  );
  await until(() => screen.queryAllByTestId('lms-lesson-section').length > 0);
}

const scrollTo = (offset: number) =>
  act(async () => {
    fireEvent.scroll(screen.getByTestId('lms-lesson'), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 400, height: 40 * 50 + 200 },
        layoutMeasurement: { width: 400, height: 900 },
      },
    });
  });

const sectionButton = (title: string) =>
  screen.getAllByTestId('lms-lesson-section').find((button) => {
    const texts = button.findAll((node) => typeof node.props.children === 'string');
    return texts.some((node) => node.props.children === title);
  });

afterEach(() => AppServices.reset());

describe("a lesson's curriculum", () => {
  it('keeps a section opened as the list draws others in its row and comes back', async () => {
    await openLesson();
    expect(screen.queryByText('Section 40')).toBeNull();
    fireEvent.press(sectionButton('Section 1')!);
    expect(screen.getByTestId('lms-lesson-row-1000')).toBeTruthy();
    await scrollTo(40 * 50 + 200 - 900);
    await until(() => screen.queryByText('Section 40') !== null);
    expect(screen.queryByText('Section 1')).toBeNull();
    // the rows now drawn, some in the first section's cell, are all closed
    expect(screen.queryAllByTestId(/^lms-lesson-row-/)).toEqual([]);
    await scrollTo(0);
    await until(() => screen.queryByText('Section 1') !== null);
    expect(screen.getByTestId('lms-lesson-row-1000')).toBeTruthy();
    expect(screen.queryAllByTestId(/^lms-lesson-row-/)).toHaveLength(1);
  });
});
