// The member's own monetization: the switch, a discount for every plan, the prices of chats and
// calls, and the subscription plans. Nothing is sent before Save; a reload keeps a form that
// holds unsaved edits. A change the server accepted is told as saved even when the reload after
// it fails, so the member does not send it twice.
import { useRef, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AppSwitch } from '@/core/widgets/app_switch';

import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { FormBaseline, saveThenReload } from '@/core/forms/form_baseline';
import { CreateIntents } from '@/core/forms/create_intents';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { AppColors } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { failureText } from '@/core/utils/failure_text';
import { pickOption } from '@/core/widgets/option_sheet';
import { MemberFailure } from '@/data/api/api_exception';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import type { UserSubscriptionPlanModel } from '@/core/models/subscription_plan_models';
import type { UserMonetizationSettingsModel } from '@/features/profile';
import {
  decimalCharacters,
  digitCharacters,
  formatEditableNumber,
  percentValidator,
  periodUnits,
  planDraftErrors,
  planDraftOf,
  planPeriodLabel,
  planPriceText,
  priceValidator,
  tileWidth,
  wideFrom,
  type PlanDraft,
} from '../../domain/creator_money_rules';
import {
  appCreatorMoneyServices,
  type CreatorMoneyServices,
} from '../controllers/creator_money_services';
import { createdWords, rereadAfterCreate } from '../controllers/money_creates';
import { useSettingsLoad } from '../controllers/use_settings_load';
import {
  HeroHeader,
  Icon,
  MoneyButton,
  MoneyField,
  MoneyPage,
  SectionCard,
  SheetFrame,
  StatsGrid,
  confirm,
  moneyStyles,
  rn,
  snack,
  useCardStyle,
  type IconName,
} from '../widgets/creator_money_parts';
import { useSettingsAppBar } from '../widgets/settings_form_parts';
import { HeldPlanEdits } from '@/core/controllers/held_plan_edits';
import { copyJsonObject, mergeJsonObjects } from '@/core/utils/json_readers';

/**
 * Edits two things that are saved apart: a settings form, sent as a whole by save, and
 * subscription plans, each sent from its own sheet. One load fetches both; it fills the form only
 * when that holds no unsaved edits, judged against a baseline, but replaces the plan list
 * regardless. Plan changes go through createPlan or changePlans, which reread the list afterwards.
 * Drafts that are not known to be saved are held outside the sheet, so a failed send can be taken
 * up again. Work after an await checks that the page is still mounted before it touches the
 * screen.
 */
interface SettingsForm extends Record<string, unknown> {
  enabled: boolean;
  discountEnabled: boolean;
  /**
   * Numbers are kept as the text typed, so half-typed input such as "4." survives a render; they
   * are checked at save.
   */
  discountPercent: string;
  chatPrice: string;
  callPrice: string;
}

/**
 * Turns the server's values into field text. The same result becomes both the form and its
 * baseline, so a form just loaded counts as unchanged.
 */
function formOf(model: UserMonetizationSettingsModel): SettingsForm {
  const values = model.settings.values;
  return {
    enabled: values.monetizationEnabled,
    discountEnabled: values.discountEnabled,
    discountPercent: String(values.discountPercent),
    chatPrice: formatEditableNumber(values.chatPrice),
    callPrice: formatEditableNumber(values.callPrice),
  };
}

/**
 * Stands in until the first load. It is not a baseline: with no baseline set, the first load
 * replaces it.
 */
const emptyForm: SettingsForm = {
  enabled: false,
  discountEnabled: false,
  discountPercent: '',
  chatPrice: '',
  callPrice: '',
};

/**
 * A field without a key has no error, so an empty object means the form may be sent.
 */
type FieldErrors = Partial<Record<'discountPercent' | 'chatPrice' | 'callPrice', string>>;

/**
 * Checks three fields without stopping at the first failure, so the member sees all their errors
 * at once. The percent is checked even when the discount is switched off: an empty one still
 * blocks the save.
 */
function formErrors(form: SettingsForm): FieldErrors {
  const errors: FieldErrors = {};
  // A validator answers null for good input and the message otherwise; 100, for instance, gives "0
  // - 99".
  const percent = percentValidator(form.discountPercent);
  if (percent !== null) errors.discountPercent = percent;
  const chat = priceValidator(form.chatPrice);
  if (chat !== null) errors.chatPrice = chat;
  const call = priceValidator(form.callPrice);
  if (call !== null) errors.callPrice = call;
  return errors;
}

