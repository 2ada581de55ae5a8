// Which screen each tool of another module opens, with what arguments, and that the composer's
// wait ends when that screen closes.
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, notifyNavigationReady } from '@/core/navigation/navigation';
import type { RouteName } from '@/core/navigation/routes';
import { createTestStack } from '@/core/navigation/testing';
import { createPostToolCatalogue } from '../../domain/composer_tools';
import type { ComposerLiveScreen } from '../controllers/create_post_controller';
import { openComposerLiveScreen, openComposerToolScreen } from './composer_tool_screens';

/**
 * Mounts a test navigator in which the creation and live screens are blank, calls an opener, and
 * compares the route on top with the expected name and parameters. The openers and the checks meet
 * in the shared navigationRef, so a case mounts its navigator before opening and unmounts it at
 * the end. The last test mounts none, to reach the paths where nothing opens.
 */
const Blank = () => <Text>screen</Text>;
/**
 * A screen that a case opens has to be listed here, as this list is what gets replaced by Blank in
 * the test stack.
 */
const screens: RouteName[] = [
  'CreateBlogPage',
  'CreateOfferPage',
  'CreateJobPage',
  'CreateMarketProductPage',
  'CreateFundingPage',
  'CreateCoursePage',
  'Native5LiveHostPage',
  'HarrowvaleLiveHostPage',
  'LiveHostPage',
  'AudioSpaceHostPage',
  'HarrowvaleLiveEventsPage',
];

const { TestStack } = createTestStack();

function mount() {
  return render(
    <NavigationContainer ref={navigationRef} onReady={notifyNavigationReady}>
      <TestStack
        first={Blank}
        overrides={Object.fromEntries(screens.map((name) => [name, Blank]))}
      />
    </NavigationContainer>,
  );
}

/**
 * Gives name and parameters as a pair, so one toEqual checks both; with no navigator mounted both
 * are undefined.
 */
const top = () => {
  const routes = navigationRef.getRootState()?.routes ?? [];
  const route = routes[routes.length - 1];
  return [route?.name, route?.params];
};
const target = { handle: 'group', id: 12 };
const tool = (key: string) => createPostToolCatalogue.find((entry) => entry.key === key)!;

/** Opens, checks the screen on top, closes it, and answers what the opener resolved with. */
async function openAndClose(open: () => Promise<unknown>) {
  // Assigned inside the act callback, which runs synchronously, hence the "!" that tells the
  // compiler it is set before use.
  let outcome!: Promise<unknown>;
  act(() => {
    outcome = open();
  });
  // The order matters: the route is read while the screen is open, and the promise is awaited only
  // after goBack, because the opener resolves on close and an earlier await would never end.
  const shown = top();
  act(() => navigationRef.goBack());
  return { shown, resolved: await outcome };
}

// A spread target adds its fields to the others, so the product tool expects postId 0, handle
// 'group' and id 12, while blog, offer and funding receive nothing of the target.
it.each([
  ['blog', 'CreateBlogPage', { postId: 0 }],
  ['offer', 'CreateOfferPage', undefined],
  ['job', 'CreateJobPage', target],
  ['product', 'CreateMarketProductPage', { postId: 0, ...target }],
  ['funding', 'CreateFundingPage', undefined],
  ['course', 'CreateCoursePage', target],
])('the "%s" tool opens %s and the wait ends when it closes', async (key, name, params) => {
  const view = mount();
  const { shown, resolved } = await openAndClose(() => openComposerToolScreen(tool(key), target));
  expect(shown).toEqual([name, params]);
  expect(resolved).toBe(true);
  // Back on the stack's first route, which shows that the tool pushed exactly one screen.
  expect(top()[0]).toBe('StartupPage');
  view.unmount();
});

// The livekit screen takes the same target under other names: handle 'group' becomes node and id
// 12 becomes nodeId.
it.each<[ComposerLiveScreen, string, object]>([
  ['livekit', 'Native5LiveHostPage', { node: 'group', nodeId: 12 }],
  ['harrowvale', 'HarrowvaleLiveHostPage', { ...target, liveModeLocked: false, eventId: null }],
  ['agora', 'LiveHostPage', target],
  ['audioSpace', 'AudioSpaceHostPage', target],
  ['liveEvent', 'HarrowvaleLiveEventsPage', target],
])('the live screen %s is %s for the target', async (screen, name, params) => {
  const view = mount();
  const { shown } = await openAndClose(() => openComposerLiveScreen(screen, target));
  expect(shown).toEqual([name, params]);
  view.unmount();
});

it('has no screen for a tool of its own, and opens nothing before the navigator is there', async () => {
  // The two false answers come by different ways: 'photos' matches no case and yields null, while
  // 'job' does try to push and its rejection is caught.
  await expect(openComposerToolScreen(tool('photos'), target)).resolves.toBe(false);
  await expect(openComposerToolScreen(tool('job'), target)).resolves.toBe(false);
});
