// The goal sheet's decisions that need no screen: the kinds of goal offered, the target as typed
// and shown, and the gifts a goal may count.
import { L10n } from '@/core/localization/l10n';
import { readTypedAmount } from '@/core/utils/decimal_amount';
import type {
  HarrowvaleGiftCatalogItem,
  HarrowvaleLiveGoal,
  HarrowvaleLiveGoalOverview,
} from '@/features/live/data/models/harrowvale_gift_models';

export interface GoalTypeChoice {
  key: string;
  label: string;
}

const builtInTypes: readonly [string, string][] = [
  ['gift_count', 'common.gift_count'],
  ['gift_value', 'common.support_amount'],
  ['supporter_count', 'common.unique_supporters'],
];

/** The server's kinds of goal, or the three the plug-in always knows. */
export function goalTypeChoices(overview: HarrowvaleLiveGoalOverview | null): GoalTypeChoice[] {
  const listed = overview?.types.filter((type) => type.key.trim() !== '') ?? [];
  if (listed.length > 0) {
    return listed.map((type) => ({ key: type.key, label: type.label || type.key }));
  }
  return builtInTypes.map(([key, label]) => ({ key, label: L10n.tr(label) }));
}

/** The target as the field shows it: two decimals for an amount, a whole number otherwise. */
export function goalTargetText(goalType: string, target: number): string {
  return goalType === 'gift_value' ? target.toFixed(2) : target.toFixed(0);
}

/** The typed target; 0 when it is no number. */
export function parseGoalTarget(text: string): number {
  return readTypedAmount(text)?.value ?? 0;
}

export interface GoalGiftChoice {
  giftId: number;
  title: string;
}

/**
 * "Any gift", the catalogue's gifts, and the chosen gift when the catalogue lacks it (a goal
 * set earlier with a gift no longer offered), so the choice shown is always the id sent.
 */
export function goalGiftChoices(
  catalog: readonly HarrowvaleGiftCatalogItem[],
  selectedGiftId: number,
  seededGoal: HarrowvaleLiveGoal | null,
): GoalGiftChoice[] {
  const choices: GoalGiftChoice[] = [
    { giftId: 0, title: L10n.tr('common.any_gift') },
    ...catalog.map((gift) => ({ giftId: gift.giftId, title: gift.title })),
  ];
  if (selectedGiftId > 0 && !choices.some((choice) => choice.giftId === selectedGiftId)) {
    const own = seededGoal?.giftId === selectedGiftId ? seededGoal.gift : null;
    choices.splice(1, 0, { giftId: selectedGiftId, title: own?.title || `#${selectedGiftId}` });
  }
  return choices;
}