/**
 * Settings and plans travel together, so the page does not show one without the other on its first
 * load.
 */
interface Loaded {
  model: UserMonetizationSettingsModel;
  plans: UserSubscriptionPlanModel[];
}

export function MonetizationSettingsPage({ services }: { services?: CreatorMoneyServices }) {
  // Chosen once at mount, so the held drafts and create intents below stay tied to the same
  // services.
  const [{ users }] = useState(() => services ?? appCreatorMoneyServices());
  const mounted = useMountedRef();
  // the same plan asked again after a lost answer looks for it before it sends again
  const [planCreates] = useState(() => new CreateIntents());
  // the new plan as typed, until the server is known to hold it: a lost or refused one opens the
  // next sheet, and no one types it again
  const heldPlan = useRef<PlanDraft | null>(null);
  // an existing plan's edit, until it is known saved: its next sheet opens on it, over a fresh read
  const [heldEdits] = useState(() => new HeldPlanEdits<PlanDraft>());
  const [form, setForm] = useState<SettingsForm>(emptyForm);
  // The load's callback runs after an await and could hold a form from an older render. The ref is
  // set on every render, so the callback and save see the form as last rendered.
  const formRef = useRef(form);
  formRef.current = form;
  // The values that count as saved. Null means nothing has been loaded yet; it lives in a ref
  // because changing it needs no render.
  const baseline = useRef<FormBaseline<SettingsForm> | null>(null);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [saving, setSaving] = useState(false);
  const [plansBusy, setPlansBusy] = useState(false);
  // The list on screen. It starts as a copy of the loaded plans, but rereads after a plan change
  // update only this state, so loader.data.plans may be older.
  const [plans, setPlans] = useState<UserSubscriptionPlanModel[]>([]);
  const [width, setWidth] = useState(0);

  const loader = useSettingsLoad<Loaded>(
    async () => {
      // Both reads run at once, and if either fails the load fails as a whole, leaving the form
      // and the plan list untouched.
      const [model, fetched] = await Promise.all([
        users.fetchMonetizationSettings(),
        users.fetchMyMonetizationPlans(),
      ]);
      return { model, plans: fetched };
    },
    'common.unavailable_load_monetization',
    ({ model, plans: fetched }) => {
      setPlans(fetched);
      // a form with unsaved edits keeps them; the rest of the screen follows the server
      const held = baseline.current;
      // With a baseline of 5, a field at 12 and a reload bringing 30, the form stays at 12 and the
      // baseline at 5, so the edit still counts as unsaved on later reloads.
      if (held !== null && held.hasChanges(formRef.current)) return;
      const next = formOf(model);
      // Baseline and form are set from the same object; moving just one of them would make an
      // untouched form look edited.
      baseline.current = FormBaseline.of(next);
      setForm(next);
      setErrors({});
    },
  );

  // Works on the current state, not on the rendered form, so two changes made before the next
  // render are both kept. The key's type fixes the value's, so a switch cannot be given text.
  const set = <K extends keyof SettingsForm>(key: K, value: SettingsForm[K]) =>
    setForm((current) => mergeJsonObjects(current, { [key]: value }));

  const save = async () => {
    // Before the first load the form still holds the empty starting values, which must not be sent
    // over the member's real settings.
    if (saving || loader.data === null) return;
    // One snapshot is checked, sent and later accepted as the baseline. Text typed while the
    // request runs is not in it.
    const sent = copyJsonObject(formRef.current);
    const found = formErrors(sent);
    // Set even when empty, so messages from an earlier attempt disappear.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    // No reload is passed in here: the baseline has to move first, and the load comes at the end.
    const outcome = await saveThenReload(() => users.updateMonetizationSettings(sent));
    if (!mounted.current) return;
    setSaving(false);
    // The baseline stays where it was, so the form still counts as edited and a reload cannot wipe
    // it.
    if (!outcome.saved) {
      snack(L10n.tr('common.unavailable_save_monetization'));
      return;
    }
    // Must come before the load below, which would otherwise still see unsaved edits and leave the
    // form as it is. What is accepted is the snapshot, so text typed during the request still
    // differs from it and is kept.
    baseline.current = (baseline.current ?? FormBaseline.of(sent)).accepted(sent);
    snack(outcome.result);
    await loader.load();
  };

  // Reads just the plans, leaving the settings form alone. A failed read rejects and the old list
  // stays; both callers hand this function to a helper that runs it after the change.
  const rereadPlans = async () => {
    const fetched = await users.fetchMyMonetizationPlans();
    if (mounted.current) setPlans(fetched);
  };

  /** Whether the server accepted the change. */
  const changePlans = async (
    change: () => Promise<string>,
    failureKey: string,
  ): Promise<boolean> => {
    setPlansBusy(true);
    const outcome = await saveThenReload(change, rereadPlans);
    // The answer is returned even after the page is gone, since it concerns the server and not the
    // screen.
    if (!mounted.current) return outcome.saved;
    setPlansBusy(false);
    // accepted is told as done even when the list could not be read again after it
    snack(outcome.saved ? outcome.result : L10n.tr(failureKey));
    return outcome.saved;
  };

  // Sends a new plan at most once per identical draft while its fate is unknown. The draft is held
  // from before the request until the outcome says the plan exists, so other outcomes leave it for
  // the next sheet.
  const createPlan = async (draft: PlanDraft): Promise<void> => {
    setPlansBusy(true);
    heldPlan.current = draft;
    // The draft's JSON is what identifies the intent: the same fields again are the same plan,
    // while changing the price from 9 to 10 makes it a different one that may be sent.
    const outcome = await planCreates.run(JSON.stringify(draft), (ticket) =>
      users.createMonetizationPlan(draft, ticket),
    );
    // "Found" counts like "created": the server holds the plan, even if its answer was lost. This
    // comes before the mounted check because it does not depend on the screen.
    if (outcome.kind === 'created' || outcome.kind === 'found') heldPlan.current = null;
    if (!mounted.current) return;
    await rereadAfterCreate(outcome, rereadPlans);
    if (!mounted.current) return;
    setPlansBusy(false);
    // Ends without a message, but after the spinner was cleared; returning earlier would leave the
    // spinner in place of the plan list.
    if (outcome.kind === 'busy') return;
    snack(createdWords(outcome, L10n.tr('common.unable_to_save_plan')));
  };

  // One path for adding and editing: null opens the sheet for a new plan, a plan opens it for that
  // plan. An edit whose fresh read fails ends here with a message, so below this point a null plan
  // can only mean a new one.
  const openPlanSheet = async (shown: UserSubscriptionPlanModel | null) => {
    // the plan on screen may be older than the server's: the sheet opens on a fresh read of it
    let plan: UserSubscriptionPlanModel | null = null;
    if (shown !== null) {
      try {
        // Only the id is taken from the card; the fields come from this read.
        plan = await readPlanToEdit(shown.planId);
      } catch (error) {
        if (mounted.current) snack(failureText(error, L10n.tr('common.unable_to_load_plan')));
        return;
      }
      if (!mounted.current) return;
    }
    // For a new plan the list's length gives the suggested order: with one plan listed, the draft
    // starts at '2'.
    const read = planDraftOf(plan, plans.length);
    // A held new plan replaces the starting draft as a whole, as there is no server copy to
    // combine it with. A held edit is laid over the read field by field: title "Gold" stays the
    // member's, while a description changed elsewhere comes through.
    const start = plan === null ? (heldPlan.current ?? read) : heldEdits.over(plan.planId, read);
    const draft = await showPlanSheet(start, plan !== null);
    // Undefined means the sheet was closed without submitting: nothing is sent and a draft held
    // earlier stays held.
    if (draft === undefined || !mounted.current) return;
    if (plan === null) {
      await createPlan(draft);
      return;
    }
    const { planId } = plan;
    // Held before the send, so a failure of any kind finds it already kept. It is compared with
    // read and not with start: start may already contain "Gold" from an earlier failed edit, and
    // against it that title would no longer look like a change.
    heldEdits.hold(planId, read, draft);
    const saved = await changePlans(
      () => users.updateMonetizationPlan({ ...draft, planId }),
      'common.unable_to_save_plan',
    );
    // Forgotten only on a known success. After a lost answer it stays, and the next fresh read
    // decides what is still unsaved.
    if (saved) heldEdits.forget(planId);
  };

  // Reads the whole list and picks the plan by id. A plan deleted elsewhere is not in it, and
  // openPlanSheet turns the error thrown for that into a message.
  const readPlanToEdit = async (planId: number): Promise<UserSubscriptionPlanModel> => {
    const plan = (await users.fetchMyMonetizationPlans()).find((item) => item.planId === planId);
    if (plan === undefined) throw new MemberFailure(L10n.tr('common.plan_no_longer_there'));
    return plan;
  };

  const deletePlan = async (plan: UserSubscriptionPlanModel) => {
    const yes = await confirm({
      title: L10n.tr('common.delete_plan'),
      text: L10n.trParams('common.delete_plan_question', { name: plan.title }),
      yes: L10n.tr('common.delete'),
      destructive: true,
      testID: 'plan-delete-dialog',
    });
    // The member may leave the page while the dialog is open, so a yes alone is not enough to
    // delete.
    if (!yes || !mounted.current) return;
    // The returned flag is not needed here: a delete has no draft to keep, and changePlans already
    // tells the outcome.
    await changePlans(
      () => users.deleteMonetizationPlan(plan.planId),
      'common.unable_to_delete_plan',
    );
  };

  // The bar button and the one under the form call the same save, so the checks and the baseline
  // rules hold for both.
  useSettingsAppBar(L10n.tr('menu.settings'), {
    onPress: () => void save(),
    disabled: loader.loading || saving,
    saving,
    testID: 'monetization-save-bar',
  });

  // These are the server's values as last loaded, not the form's. With 5 loaded and 12 typed, the
  // discount tile still shows 5% until a load brings a new value.
  const model = loader.data?.model ?? null;
  const values = model?.settings.values;
  const balance = model?.balance;
  // Measured on the box around the fields and 0 before its first layout, so the price fields start
  // stacked and move side by side once there is room.
  const wide = width >= wideFrom;

  return (
    <MoneyPage
      title={L10n.tr('menu.settings')}
      testID="my-monetization"
      loading={loader.loading}
      error={loader.error}
      onLoad={() => void loader.load()}
    >
      {() => (
        <>
          <HeroHeader
            icon="monetization-on"
            title={L10n.tr('common.monetization')}
            subtitle={`${L10n.tr('menu.current_balance')}: ${balance?.balanceText ?? ''}`}
          />
          <NoticeBanner />
          <SubsectionLabel text={L10n.tr('settings.monetization_settings')} />
          <StatsGrid
            stats={[
              {
                key: 'balance',
                label: L10n.tr('menu.current_balance'),
                value: balance?.balanceText ?? '',
                icon: 'account-balance-wallet',
              },
              {
                key: 'subscribers',
                label: L10n.tr('common.subscribers'),
                value: String(balance?.subscribersCount ?? 0),
                icon: 'groups',
              },
              {
                key: 'discount',
                label: L10n.tr('monetization.discount_label'),
                value: `${values?.discountPercent ?? 0}%`,
                icon: 'local-offer',
              },
              {
                key: 'minimum',
                label: L10n.tr('common.minimum_price'),
                value: values?.minPriceText ?? '',
                icon: 'sell',
              },
            ]}
          />
          <SectionCard title={L10n.tr('settings.monetization_settings')} icon="tune">
            <View
              style={moneyStyles.gap}
              onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
            >
              <ToggleFeatureTile
                testID="monetization-enabled"
                title={L10n.tr('menu.enable_monetization')}
                help={L10n.tr('monetization.allow_subscriptions_help')}
                icon="monetization-on"
                value={form.enabled}
                onChange={(on) => set('enabled', on)}
              />
              <ToggleFeatureTile
                testID="monetization-discount"
                title={L10n.tr('common.global_discount')}
                help={L10n.tr('monetization.global_discount_help')}
                icon="percent"
                value={form.discountEnabled}
                onChange={(on) => set('discountEnabled', on)}
              />
              <MoneyField
                testID="monetization-discount-percent"
                label={L10n.tr('monetization.discount_percent_label')}
                hint="5"
                help={L10n.tr('monetization.discount_percent_help')}
                icon="discount"
                keyboard="decimal-pad"
                filter={decimalCharacters}
                value={form.discountPercent}
                onChangeText={(text) => set('discountPercent', text)}
                error={errors.discountPercent}
              />
              <View style={wide ? moneyStyles.halves : moneyStyles.gap}>
                <View style={wide ? moneyStyles.fill : null}>
                  <MoneyField
                    testID="monetization-chat-price"
                    label={L10n.tr('monetization.chat_price_label')}
                    hint={values?.chatPriceText}
                    help={L10n.tr('monetization.chat_price_help')}
                    icon="chat-bubble-outline"
                    keyboard="decimal-pad"
                    filter={decimalCharacters}
                    value={form.chatPrice}
                    onChangeText={(text) => set('chatPrice', text)}
                    error={errors.chatPrice}
                  />
                </View>
                <View style={wide ? moneyStyles.fill : null}>
                  <MoneyField
                    testID="monetization-call-price"
                    label={L10n.tr('monetization.call_price_label')}
                    hint={values?.callPriceText}
                    help={L10n.tr('monetization.call_price_help')}
                    icon="call"
                    keyboard="decimal-pad"
                    filter={decimalCharacters}
                    value={form.callPrice}
                    onChangeText={(text) => set('callPrice', text)}
                    error={errors.callPrice}
                  />
                </View>
              </View>
            </View>
          </SectionCard>
          <SubsectionLabel text={L10n.tr('profile.subscriptions')} />
          <SectionCard
            title={L10n.tr('menu.subscriptions_plans')}
            icon="workspace-premium"
            testID="monetization-plans"
          >
            {plansBusy ? (
              <ActivityIndicator testID="plans-busy" color={brandTextColor()} />
            ) : (
              <PlansGrid
                plans={plans}
                onAdd={() => void openPlanSheet(null)}
                onEdit={(plan) => void openPlanSheet(plan)}
                onDelete={(plan) => void deletePlan(plan)}
              />
            )}
          </SectionCard>
          <View style={styles.saveBox}>
            <MoneyButton
              testID="monetization-save"
              label={L10n.tr('common.save_changes')}
              busy={saving}
              onPress={() => void save()}
            />
          </View>
        </>
      )}
    </MoneyPage>
  );
}

