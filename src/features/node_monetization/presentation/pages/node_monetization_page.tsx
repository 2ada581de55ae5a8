// Paid subscriptions to a page or a group: the monetization and discount switches, the plans and
// coupons, the subscribers and the platform's commission. Read-only unless the site, the node's
// owner and the member all allow it.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '@/core/widgets/button';
import { RefreshControl } from '@/core/widgets/refresh_control';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { useListenable } from '@/core/state/use_listenable';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { failureText } from '@/core/utils/failure_text';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { SettingsStatusView, useSettingsAppBar } from '@/features/menu/later_settings_form_parts';
import { clipboard } from '@/platform/clipboard';
import type { MonetizationNodeKind } from '../../data/models/node_monetization_model';
import { NodeMonetizationService } from '../../data/services/node_monetization_service';
import type { NodeMonetizationPageArgs } from '../../node_monetization_routes';
import { planDraft } from '../controllers/monetization_rules';
import {
  NodeMonetizationController,
  type ChangeOutcome,
  type MonetizationService,
} from '../controllers/node_monetization_controller';
import {
  AddButton,
  CouponTile,
  HeroCard,
  MutedEmpty,
  NoticeCard,
  NumberField,
  PlanTile,
  SectionCard,
  StatsGrid,
  SwitchRow,
} from '../widgets/monetization_cards';
import { confirmDelete, showCouponSheet, showPlanSheet } from '../widgets/monetization_sheets';

const rn = toRnColor;
/**
 * The bar shows no title, and `void` marks its result as deliberately not waited for.
 */
const snack = (message: string) => void showSnackBar({ title: '', message });

/** The texts that name the kind of node. */
const kindTexts: Record<
  MonetizationNodeKind,
  { enable: string; access: string; discount: string; noPermission: string; ownerCannot: string }
> = {
  page: {
    enable: 'pages.enable_page_monetization',
    access: 'pages.subscription_access_description',
    discount: 'pages.subscription_discount_description',
    noPermission: 'pages.you_do_not_have_permission_to_manage_page_monetization',
    ownerCannot: 'pages.this_page_owner_cannot_monetize_content_yet',
  },
  group: {
    enable: 'groups.enable_group_monetization',
    access: 'groups.subscription_access_description',
    discount: 'groups.subscription_discount_description',
    noPermission: 'groups.you_do_not_have_permission_to_manage_group_monetization',
    ownerCannot: 'groups.this_group_owner_cannot_monetize_content_yet',
  },
};

/**
 * Turns a change's outcome into a message. A finished change brings its own text, for example
 * 'Plan created' from the server; a failed one brings a translation key. Other kinds than the
 * three handled here pass silently, so a new kind that the member should hear about needs a branch
 * of its own.
 */
function tell(outcome: ChangeOutcome) {
  if (outcome.kind === 'done') snack(outcome.message);
  else if (outcome.kind === 'failed') snack(L10n.tr(outcome.key));
  else if (outcome.kind === 'unknown') {
    // `??` falls back on null or undefined only. The general text says the result isn't known,
    // which must stay distinct from a failure, as the change may have been made.
    snack(outcome.text ?? L10n.tr('monetization.change_result_unknown'));
  }
}

/**
 * The controller holds the page's state: the loaded document, the typed settings, the held drafts
 * and the busy flags. The page reads it on each render and sends edits back through its methods,
 * and useListenable is what redraws the page when the controller changes. Tests pass a service of
 * their own; otherwise one is built on the app's API client.
 */
