// The small rules of the monetization screen: the percent and required checks, a price as it is
// edited, the label of a period, the proposal of a new or edited plan and the stats columns.
import { readTypedAmount } from '@/core/utils/decimal_amount';
import type { MonetizationPlan } from '../../data/models/node_monetization_model';
import type { MonetizationPlanInput } from '../../data/services/node_monetization_service';

/** The error of a discount percent: a whole number from 1 to 99, else the fixed "1 - 99". */
export function percentError(text: string | null | undefined): string | null {
  const value = readTypedAmount(text ?? '', { fractionDigits: 0 })?.value ?? 0;
  return value >= 1 && value <= 99 ? null : '1 - 99';
}

/** The translation key of a blank required field, else null. */
export const requiredError = (text: string | null | undefined): string | null =>
  (text ?? '').trim() === '' ? 'common.required_field' : null;

/** A price as the plan sheet proposes it: 10 for 10.0, two decimals at most, no trailing zeros. */
export function formatEditableNumber(value: number): string {
  if (!Number.isFinite(value)) return '0';
  if (Number.isInteger(value)) return String(value);
  const fixed = value.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
  return fixed === '-0' ? '0' : fixed;
}

export const periods = ['minute', 'hour', 'day', 'week', 'month', 'year'] as const;

const periodKeys: Record<string, string> = {
  minute: 'monetization.period_minute',
  hour: 'monetization.period_hour',
  day: 'common.day',
  week: 'common.week',
  month: 'common.month',
  year: 'common.year',
};

/** The translation key of a period, or null when the text is shown as it is. */
export const periodLabelKey = (period: string): string | null => periodKeys[period] ?? null;

/** What the plan sheet starts with: the plan's values, or a new plan's after `count` plans. */
export function planDraft(plan: MonetizationPlan | null, count: number): MonetizationPlanInput {
  if (plan === null) {
    return {
      title: '',
      price: '',
      periodNum: '1',
      period: 'month',
      description: '',
      order: String(count + 1),
    };
  }
  return {
    title: plan.title,
    price: formatEditableNumber(plan.price),
    periodNum: plan.periodNum >= 1 ? String(plan.periodNum) : '1',
    // a period none of the choices names is sent back as stored unless another is picked
    period: plan.period !== '' ? plan.period : 'month',
    description: plan.description,
    order: plan.planOrder >= 1 ? String(plan.planOrder) : '1',
  };
}

/** Four columns from 720 wide, else two; the tile width with gaps of 10. */
export function statsLayout(width: number): { columns: number; tileWidth: number } {
  const columns = width >= 720 ? 4 : 2;
  return { columns, tileWidth: Math.max(0, (width - (columns - 1) * 10) / columns) };
}