function NoticeBanner() {
  const palette = usePalette();
  return (
    <View
      style={[
        moneyStyles.card,
        moneyStyles.row,
        {
          backgroundColor: rn(withOpacity(AppColors.primary, 0.1)),
          borderColor: rn(withOpacity(AppColors.primary, 0.3)),
        },
      ]}
    >
      <Icon name="info-outline" color={AppColors.primary} />
      <Text style={[moneyStyles.fill, startAligned(), { color: rn(palette.textPrimary) }]}>
        {L10n.tr('monetization.overview_description')}
      </Text>
    </View>
  );
}

function SubsectionLabel({ text }: { text: string }) {
  const palette = usePalette();
  return (
    <Text style={[styles.subsection, startAligned(), { color: rn(palette.textSecondary) }]}>
      {text.toUpperCase()}
    </Text>
  );
}

/**
 * Holds no state of its own: the switch shows the value it is given, and a tap only changes the
 * form through onChange. The title is repeated as the accessibility label because the visible text
 * is a separate element from the switch.
 */
function ToggleFeatureTile({
  title,
  help,
  icon,
  value,
  onChange,
  testID,
}: {
  title: string;
  help: string;
  icon: IconName;
  value: boolean;
  onChange: (on: boolean) => void;
  testID: string;
}) {
  const palette = usePalette();
  return (
    <View style={[moneyStyles.card, moneyStyles.row, { borderColor: rn(palette.border) }]}>
      <Icon name={icon} color={AppColors.primary} />
      <View style={moneyStyles.fill}>
        <Text style={[moneyStyles.bold, startAligned(), { color: rn(palette.textPrimary) }]}>
          {title}
        </Text>
        <Text style={[startAligned(), { color: rn(palette.textSecondary) }]}>{help}</Text>
      </View>
      <AppSwitch
        testID={testID}
        accessibilityLabel={title}
        value={value}
        onValueChange={onChange}
      />
    </View>
  );
}

