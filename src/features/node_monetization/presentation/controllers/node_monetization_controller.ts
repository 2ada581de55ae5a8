// The state of one node's monetization screen. Only the newest load is taken in. A document that
// arrives (a load, a plan or coupon answer) replaces the settings form only while the form holds
// no unsaved edit; otherwise its plans, coupons, counts and rights apply and the edits stay.
// Every change is one intent: a refusal leaves everything as it was, a lost answer reads the
// truth again, and an accepted change whose answer cannot be read is done and reloaded. A plan
// or coupon whose answer was lost is looked for in the node's document before it is sent again.
// A plan's edit not known to be saved is held for that plan's next sheet, over its fresh read.
import { CreateIntents } from '@/core/forms/create_intents';
import { unknownCreateText, type CreateTicket } from '@/core/forms/create_outcome';
import { L10n } from '@/core/localization/l10n';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { MemberFailure } from '@/data/api/api_exception';
import {
  MoneyRequests,
  moneyRequestTimeoutMs,
  type MoneyOutcome,
} from '@/core/utils/money_request';
import type {
  MonetizationCoupon,
  MonetizationPlan,
  NodeMonetizationActionResult,
  NodeMonetizationModel,
} from '../../data/models/node_monetization_model';
import type {
  MonetizationPlanInput,
  MonetizationSend,
  NodeMonetizationService,
} from '../../data/services/node_monetization_service';
import { HeldPlanEdits } from '@/core/controllers/held_plan_edits';
import { percentError, planDraft } from './monetization_rules';

interface SettingsForm {
  monetizationOn: boolean;
  discountOn: boolean;
  discountText: string;
}

const sameForm = (a: SettingsForm, b: SettingsForm) =>
  a.monetizationOn === b.monetizationOn &&
  a.discountOn === b.discountOn &&
  a.discountText.trim() === b.discountText.trim();

function formOf(model: NodeMonetizationModel): SettingsForm {
  const values = model.settings.values;
  return {
    monetizationOn: values.monetizationEnabled,
    discountOn: values.discountEnabled,
    discountText: values.discountPercent > 0 ? String(values.discountPercent) : '1',
  };
}

/** What the screen tells the member after a change. */
export type ChangeOutcome =
  | { kind: 'done'; message: string }
  /** The server said no, or the form was not valid: nothing changed. */
  | { kind: 'failed'; key: string }
  /** No answer came: the screen read the node again; `text` says what a create's look saw. */
  | { kind: 'unknown'; text?: string }
  | { kind: 'skipped' };

export type MonetizationService = Pick<
  NodeMonetizationService,
  | 'fetchMonetization'
  | 'updateSettings'
  | 'createPlan'
  | 'updatePlan'
  | 'deletePlan'
  | 'createCoupon'
  | 'deleteCoupon'
>;

export class NodeMonetizationController extends ChangeNotifier {
  loading = true;
  failed = false;
  data: NodeMonetizationModel | null = null;
  saving = false;
  busy = false;
  /** The discount field's message after a refused save. */
  discountMessage: string | null = null;
  form: SettingsForm = { monetizationOn: false, discountOn: false, discountText: '' };
  private baseline: SettingsForm = { monetizationOn: false, discountOn: false, discountText: '1' };
  private generation = 0;
  private readonly money: MoneyRequests;
  private readonly creates = new CreateIntents();
  private held: MonetizationPlanInput | null = null;
  private readonly heldEdits = new HeldPlanEdits<MonetizationPlanInput>();

  constructor(
    private readonly nodeId: number,
    private readonly service: MonetizationService,
    money?: MoneyRequests,
  ) {
    super();
    this.money = money ?? new MoneyRequests();
  }

  /** The site, the owner and the member all allow monetization of this node. */
  get canEdit(): boolean {
    const settings = this.data?.settings;
    return (
      settings !== undefined &&
      settings.enabled &&
      settings.canManage &&
      settings.canMonetizeContent
    );
  }

  get canAct(): boolean {
    return this.canEdit && !this.busy;
  }

  get hasSettingsChanges(): boolean {
    return !sameForm(this.form, this.baseline);
  }

