/*
 * Drives the plan card through its rendered elements: the lock that lets a double tap start one
 * purchase, a plan that is not on offer, and the lines and permissions that stay hidden until they
 * have something to show. Each case takes one purchasable default plan, overrides only the fields
 * it is about, and finds elements by the ids the card builds from its testID, here "card". The
 * English dictionary is set before each test and reset after it, together with the mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { L10n } from '@/core/localization/l10n';
import type { AppPalette } from '@/core/theme/app_palette';
import { Deferred } from '@/core/utils/deferred';
import en from '../../../../../assets/localization/en.json';
import type { PackagePlan } from '../utils/package_plans';
import { stillAnimations } from '@/testing/still_animations';
import { PackagePlanCard } from './package_plan_card';

beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => {
  L10n.reset();
  jest.restoreAllMocks();
});

const plan = (fields: Partial<PackagePlan> = {}): PackagePlan => ({
  package: null,
  iapProduct: null,
  name: 'Pro',
  color: 0xff3f6df6,
  price: '$12.00',
  period: '',
  description: '',
  buttonLabel: 'Buy from wallet',
  paymentLabel: '',
  billingDisclosure: '',
  enabled: true,
  sandbox: false,
  wallet: true,
  unavailableMessage: '',
  isCurrent: false,
  features: [],
  permissions: [{ label: 'Create pages', enabled: true }],
  ...fields,
});

const palette: AppPalette = {
  scaffoldBackground: 0xfff5f7fb,
  surface: 0xffffffff,
  card: 0xffffffff,
  textPrimary: 0xff111827,
  textSecondary: 0xff6b7280,
  border: 0xffe5e7eb,
  icon: 0xff374151,
};

describe('PackagePlanCard', () => {
  it('starts one purchase for a double tap, and shows its progress until it ends', async () => {
    // The test settles this promise itself, so the purchase is still running while the second tap
    // and the progress indicator are checked.
    const running = new Deferred<void>();
    const onPurchase = jest.fn(() => running.promise);
    render(
      <PackagePlanCard plan={plan()} palette={palette} onPurchase={onPurchase} testID="card" />,
    );
    fireEvent.press(screen.getByTestId('card-buy'));
    fireEvent.press(screen.getByTestId('card-buy'));
    expect(onPurchase).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('card-busy')).toBeTruthy();
    // Inside act, so the state change the card makes once the purchase has ended is drawn before
    // the next checks.
    await act(async () => running.resolve());
    expect(screen.queryByTestId('card-busy')).toBeNull();
    expect(screen.getByText('Buy from wallet')).toBeTruthy();
  });

  it('shows a plan not on offer with its label on a button that cannot be pressed', () => {
    const onPurchase = jest.fn(async () => undefined);
    render(
      <PackagePlanCard
        plan={plan({ enabled: false, buttonLabel: 'Not available in the app' })}
        palette={palette}
        onPurchase={onPurchase}
        testID="card"
      />,
    );
    // The card's own submit refuses a plan that is not enabled, besides the button being disabled,
    // so the callback must stay unused by either way.
    fireEvent.press(screen.getByTestId('card-buy'));
    expect(onPurchase).not.toHaveBeenCalled();
    expect(screen.getByText('Not available in the app')).toBeTruthy();
  });

  it('shows no empty lines, and the permissions only once opened', () => {
    // the fold's motion is not what is checked: it ends as it starts, inside the press
    stillAnimations();
    render(
      <PackagePlanCard
        plan={plan({ isCurrent: true })}
        palette={palette}
        onPurchase={async () => undefined}
        testID="card"
      />,
    );
    // The default plan has empty payment and disclosure texts, and the card leaves out the whole
    // element rather than drawing a blank line.
    expect(screen.queryByTestId('card-payment')).toBeNull();
    expect(screen.queryByTestId('card-disclosure')).toBeNull();
    expect(screen.getByTestId('card-current')).toBeTruthy();
    expect(screen.queryByText('Create pages')).toBeNull();
    fireEvent.press(screen.getByTestId('card-permissions-toggle'));
    expect(screen.getByText('Create pages')).toBeTruthy();
  });
});