/**
 * Lays the plans out in one or two columns and puts the add tile last, so it is the single tile
 * when there are no plans. It measures itself, because its width need not match that of the
 * settings fields.
 */
function PlansGrid({
  plans,
  onAdd,
  onEdit,
  onDelete,
}: {
  plans: readonly UserSubscriptionPlanModel[];
  onAdd: () => void;
  onEdit: (plan: UserSubscriptionPlanModel) => void;
  onDelete: (plan: UserSubscriptionPlanModel) => void;
}) {
  const [width, setWidth] = useState(0);
  const columns = width >= wideFrom ? 2 : 1;
  // Before the first layout the width is 0, which cannot be split into columns, so tiles take the
  // full width until then. The const assertion keeps '100%' a literal, which React Native's style
  // type requires.
  const tile = { width: width > 0 ? tileWidth(width, columns, 12) : ('100%' as const) };
  return (
    <View style={moneyStyles.wrap} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {plans.map((plan) => (
        <View key={plan.planId} style={tile}>
          <PlanCard plan={plan} onEdit={onEdit} onDelete={onDelete} />
        </View>
      ))}
      <View style={tile}>
        <Button
          variant="plain"
          testID="plan-add"
          onPress={onAdd}
          style={[styles.addCard, { borderColor: rn(withOpacity(AppColors.primary, 0.4)) }]}
        >
          <Text style={[moneyStyles.bold, { color: brandTextColor() }]}>
            {L10n.tr('monetization.add_new')}
          </Text>
        </Button>
      </View>
    </View>
  );
}

