// The goal editor: the fields filled once from the sheet's own read of the goal, the goal's own
// gift offered so the choice shown is the id sent, the kind's gift choice, the target's checks
// and the clear.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/data/api/api_exception';

import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import {
  HarrowvaleGiftCatalogItem,
  HarrowvaleGiftHistoryResult,
  HarrowvaleLiveGoalOverview,
} from '@/features/live/data/models/harrowvale_gift_models';
import { settle } from '@/testing/until';
import { LiveGoalSheet, type GoalCalls } from './live_goal_sheet';
import { goalTargetText, parseGoalTarget } from './goal_rules';

/**
 * Only gifts 1 and 2 are on offer. The goal below counts gift 9, which is missing here on purpose
 * of the tests: it forces the extra choice that goalGiftChoices adds.
 */
const catalog = [
  HarrowvaleGiftCatalogItem.fromJson({ gift_id: 1, title: 'Rose' }),
  HarrowvaleGiftCatalogItem.fromJson({ gift_id: 2, title: 'Lantern' }),
];
/**
 * Goes through fromJson, so the tests also pass through the parsing of the server's field names.
 * No goal types are given.
 */
const goalOverview = (active: Record<string, unknown> | null, history: unknown[] = []) =>
  HarrowvaleLiveGoalOverview.fromJson({ can_manage: true, active, history });
const roseGoal = {
  goal_id: 7,
  goal_type: 'gift_count',
  gift_id: 9,
  title: 'Ships',
  target_value: 10,
};

// The snack bar queue is shared by the tests of this file. A message left waiting would be taken
// for the next test's own, so the queue is emptied one by one and pending work is allowed to
// finish.
afterEach(async () => {
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
  await settle();
});

/**
 * Renders the sheet for post 40 with mocked calls and returns them for checking. By default the
 * sheet's own read answers with the same overview it was opened with, or an empty one for null.
 * Overrides are spread last so that they replace a default.
 */
function open(initial: HarrowvaleLiveGoalOverview | null, overrides: Partial<GoalCalls> = {}) {
  const live: GoalCalls = {
    fetchHarrowvaleGiftGoal: jest.fn(async () => initial ?? goalOverview(null)),
    fetchHarrowvaleGiftHistory: jest.fn(async () => HarrowvaleGiftHistoryResult.fromJson({})),
    saveHarrowvaleGiftGoal: jest.fn(async () => goalOverview(roseGoal)),
    clearHarrowvaleGiftGoal: jest.fn(async () => goalOverview(null)),
    ...overrides,
  };
  render(
    <LiveGoalSheet
      postId={40}
      initialOverview={initial}
      catalog={catalog}
      live={live}
      onClose={() => {}}
    />,
  );
  return live;
}

describe('goal targets', () => {
  // Only gift_value is an amount and gets two decimals; the other kinds are counts.
  it.each([
    ['gift_value', 25, '25.00'],
    ['gift_count', 10, '10'],
    ['supporter_count', 3, '3'],
  ])('a %s goal of %s fills the field with %s', (type, target, text) => {
    expect(goalTargetText(type, target)).toBe(text);
  });

  // The first text is 25 in Arabic-Indic digits. A comma can be the decimal sign, so "12,5" is
  // 12.5, yet "1,000" is not guessed to be a thousand and reads 0. Four hundred nines are beyond
  // what a number can hold and read 0 as well, the same value as for text that is no number.
  it.each([
    ['\u0662\u0665', 25],
    ['12,5', 12.5],
    ['1,000', 0],
    ['9'.repeat(400), 0],
  ])('a typed target %p reads %p', (text, target) => {
    expect(parseGoalTarget(text)).toBe(target);
  });
});

