// The wallet screen's state: the last dashboard read, its reloads, and the one money action at
// a time that every wallet sheet submits through. Only the newest dashboard read is applied, so
// a slow read started before a transfer never puts back the balance from before it.
import { L10n } from '@/core/localization/l10n';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { MoneyRequests, type MoneyOutcome } from '@/core/utils/money_request';
import type { SearchService } from '@/features/search/later';
import type { WalletDashboardModel } from '../../data/models/wallet_dashboard_model';
import type { WalletService } from '../../data/services/wallet_service';
import { walletFailureText } from '../utils/wallet_failure_text';

export interface WalletPageDependencies {
  wallet: Pick<
    WalletService,
    | 'fetchDashboard'
    | 'transferMoney'
    | 'requestWithdrawal'
    | 'convertBalanceToWallet'
    | 'fetchReplenishOptions'
    | 'fetchReplenishQuote'
    | 'startReplenish'
    | 'verifyStripeReplenish'
    | 'verifyPayPalReplenish'
    | 'submitBankReceiptReplenish'
    | 'fetchBankInfo'
  >;
  search: Pick<SearchService, 'search'>;
  /** A short message at the bottom of the screen. */
  notify(message: string): void;
  money?: MoneyRequests;
}

/** One money action the member asked for: what it is (for its request id) and how to send it. */
export interface WalletAction {
  /** The action and its arguments; the same text for a retry of the same intent. */
  intent: string;
  send(requestId: string): Promise<string>;
}

export class WalletPageController extends ChangeNotifier {
  dashboard: WalletDashboardModel | null = null;
  loading = true;
  error: string | null = null;
  /** A money action is running: every submit button of the screen and its sheets is off. */
  busy = false;
  /** A card payment went through and the wallet is watched until the server shows it. */
  awaitingTopUp = false;

  private generation = 0;
  private rechargeAutoOpened = false;
  private readonly money: MoneyRequests;
  // the balance the screen first read: a later one above it is a top-up that went through
  private openedWith: number | null = null;

  constructor(
    readonly dependencies: WalletPageDependencies,
    /** Opened to top up: the top-up opens by itself once a dashboard allows it. */
    private readonly openRecharge: boolean,
    private readonly onOpenRecharge: () => void,
    /**
     * Told once when a dashboard read shows a balance above the first one read: whoever opened
     * the wallet for a top-up goes on with what it was short of.
     */
    private onBalanceRose?: () => void,
  ) {
    super();
    this.money = dependencies.money ?? new MoneyRequests();
  }

  async loadDashboard(): Promise<void> {
    const generation = ++this.generation;
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const dashboard = await this.dependencies.wallet.fetchDashboard();
      if (this.isDisposed || generation !== this.generation) return;
      this.dashboard = dashboard;
      this.loading = false;
      this.notifyListeners();
      this.maybeOpenRechargeOnLoad();
      this.noteBalance(dashboard);
    } catch (error) {
      if (this.isDisposed || generation !== this.generation) return;
      // the hero card keeps the last balance read
      this.error = walletFailureText(error);
      this.loading = false;
      this.notifyListeners();
    }
  }

  /**
   * Runs one money action; ignored while another runs. The outcome is told in a short message;
   * after a success, or when the outcome is unknown, the wallet is read again from the server.
   */
  /**
   * Runs a money action once; what came of it is told, a refusal through `refused` when the
   * caller shows it itself (a sheet kept open on its form), and given back: "busy" when another
   * action ran, so nothing was sent.
   */
  async runWalletAction(
    action: WalletAction,
    refused?: (text: string) => void,
  ): Promise<'done' | 'refused' | 'unknown' | 'busy'> {
    let kind: 'done' | 'refused' | 'unknown' | 'busy' = 'busy';
    await this.runExclusive(async () => {
      const outcome = await this.money.run(action.intent, action.send);
      kind = outcome.kind;
      if (this.isDisposed) return;
      switch (outcome.kind) {
        case 'done':
          // a retry after an unknown outcome carried the earlier request again: its answer is
          // that request's, and this tap moved nothing more
          this.dependencies.notify(
            outcome.again === true
              ? L10n.tr('wallet.earlier_went_through_nothing_more')
              : outcome.value !== ''
                ? outcome.value
                : L10n.tr('common.done'),
          );
          await this.loadDashboard();
          break;
        case 'refused':
          if (refused !== undefined) refused(walletFailureText(outcome.error));
          else this.dependencies.notify(walletFailureText(outcome.error));
          break;
        case 'unknown':
          this.dependencies.notify(L10n.tr('wallet.wallet_result_unknown'));
          await this.loadDashboard();
          break;
      }
    });
    return kind;
  }

  /**
   * Runs `work` as the one wallet action of the moment; false, without running it, while another
   * runs. The flag is off again when it ends, whatever the outcome.
   */
  async runExclusive(work: () => Promise<void>): Promise<boolean> {
    if (this.busy || this.isDisposed) return false;
    this.setBusy(true);
    try {
      await work();
    } finally {
      this.setBusy(false);
    }
    return true;
  }

  setBusy(busy: boolean): void {
    if (this.isDisposed || this.busy === busy) return;
    this.busy = busy;
    this.notifyListeners();
  }

  setAwaitingTopUp(awaiting: boolean): void {
    if (this.isDisposed || this.awaitingTopUp === awaiting) return;
    this.awaitingTopUp = awaiting;
    this.notifyListeners();
  }

  /** Sends one attempt of a money intent through the screen's one request-id rule. */
  runMoney<T>(intent: string, send: (requestId: string) => Promise<T>): Promise<MoneyOutcome<T>> {
    return this.money.run(intent, send);
  }

  /**
   * A dashboard read made outside `loadDashboard` (the balance watch): it is the newest, so a
   * read started before it no longer lands.
   */
  applyDashboard(dashboard: WalletDashboardModel): void {
    if (this.isDisposed) return;
    this.generation += 1;
    this.dashboard = dashboard;
    this.loading = false;
    this.error = null;
    this.notifyListeners();
    this.noteBalance(dashboard);
  }

  private noteBalance(dashboard: WalletDashboardModel): void {
    const balance = dashboard.summary.balance;
    if (this.openedWith === null) {
      this.openedWith = balance;
      return;
    }
    if (balance <= this.openedWith || this.onBalanceRose === undefined) return;
    const told = this.onBalanceRose;
    this.onBalanceRose = undefined;
    told();
  }

  override dispose(): void {
    this.generation += 1;
    super.dispose();
  }

  // the top-up opens once per screen, and only when the wallet allows it
  private maybeOpenRechargeOnLoad(): void {
    if (!this.openRecharge || this.rechargeAutoOpened || this.isDisposed) return;
    if (this.dashboard?.summary.canReplenish !== true) return;
    this.rechargeAutoOpened = true;
    this.onOpenRecharge();
  }
}