  get canSave(): boolean {
    return this.canEdit && this.hasSettingsChanges && !this.saving;
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
    try {
      const model = await this.service.fetchMonetization(this.nodeId);
      if (this.isDisposed || generation !== this.generation) return;
      this.take(model);
      this.loading = false;
    } catch {
      if (this.isDisposed || generation !== this.generation) return;
      this.loading = false;
      this.failed = true;
    }
    this.notifyListeners();
  }

  setMonetization(on: boolean): void {
    if (!this.canEdit) return;
    this.form = { ...this.form, monetizationOn: on };
    this.notifyListeners();
  }

  setDiscount(on: boolean): void {
    if (!this.canEdit) return;
    this.form = { ...this.form, discountOn: on };
    this.notifyListeners();
  }

  setDiscountText(text: string): void {
    // digits only, as the field's keyboard offers
    this.form = { ...this.form, discountText: text.replace(/[^0-9]/g, '') };
    if (this.discountMessage !== null) this.discountMessage = percentError(this.form.discountText);
    this.notifyListeners();
  }

  async saveSettings(): Promise<ChangeOutcome> {
    if (!this.canEdit || this.saving) return { kind: 'skipped' };
    this.discountMessage = percentError(this.form.discountText);
    if (this.discountMessage !== null) {
      this.notifyListeners();
      return { kind: 'skipped' };
    }
    const sent = { ...this.form };
    this.saving = true;
    this.notifyListeners();
    const outcome = await this.money.run(`settings:${JSON.stringify(sent)}`, () =>
      this.service.updateSettings(
        this.nodeId,
        sent.monetizationOn,
        sent.discountOn,
        sent.discountText,
        this.send(),
      ),
    );
    if (this.isDisposed) return { kind: 'skipped' };
    if (outcome.kind === 'done') {
      // what the server accepted is saved; what was typed meanwhile stays an edit
      this.baseline = sent;
      if (outcome.value.monetization !== null) this.take(outcome.value.monetization);
    }
    this.saving = false;
    return this.finish(outcome, 'common.unavailable_save_monetization');
  }

  async addPlan(plan: MonetizationPlanInput): Promise<ChangeOutcome> {
    this.held = plan;
    const outcome = await this.create(
      `plan:${JSON.stringify(plan)}`,
      'common.unable_to_save_plan',
      (ticket) => this.service.createPlan(this.nodeId, plan, ticket),
    );
    if (outcome.kind === 'done') this.held = null;
    return outcome;
  }

  /**
   * The new plan as typed, until the server is known to hold it: a lost or refused one opens the
   * next sheet, and no one types it again.
   */
  get heldPlan(): MonetizationPlanInput | null {
    return this.held;
  }

  /** `existing` is the read the sheet opened on; the edit is held until it is known saved. */
  async editPlan(existing: MonetizationPlan, plan: MonetizationPlanInput): Promise<ChangeOutcome> {
    this.heldEdits.hold(existing.planId, planDraft(existing, 0), plan);
    const outcome = await this.change(
      `plan:${existing.planId}:${JSON.stringify(plan)}`,
      'common.unable_to_save_plan',
      (send) => this.service.updatePlan(existing.planId, plan, send),
    );
    if (outcome.kind === 'done') this.heldEdits.forget(existing.planId);
    return outcome;
  }

  /**
   * What a plan's edit sheet opens on: `plan`, a fresh read of it, with the member's edit of it
   * that is not known to be saved put over it.
   */
  editDraft(plan: MonetizationPlan): MonetizationPlanInput {
    return this.heldEdits.over(plan.planId, planDraft(plan, this.planCount));
  }

  deletePlan(plan: MonetizationPlan): Promise<ChangeOutcome> {
    return this.change(`plan:${plan.planId}:delete`, 'common.unable_to_delete_plan', (send) =>
      this.service.deletePlan(plan.planId, send),
    );
  }

  addCoupon(discountText: string, oneTime: boolean): Promise<ChangeOutcome> {
    return this.create(
      `coupon:${discountText.trim()}:${oneTime}`,
      'common.unable_to_generate_coupon',
      (ticket) => this.service.createCoupon(this.nodeId, discountText, oneTime, ticket),
    );
  }