/**
 * Shows one plan and hands the whole of it back on edit or delete: deleting needs the title for
 * its question, editing uses just the id. An empty original price drops the struck-through text,
 * and an empty description shows as "-".
 */
function PlanCard({
  plan,
  onEdit,
  onDelete,
}: {
  plan: UserSubscriptionPlanModel;
  onEdit: (plan: UserSubscriptionPlanModel) => void;
  onDelete: (plan: UserSubscriptionPlanModel) => void;
}) {
  const { palette, textTheme } = useAppTheme();
  const card = useCardStyle();
  return (
    <View testID={`plan-${plan.planId}`} style={[moneyStyles.card, moneyStyles.gap, card]}>
      <Text
        numberOfLines={2}
        style={[
          textTheme.titleMedium,
          moneyStyles.heavy,
          startAligned(),
          { color: rn(palette.textPrimary) },
        ]}
      >
        {plan.title}
      </Text>
      <View style={[moneyStyles.row, styles.wrapRow]}>
        <Text style={[moneyStyles.heavy, { color: brandTextColor() }]}>{planPriceText(plan)}</Text>
        {plan.originalPriceText === '' ? null : (
          <Text style={[styles.struck, { color: rn(palette.textSecondary) }]}>
            {plan.originalPriceText}
          </Text>
        )}
        <Text style={{ color: rn(palette.textSecondary) }}>{`/ ${planPeriodLabel(plan)}`}</Text>
      </View>
      <Text numberOfLines={2} style={[startAligned(), { color: rn(palette.textSecondary) }]}>
        {plan.customDescription !== '' ? plan.customDescription : '-'}
      </Text>
      <View style={moneyStyles.row}>
        <TextAction
          testID={`plan-${plan.planId}-delete`}
          icon="delete-outline"
          label={L10n.tr('common.delete')}
          onPress={() => onDelete(plan)}
        />
        <TextAction
          testID={`plan-${plan.planId}-edit`}
          icon="edit"
          label={L10n.tr('common.edit_label')}
          onPress={() => onEdit(plan)}
        />
      </View>
    </View>
  );
}