export function NodeMonetizationPage({
  kind,
  id,
  title,
  service,
}: NodeMonetizationPageArgs & { service?: MonetizationService }) {
  // The initializer runs once per mount, so the controller and its unsaved edits survive redraws.
  // It also means that a later change of id, kind or service is not picked up: showing another
  // node takes a new mount, for instance through a different key. AppServices.instance is read
  // only when no service was passed.
  const [controller] = useState(
    () =>
      new NodeMonetizationController(
        id,
        service ?? new NodeMonetizationService(AppServices.instance.apiClient, kind),
      ),
  );
  useListenable(controller);
  const { palette } = useAppTheme();
  const texts = kindTexts[kind];

  // Loads once after mounting and disposes of the controller on leaving. Sheets and requests can
  // still finish after that, which is why the handlers below check isDisposed once they have
  // waited.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  // Shared by the app bar's action and the button at the bottom. Leaving the page while the save
  // is under way doesn't take the request back; it only keeps the message from appearing over
  // another screen.
  const save = () => {
    void controller.saveSettings().then((outcome) => {
      if (!controller.isDisposed) tell(outcome);
    });
  };

  // Uses the same canSave and saving as the bottom button, so the two are enabled and busy
  // together.
  useSettingsAppBar(L10n.tr('common.monetization'), {
    onPress: save,
    disabled: !controller.canSave,
    saving: controller.saving,
    testID: 'monetization-save-bar',
  });

  // Takes a function rather than a promise, so the request starts here and not while the caller is
  // still building its arguments. There is no catch: a change has to report its failure as an
  // outcome for `tell` to show it.
  const run = async (change: () => Promise<ChangeOutcome>) => {
    const outcome = await change();
    if (!controller.isDisposed) tell(outcome);
  };

  // A plan typed earlier and not known to be made comes before a blank draft, so nothing has to be
  // typed again. The blank draft gets the number of plans to propose an order: two plans give '3'.
  // A sheet closed without submitting yields undefined, and then nothing is sent.
  const addPlan = async () => {
    const typed = controller.heldPlan ?? planDraft(null, controller.planCount);
    const plan = await showPlanSheet(typed, false);
    if (plan !== undefined && !controller.isDisposed) await run(() => controller.addPlan(plan));
  };

  // the plan on screen may be older than the server's: the sheet opens on a fresh read of it
  const editPlan = async (planId: number) => {
    let plan;
    try {
      // The second argument is the message for a plan that is missing from the fresh read, passed
      // in already translated.
      plan = await controller.readPlanToEdit(planId, L10n.tr('common.plan_no_longer_there'));
    } catch (error) {
      // The error's own text is preferred where there is one: a server error with the message
      // 'Server error' is shown as such, with the general text as the fallback. Returning here
      // keeps the sheet from opening on old values.
      if (!controller.isDisposed) snack(failureText(error, L10n.tr('common.unable_to_load_plan')));
      return;
    }
    // The member may have left during the read, and a sheet opened now would appear over whatever
    // screen came next.
    if (controller.isDisposed) return;
    // editDraft lays an edit whose save failed over the plan just read. If 'Gold' is held as the
    // title and the server's description has since changed, the sheet shows 'Gold' with the new
    // description.
    const edited = await showPlanSheet(controller.editDraft(plan), true);
    if (edited !== undefined && !controller.isDisposed) {
      // The controller gets the plan as read for this sheet along with the edited fields, not the
      // possibly older copy in the list.
      await run(() => controller.editPlan(plan, edited));
    }
  };

  // Copying changes nothing on the server, so it isn't tied to canAct and works on a read-only
  // screen. The message depends on the clipboard reporting true.
  const copy = async (code: string) => {
    const done = await clipboard().setText(code);
    if (done && !controller.isDisposed) snack(L10n.tr('common.coupon_code_copied'));
  };

  const { data } = controller;
  // The status view stands in until there is a document to draw. On the first render, before the
  // effect has started the load, data may be null with neither flag set; `loading || !failed`
  // shows that moment as loading rather than as an error. Past this return, data is known not to
  // be null.
  if (controller.loading || controller.failed || data === null) {
    return (
      <View style={[styles.page, { backgroundColor: rn(palette.scaffoldBackground) }]}>
        <SettingsStatusView
          testID="node-monetization"
          loading={controller.loading || !controller.failed}
          error={controller.failed ? L10n.tr('common.unavailable_load_monetization') : null}
          onRetry={() => void controller.load()}
        />
      </View>
    );
  }

  const settings = data.settings;
  // canEdit governs the two switches and the discount field. Saving has its own condition,
  // canSave.
  const canEdit = controller.canEdit;
  // canAct governs adding, editing and deleting plans and coupons. When it is false the add
  // buttons are disabled and the tiles hide their actions.
  const canAct = controller.canAct;
  // One reason is shown at a time, the widest first: the site, then the node's owner, then the
  // member's own permission. With the site switched off, a member who also lacks permission reads
  // only about the site. The value is a translation key, or null when nothing stands in the way.
  const banner = !settings.enabled
    ? 'common.monetization_is_not_enabled_by_the_system'
    : !settings.canMonetizeContent
      ? texts.ownerCannot
      : !settings.canManage
        ? texts.noPermission
        : null;

  // A tap on a button works while the keyboard is open, because of keyboardShouldPersistTaps;
  // without it the first tap would only close the keyboard. The pull-to-refresh spinner is held at
  // false, so progress is shown by the status view whenever the controller reports loading. A
  // blank title falls back to the general heading, and the minimum price line is left out when its
  // text is empty. Deletions go through `run` only after the member confirms, and plan and coupon
  // ids serve as keys, so they must be unique within their lists.
  return (
    <ScrollView
      testID="node-monetization"
      style={[styles.page, { backgroundColor: rn(palette.scaffoldBackground) }]}
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={() => void controller.load()} />
      }
    >
      <HeroCard
        title={L10n.tr('common.monetization')}
        subtitle={title.trim() !== '' ? title : L10n.tr('common.monetization')}
      />
      {banner === null ? null : <NoticeCard testID="monetization-banner" text={L10n.tr(banner)} />}
      <StatsGrid
        tiles={[
          {
            key: 'subscribers',
            label: L10n.tr('common.subscribers'),
            value: String(data.subscribersCount),
            icon: 'groups',
          },
          {
            key: 'plans',
            label: L10n.tr('common.monetization_plans'),
            value: String(data.plans.count),
            icon: 'workspace-premium',
          },
          {
            key: 'coupons',
            label: L10n.tr('common.coupons'),
            value: String(data.coupons.count),
            icon: 'local-offer',
          },
          {
            key: 'commission',
            label: L10n.tr('common.platform_commission'),
            value: `${settings.commissionPercent}%`,
            icon: 'percent',
          },
        ]}
      />
      <SectionCard
        testID="monetization-settings"
        title={L10n.tr('settings.monetization_settings')}
        icon="tune"
      >
        <SwitchRow
          testID="monetization-enabled"
          title={L10n.tr(texts.enable)}
          description={L10n.tr(texts.access)}
          icon="monetization-on"
          value={controller.form.monetizationOn}
          enabled={canEdit}
          onChange={(on) => controller.setMonetization(on)}
        />
        <SwitchRow
          testID="monetization-discount"
          title={L10n.tr('common.global_discount')}
          description={L10n.tr(texts.discount)}
          icon="discount"
          value={controller.form.discountOn}
          enabled={canEdit}
          onChange={(on) => controller.setDiscount(on)}
        />
        <NumberField
          testID="monetization-discount-percent"
          label={L10n.tr('common.discount_percent')}
          hint={L10n.tr('common.discount_percent_hint')}
          value={controller.form.discountText}
          onChangeText={(text) => controller.setDiscountText(text)}
          enabled={canEdit}
          error={controller.discountMessage}
        />
        {settings.values.minPriceText === '' ? null : (
          <Text style={{ color: rn(palette.textSecondary) }}>
            {`${L10n.tr('common.minimum_price')}: ${settings.values.minPriceText}`}
          </Text>
        )}
      </SectionCard>
      <SectionCard
        testID="monetization-plans"
        title={L10n.tr('common.monetization_plans')}
        icon="workspace-premium"
        action={
          <AddButton
            testID="monetization-add-plan"
            enabled={canAct}
            onPress={() => void addPlan()}
          />
        }
      >
        {data.plans.items.length === 0 ? (
          <MutedEmpty text={L10n.tr('common.no_plans_found')} />
        ) : (
          data.plans.items.map((plan) => (
            <PlanTile
              key={plan.planId}
              plan={plan}
              showActions={canAct}
              onEdit={(chosen) => void editPlan(chosen.planId)}
              onDelete={(chosen) =>
                void confirmDelete(
                  'common.delete_plan',
                  L10n.trParams('common.delete_plan_question', { name: chosen.title }),
                ).then((yes) => (yes ? run(() => controller.deletePlan(chosen)) : undefined))
              }
            />
          ))
        )}
      </SectionCard>
      <SectionCard
        testID="monetization-coupons"
        title={L10n.tr('common.coupons')}
        icon="sell"
        action={
          <AddButton
            testID="monetization-add-coupon"
            enabled={canAct}
            onPress={() =>
              void showCouponSheet().then((coupon) =>
                coupon === undefined || controller.isDisposed
                  ? undefined
                  : run(() => controller.addCoupon(coupon.percent, coupon.oneTime)),
              )
            }
          />
        }
      >
        {data.coupons.items.length === 0 ? (
          <MutedEmpty text={L10n.tr('common.no_coupons_found')} />
        ) : (
          data.coupons.items.map((coupon) => (
            <CouponTile
              key={coupon.couponId}
              coupon={coupon}
              showActions={canAct}
              onCopy={(code) => void copy(code)}
              onDelete={(chosen) =>
                void confirmDelete(
                  'common.delete_coupon',
                  L10n.trParams('common.delete_coupon_question', { code: chosen.code }),
                ).then((yes) => (yes ? run(() => controller.deleteCoupon(chosen)) : undefined))
              }
            />
          ))
        )}
      </SectionCard>
      <Button
        testID="monetization-save"
        label={L10n.tr('common.save_changes')}
        disabled={!controller.canSave}
        busy={controller.saving}
        onPress={save}
      />
    </ScrollView>
  );
}

/**
 * `page` fills the screen for both the status view and the loaded view; `scroll` spaces the cards
 * inside the scroll view, so the cards need no outer margins for that.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16, gap: 12 },
});