  deleteCoupon(coupon: MonetizationCoupon): Promise<ChangeOutcome> {
    return this.change(
      `coupon:${coupon.couponId}:delete`,
      'common.unable_to_delete_coupon',
      (send) => this.service.deleteCoupon(coupon.couponId, send),
    );
  }

  /**
   * The plan as the server has it now, for its edit sheet: the node's monetization read again
   * (network-only), never the row on screen. `gone` words a plan it no longer lists.
   */
  async readPlanToEdit(planId: number, gone: string): Promise<MonetizationPlan> {
    const model = await this.service.fetchMonetization(this.nodeId);
    const plan = model.plans.items.find((item) => item.planId === planId);
    if (plan === undefined) throw new MemberFailure(gone);
    return plan;
  }

  /** The number of plans listed, for a new plan's order. */
  get planCount(): number {
    return this.data?.plans.items.length ?? 0;
  }

  // the Parts give these changes no request id: a retry is the same change made again
  private send(): MonetizationSend {
    return { timeoutMs: moneyRequestTimeoutMs };
  }

  private async change(
    intent: string,
    failureKey: string,
    run: (send: MonetizationSend) => Promise<NodeMonetizationActionResult>,
  ): Promise<ChangeOutcome> {
    if (!this.canAct) return { kind: 'skipped' };
    this.busy = true;
    this.notifyListeners();
    const outcome = await this.money.run(intent, () => run(this.send()));
    if (this.isDisposed) return { kind: 'skipped' };
    if (outcome.kind === 'done' && outcome.value.monetization !== null) {
      this.take(outcome.value.monetization);
    }
    this.busy = false;
    return this.finish(outcome, failureKey);
  }

  /** A plan or coupon: the create step's outcome, told as the screen's. */
  private async create(
    ask: string,
    failureKey: string,
    run: (ticket: CreateTicket) => Promise<NodeMonetizationActionResult>,
  ): Promise<ChangeOutcome> {
    if (!this.canAct) return { kind: 'skipped' };
    this.busy = true;
    this.notifyListeners();
    const outcome = await this.creates.run(ask, run);
    if (this.isDisposed) return { kind: 'skipped' };
    if (outcome.kind === 'created' && outcome.result.monetization !== null) {
      this.take(outcome.result.monetization);
    }
    this.busy = false;
    this.notifyListeners();
    switch (outcome.kind) {
      case 'created':
        if (outcome.result.monetization === null) await this.load();
        return { kind: 'done', message: outcome.result.message };
      case 'found':
        // made once, its answer lost: the document read again shows it
        await this.load();
        return { kind: 'done', message: L10n.tr('common.done') };
      case 'unknown':
        await this.load();
        return { kind: 'unknown', text: unknownCreateText(outcome) };
      case 'failed':
        return { kind: 'failed', key: failureKey };
      default:
        return { kind: 'skipped' };
    }
  }

  /** Reloads where the answer leaves the truth open, and says what happened. */
  private async finish(
    outcome: MoneyOutcome<NodeMonetizationActionResult>,
    failureKey: string,
  ): Promise<ChangeOutcome> {
    this.notifyListeners();
    switch (outcome.kind) {
      case 'done':
        if (outcome.value.monetization === null) await this.load();
        return { kind: 'done', message: outcome.value.message };
      case 'unknown':
        await this.load();
        return { kind: 'unknown' };
      case 'refused':
        return { kind: 'failed', key: failureKey };
      default:
        return { kind: 'skipped' };
    }
  }

  /** Takes a document in; the settings form follows it only while it holds no unsaved edit. */
  private take(model: NodeMonetizationModel): void {
    const keepEdits = this.data !== null && this.hasSettingsChanges;
    this.data = model;
    // the reload after a lost answer may show the edit was saved after all
    for (const plan of model.plans.items) this.heldEdits.seen(plan.planId, planDraft(plan, 0));
    if (keepEdits) return;
    this.form = formOf(model);
    this.baseline = formOf(model);
    this.discountMessage = null;
  }
}