/**
 * The test id sits on the button itself, so pressing plan-1-edit, for example, reaches onPress
 * directly.
 */
function TextAction({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button variant="plain" testID={testID} onPress={onPress} style={moneyStyles.row}>
      <Icon name={icon} size={18} color={AppColors.primary} />
      <Text style={[moneyStyles.bold, { color: brandTextColor() }]}>{label}</Text>
    </Button>
  );
}

/**
 * Holds translation keys, not words, because the dictionary may not be set yet when the module is
 * loaded.
 */
const unitKeys: Record<string, string> = {
  day: 'common.day',
  week: 'common.week',
  month: 'common.month',
  year: 'common.year',
};

/**
 * A unit without a key is shown as it came: 'month' is translated, while a unit missing from the
 * table appears untranslated and does not fail.
 */
const unitText = (unit: string) => (unitKeys[unit] === undefined ? unit : L10n.tr(unitKeys[unit]));

/**
 * Edits a private copy of the draft and calls onDone only with one that passes the checks; it
 * sends nothing itself. The editing flag changes the wording and nothing else.
 */
function PlanSheet({
  draft,
  editing,
  onDone,
}: {
  draft: PlanDraft;
  editing: boolean;
  onDone: (draft: PlanDraft) => void;
}) {
  const palette = usePalette();
  // The prop is just the starting value. The member's typing lives here and is lost if the sheet
  // closes without a submit.
  const [plan, setPlan] = useState(draft);
  const [checked, setChecked] = useState(false);
  // No errors show before the first submit. After it they are worked out on each render, so a
  // message goes away as soon as its field is right.
  const errors = checked ? planDraftErrors(plan) : {};
  // Takes the key first and returns the handler for that field, which works because the fields are
  // edited as text. It builds on the current state, so a period picked later does not undo other
  // edits.
  const set = (key: keyof PlanDraft) => (text: string) =>
    setPlan((current) => ({ ...current, [key]: text }));
  const choosePeriod = async () => {
    const chosen = await pickOption(
      L10n.tr('common.period'),
      periodUnits.map((value) => ({ value, label: unitText(value) })),
      'plan-period',
    );
    // Closing the picker without a choice gives undefined, and the period stays as it was.
    if (chosen !== undefined) set('period')(chosen);
  };
  return (
    <SheetFrame
      title={L10n.tr(editing ? 'monetization.edit_plan' : 'common.add_plan')}
      testID="plan-sheet"
    >
      <MoneyField
        testID="plan-title"
        label={L10n.tr('common.title')}
        value={plan.title}
        onChangeText={set('title')}
        error={errors.title}
      />
      <MoneyField
        testID="plan-price"
        label={L10n.tr('common.price')}
        keyboard="decimal-pad"
        filter={decimalCharacters}
        value={plan.price}
        onChangeText={set('price')}
        error={errors.price}
      />
      <View style={moneyStyles.halves}>
        <View style={moneyStyles.fill}>
          <MoneyField
            testID="plan-period-number"
            label={L10n.tr('common.period_number')}
            keyboard="number-pad"
            filter={digitCharacters}
            value={plan.periodNum}
            onChangeText={set('periodNum')}
            error={errors.periodNum}
          />
        </View>
        <View style={[moneyStyles.fill, moneyStyles.smallGap]}>
          <Text style={[moneyStyles.bold, startAligned(), { color: rn(palette.textPrimary) }]}>
            {L10n.tr('common.period')}
          </Text>
          <Button
            variant="plain"
            testID="plan-period"
            accessibilityLabel={L10n.tr('common.period')}
            onPress={() => void choosePeriod()}
            style={[
              styles.select,
              { backgroundColor: rn(palette.card), borderColor: rn(palette.border) },
            ]}
          >
            <Text numberOfLines={1} style={{ color: rn(palette.textPrimary) }}>
              {unitText(plan.period)}
            </Text>
          </Button>
        </View>
      </View>
      <MoneyField
        testID="plan-order"
        label={L10n.tr('common.order_label')}
        keyboard="number-pad"
        filter={digitCharacters}
        value={plan.planOrder}
        onChangeText={set('planOrder')}
        error={errors.planOrder}
      />
      <MoneyField
        testID="plan-description"
        label={L10n.tr('common.description')}
        multiline
        value={plan.customDescription}
        onChangeText={set('customDescription')}
      />
      <MoneyButton
        testID="plan-submit"
        label={L10n.tr(editing ? 'common.save_plan' : 'common.add_plan')}
        onPress={() => {
          setChecked(true);
          // Checks the plan directly and does not use errors, which on the first press is still
          // the empty object from before setChecked takes effect; relying on it would let an
          // invalid plan through.
          if (Object.keys(planDraftErrors(plan)).length === 0) onDone(plan);
        }}
      />
    </SheetFrame>
  );
}

/**
 * Turns the sheet into a promise: the submitted draft closes the sheet and becomes the result, and
 * any other way of closing it gives undefined. The caller can therefore await the sheet and send
 * afterwards.
 */
function showPlanSheet(draft: PlanDraft, editing: boolean): Promise<PlanDraft | undefined> {
  return showBottomSheet<PlanDraft>((close) => (
    <PlanSheet draft={draft} editing={editing} onDone={close} />
  ));
}

const styles = StyleSheet.create({
  subsection: { fontSize: 12, fontWeight: '700', letterSpacing: 1.2 },
  saveBox: { width: 160 },
  addCard: {
    height: 170,
    borderRadius: 18,
    borderWidth: 1,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
  wrapRow: { flexWrap: 'wrap' },
  struck: { textDecorationLine: 'line-through' },
  select: { borderWidth: 1, borderRadius: 12, padding: 12 },
});