describe('the goal editor', () => {
  it("offers the goal's own gift when the catalogue lacks it, and sends that id", async () => {
    const live = open(goalOverview(roseGoal));
    await settle();
    expect(screen.getByTestId('live_goal_gift_9')).toHaveProp('accessibilityState', {
      selected: true,
      disabled: false,
    });
    // Id 0 is the "any gift" choice, which must not appear selected beside gift 9.
    expect(screen.getByTestId('live_goal_gift_0').props.accessibilityState.selected).toBe(false);
    expect(screen.getByTestId('live_goal_target')).toHaveProp('value', '10');
    fireEvent.press(screen.getByTestId('live_goal_save'));
    await settle();
    // The arguments are gift id, kind, post id, title and target, so 9 is the goal's own gift and
    // 40 the post.
    expect(live.saveHarrowvaleGiftGoal).toHaveBeenCalledWith(9, 'gift_count', 40, 'Ships', 10);
  });

  it('a support amount hides the gift choice and sends gift 0; back to gifts keeps the choice', async () => {
    const live = open(goalOverview(null));
    await settle();
    fireEvent.press(screen.getByTestId('live_goal_gift_2'));
    fireEvent.press(screen.getByTestId('live_goal_type_gift_value'));
    expect(screen.queryByTestId('live_goal_gift_2')).toBeNull();
    fireEvent.changeText(screen.getByTestId('live_goal_target'), '25');
    fireEvent.press(screen.getByTestId('live_goal_save'));
    await settle();
    // Gift 2 was chosen, but a support amount does not count one gift, so 0 is sent.
    expect(live.saveHarrowvaleGiftGoal).toHaveBeenCalledWith(0, 'gift_value', 40, '', 25);
    // The mocked save answers with a goal on gift 9. Gift 2 being selected again shows that the
    // choice outlived both the change of kind and that answer.
    fireEvent.press(screen.getByTestId('live_goal_type_gift_count'));
    expect(screen.getByTestId('live_goal_gift_2').props.accessibilityState.selected).toBe(true);
  });

  // Zero, a negative number, a word and an empty field all have to stop before the save call. The
  // message is compared by its translation key.
  it.each(['0', '-5', 'many', ''])(
    'a target of %j is refused before anything is sent',
    async (text) => {
      const live = open(goalOverview(null));
      await settle();
      fireEvent.changeText(screen.getByTestId('live_goal_target'), text);
      fireEvent.press(screen.getByTestId('live_goal_save'));
      await settle();
      expect(live.saveHarrowvaleGiftGoal).not.toHaveBeenCalled();
      expect(snackBarQueue.current?.message).toBe('common.enter_a_valid_goal_target');
    },
  );

  // Starts from a filled goal, so the empty target and the return to gift 0 can only come from the
  // clear.
  it('clearing empties the editor back to a new gift count goal', async () => {
    const live = open(goalOverview(roseGoal));
    await settle();
    fireEvent.press(screen.getByTestId('live_goal_clear'));
    await settle();
    expect(live.clearHarrowvaleGiftGoal).toHaveBeenCalledWith(40);
    expect(screen.getByTestId('live_goal_none')).toBeTruthy();
    expect(screen.getByTestId('live_goal_target')).toHaveProp('value', '');
    expect(screen.getByText('common.create_goal')).toBeTruthy();
    expect(screen.getByTestId('live_goal_gift_0').props.accessibilityState.selected).toBe(true);
  });

  it('shows the first five of the recent goals', async () => {
    // Eight goals with ids 100 to 107, three more than the sheet is expected to list.
    const history = Array.from({ length: 8 }, (_, i) => ({ goal_id: 100 + i, title: `G${i}` }));
    open(goalOverview(null, history));
    await settle();
    expect(screen.getAllByTestId(/^live_goal_history_/)).toHaveLength(5);
  });

  // the opener's overview may be older than the server's goal: it is shown, never edited
  it('fills the editor from its own read, and offers no editor while that read fails', async () => {
    // The mock reads this flag at each call, so switching it later makes the retry succeed without
    // rendering again.
    let down = true;
    // Differs from the opener's goal in its title alone, so the title in the field tells which of
    // the two filled the editor.
    const renamed = goalOverview({ ...roseGoal, title: 'Ships, renamed' });
    open(goalOverview(roseGoal), {
      fetchHarrowvaleGiftGoal: jest.fn(async () => {
        if (down) throw new ApiException('Server error', 500);
        return renamed;
      }),
    });
    await settle();
    expect(screen.getByTestId('live_goal_error')).toBeTruthy();
    // The opener's goal was available, but no field may be offered until the sheet's own read has
    // succeeded.
    expect(screen.queryByTestId('live_goal_title')).toBeNull();
    down = false;
    await act(async () => fireEvent.press(screen.getByTestId('live_goal_retry')));
    await settle();
    expect(screen.getByTestId('live_goal_title')).toHaveProp('value', 'Ships, renamed');
  });
});
