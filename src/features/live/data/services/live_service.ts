// The one door of every live feature of the plug-in and Agora providers to the server, and the
// choice of the provider a member goes live with. Each operation forwards to one client; only
// the provider choice is the facade's own.
import type { CreateTicket } from '@/core/forms/create_outcome';
import { ApiException } from '@/data/api/api_exception';
import { Settings } from '@/settings/settings';
import type { HarrowvaleGiftEvent } from '../models/harrowvale_gift_models';
import type { LiveUrlPolicy } from '@/core/utils/live_url_policy';
import { LiveProviderParsing, type LiveProvider } from '../models/live_provider_model';
import type { HarrowvaleStreamHealth } from '../models/harrowvale_stream_health';
import type { AgoraLiveService } from '../../engines/agora/agora_live_service';
import type {
  HarrowvaleHeartbeatRole,
  HarrowvaleLiveEventScope,
  HarrowvaleModerationParams,
  PublishHarrowvaleLiveClipParams,
} from '../../engines/plugin/harrowvale_live_operations';
import type {
  HarrowvaleLiveService,
  LiveActionOptions,
} from '../../engines/plugin/harrowvale_live_service';

/**
 * These are looked up as substrings of a text already in lower case, so a new phrase must be
 * written in lower case or it never matches. 'functions_live.php' is also one of the two names the
 * check below asks for first, so that file name is enough by itself, while the folder name needs a
 * second phrase beside it.
 */
const missingFilePhrases = [
  'failed opening required',
  'failed to open stream',
  'functions_live.php',
  'no such file',
  'not found',
  '404',
];

/** Whether an error text is the server's own page about the plug-in's files being missing. */
export function looksLikeMissingHarrowvaleAddon(text: string): boolean {
  const lower = text.toLowerCase();
  // The text has to name the plug-in before any phrase counts. Without this step "Error 404: db
  // offline" would match '404' and an unrelated failure would pass for a missing plug-in.
  if (!lower.includes('harrowvale-livestream') && !lower.includes('functions_live.php')) {
    return false;
  }
  // For example, "require(/srv/harrowvale-livestream/x.php): failed to open stream" names the
  // folder and holds the second phrase, so it gives true; "harrowvale-livestream slow" names the
  // folder but holds no phrase, so it gives false.
  return missingFilePhrases.some((phrase) => lower.includes(phrase));
}

/** Whether a failed probe shows that the plug-in is not installed on the server. */
export function isHarrowvaleAddonUnavailable(error: unknown): boolean {
  // An error of another class has no status or body to read, so its string form is judged: new
  // Error('functions_live.php not found') becomes "Error: functions_live.php not found" and gives
  // true.
  if (!(error instanceof ApiException)) {
    return looksLikeMissingHarrowvaleAddon(String(error));
  }
  // These two statuses decide without any text, so a bare "Not Found" counts although it does not
  // name the plug-in. Any other status, 500 for instance, goes on to the text check.
  if (error.statusCode === 404 || error.statusCode === 410) return true;
  // an error page names the missing file in its body, which no message carries
  const parts: unknown[] = [error.message, error.bodyText ?? ''];
  // The server may name the plug-in only in its parsed answer: the message "Request failed" says
  // nothing, but a hint of "harrowvale-livestream: no such file" settles it.
  const answer = error.response;
  if (answer !== null) {
    for (const key of ['message', 'error', 'hint']) {
      const value = answer[key];
      // Absent fields are left out because String() would otherwise put the words "undefined" or
      // "null" into the text that is searched.
      if (value !== undefined && value !== null) parts.push(value);
    }
  }
  parts.push(error.statusCode);
  // The parts are searched as one text, so the plug-in's name may come from one part and the
  // phrase from another: the message "File not found" with the hint "harrowvale-livestream" gives
  // true.
  return looksLikeMissingHarrowvaleAddon(parts.map((part) => String(part)).join(' '));
}

/**
 * The forwarding methods read their client through this, so call them on the instance; a method
 * passed around as a bare function loses its client. They add no catch, retry or cache: the
 * client's promise, and its rejection, reach the caller as they are. Choosing a provider does not
 * route later calls either, so the caller picks the plug-in or the Agora methods to match the
 * choice.
 */
export class LiveService {
  /**
   * Null means that no choice has been made yet. The value belongs to this instance, so a second
   * LiveService would make its own choice and send its own probe.
   */
  private resolved: LiveProvider | null = null;

  constructor(
    readonly agora: AgoraLiveService,
    readonly harrowvale: HarrowvaleLiveService,
  ) {}

  /** The provider the settings name now. */
  get activeProvider(): LiveProvider {
    // The setting is read again at each access and nothing is kept here. This is only what the
    // settings ask for; resolveActiveProvider may still answer 'agora' when this says
    // 'harrowvale'.
    return LiveProviderParsing.fromKey(Settings.liveProvider);
  }

  /**
   * The provider to go live with. The plug-in is probed once: a success is kept for the run,
   * a probe that finds it missing marks it unavailable and goes live with Agora, any other
   * failure reaches the caller and the next call probes again.
   */
  async resolveActiveProvider(): Promise<LiveProvider> {
    const provider = this.activeProvider;
    // Only the plug-in needs a probe, so another provider is returned without a request. This
    // check stands before the kept choice: if 'harrowvale' was kept and the settings now name
    // Agora, the answer is 'agora'.
    if (provider !== 'harrowvale') {
      this.resolved = provider;
      return provider;
    }
    if (this.resolved !== null) return this.resolved;
    // When the settings already say that the plug-in is unavailable, Agora is chosen without
    // asking the server.
    if (!Settings.liveHarrowvaleAvailable) {
      this.resolved = 'agora';
      return 'agora';
    }
    try {
      // The configuration itself is dropped; what matters is whether the call succeeds. The await
      // has to stay inside the try, since a promise returned without it would reject past the
      // catch below.
      await this.fetchHarrowvaleServerConfig();
    } catch (error) {
      // This comes before any state is changed. A time-out with status 408 that does not name the
      // plug-in is thrown from here, with resolved still null and the settings unmarked, so a
      // short outage does not turn the plug-in off.
      if (!isHarrowvaleAddonUnavailable(error)) throw error;
      // The mark goes to Settings, outside this object, while resolved answers the later calls of
      // this instance.
      Settings.markHarrowvaleLiveUnavailable();
      this.resolved = 'agora';
      return 'agora';
    }
    // Reached only after the probe has succeeded, so 'harrowvale' is never kept on the strength of
    // the setting alone.
    this.resolved = 'harrowvale';
    return 'harrowvale';
  }

  /** The hosts the plug-in's sockets may reach, for records read from realtime events. */
  get harrowvaleUrlPolicy(): LiveUrlPolicy {
    return this.harrowvale.urlPolicy;
  }

  // ---- the plug-in: configuration and broadcasts ----

  fetchHarrowvaleServerConfig() {
    // This call is also the probe of resolveActiveProvider. Its rejection must stay the original
    // ApiException: wrapped in another error it would lose its status, and a 404 would be judged
    // by its text alone.
    return this.harrowvale.fetchServerConfig();
  }

  /**
   * The argument list is taken from the client's own signature, so a parameter added there appears
   * here without an edit. The methods that spell out their parameters must be changed by hand
   * together with the client.
   */
  createHarrowvaleLive(...args: Parameters<HarrowvaleLiveService['createLive']>) {
    return this.harrowvale.createLive(...args);
  }

  fetchHarrowvalePlayback(postId: number) {
    return this.harrowvale.fetchPlayback(postId);
  }

  updateHarrowvaleStatus(action: string, postId: number) {
    return this.harrowvale.updateStatus(action, postId);
  }

  fetchHarrowvaleActiveLives() {
    return this.harrowvale.fetchActiveLives();
  }

  fetchHarrowvaleRoomState(postId: number) {
    return this.harrowvale.fetchRoomState(postId);
  }

  // ---- guests and co-hosts ----

  prepareHarrowvaleGuestSession(postId: number, options?: LiveActionOptions) {
    return this.harrowvale.prepareGuestSession(postId, options);
  }

  markHarrowvaleGuestReady(postId: number, options?: LiveActionOptions) {
    return this.harrowvale.markGuestReady(postId, options);
  }

  leaveHarrowvaleGuestSession(postId: number, options?: LiveActionOptions) {
    return this.harrowvale.leaveGuestSession(postId, options);
  }

  requestHarrowvaleGuestJoin(mediaType: string, postId: number, options?: LiveActionOptions) {
    return this.harrowvale.requestGuestJoin(mediaType, postId, options);
  }

  respondToHarrowvaleInvitation(
    accept: boolean,
    invitationId: number,
    options?: LiveActionOptions,
  ) {
    return this.harrowvale.respondToInvitation(accept, invitationId, options);
  }

  /**
   * The user comes first and the post second, the reverse of removeHarrowvaleGuest. Both are plain
   * numbers, so the compiler does not notice a swap.
   */
  inviteHarrowvaleGuest(invitedUserId: number, postId: number, options?: LiveActionOptions) {
    return this.harrowvale.inviteGuest(invitedUserId, postId, options);
  }

  handleHarrowvaleGuestRequest(accept: boolean, invitationId: number, options?: LiveActionOptions) {
    return this.harrowvale.handleGuestRequest(accept, invitationId, options);
  }

  /**
   * Here the post comes first and the user second, unlike the invitation above.
   */
  removeHarrowvaleGuest(postId: number, userId: number, options?: LiveActionOptions) {
    return this.harrowvale.removeGuest(postId, userId, options);
  }

  updateHarrowvaleGuestControls(
    action: string,
    postId: number,
    userId: number,
    options?: LiveActionOptions,
  ) {
    return this.harrowvale.updateGuestControls(action, postId, userId, options);
  }

  /**
   * Three numbers follow each other: the post acted from, then the target's post, then the
   * target's user. Keep that order, as their types cannot tell them apart.
   */
  updateHarrowvaleAudioControl(
    action: string,
    postId: number,
    targetPostId: number,
    targetUserId: number,
    options?: LiveActionOptions,
  ) {
    return this.harrowvale.updateAudioControl(action, postId, targetPostId, targetUserId, options);
  }

  fetchHarrowvaleJoinableViewers(postId: number) {
    return this.harrowvale.fetchJoinableViewers(postId);
  }

  // ---- audio spaces ----

  performHarrowvaleAudioSpaceAction(
    action: string,
    postId: number,
    userId?: number | null,
    enabled?: boolean | null,
    values: Readonly<Record<string, unknown>> = {},
    options?: LiveActionOptions,
  ) {
    // An omitted values becomes an empty record, while userId and enabled go on as given,
    // undefined or null included. To pass options without values, give undefined in the place of
    // values.
    return this.harrowvale.audioSpaceAction(action, postId, userId, enabled, values, options);
  }

  // ---- PK battles ----

  inviteHarrowvalePkBattle(
    durationSeconds: number,
    postId: number,
    targetPostId: number,
    options?: LiveActionOptions,
  ) {
    // The duration, in seconds, comes first here, but second, after the battle id, in the round
    // calls below. All of these are numbers, so a swap compiles.
    return this.harrowvale.invitePkBattle(durationSeconds, postId, targetPostId, options);
  }

  respondToHarrowvalePkBattle(accept: boolean, battleId: number, options?: LiveActionOptions) {
    return this.harrowvale.respondToPkBattle(accept, battleId, options);
  }

  requestHarrowvalePkRound(
    battleId: number,
    durationSeconds: number,
    mode: string,
    options?: LiveActionOptions,
  ) {
    return this.harrowvale.requestPkRound(battleId, durationSeconds, mode, options);
  }

  /**
   * This requestId is the number of a round request that is being answered. It is unrelated to the
   * string requestId of the gift and shopping calls, which marks one attempt by the member.
   */
  respondToHarrowvalePkRoundRequest(
    accept: boolean,
    requestId: number,
    options?: LiveActionOptions,
  ) {
    return this.harrowvale.respondToPkRoundRequest(accept, requestId, options);
  }

  /**
   * Unlike requestHarrowvalePkRound, this also requires the id of a round request, placed after
   * the mode.
   */
  startHarrowvalePkRound(
    battleId: number,
    durationSeconds: number,
    mode: string,
    roundRequestId: number,
    options?: LiveActionOptions,
  ) {
    return this.harrowvale.startPkRound(battleId, durationSeconds, mode, roundRequestId, options);
  }

  finishHarrowvalePkRound(battleId: number, options?: LiveActionOptions) {
    return this.harrowvale.finishPkRound(battleId, options);
  }

  updateHarrowvalePkTeamLayout(
    battleId: number,
    postIds: readonly number[],
    options?: LiveActionOptions,
  ) {
    return this.harrowvale.updatePkTeamLayout(battleId, postIds, options);
  }

  leaveHarrowvalePk(postId: number, options?: LiveActionOptions) {
    return this.harrowvale.leavePk(postId, options);
  }

  rematchHarrowvalePk(
    action: string,
    battleId: number,
    durationSeconds: number,
    mode: string,
    options?: LiveActionOptions,
  ) {
    return this.harrowvale.rematchPk(action, battleId, durationSeconds, mode, options);
  }

  // ---- gifts and goals ----

  fetchHarrowvaleGiftHistory(postId: number) {
    return this.harrowvale.fetchGiftHistory(postId);
  }

  /**
   * The caller supplies requestId; none is made or remembered here. Gift, post and quantity are
   * three numbers in a row, so check their order at each call.
   */
  sendHarrowvaleGift(
    giftId: number,
    postId: number,
    quantity: number,
    requestId: string,
    options?: { timeoutMs?: number },
  ) {
    return this.harrowvale.sendGift(giftId, postId, quantity, requestId, options);
  }

  confirmHarrowvaleRoomGift(heard: HarrowvaleGiftEvent) {
    return this.harrowvale.confirmRoomGift(heard);
  }

  fetchHarrowvaleGiftGoal(postId: number) {
    return this.harrowvale.fetchGiftGoal(postId);
  }

  saveHarrowvaleGiftGoal(
    giftId: number,
    goalType: string,
    postId: number,
    title: string,
    targetValue: number,
  ) {
    return this.harrowvale.saveGiftGoal(giftId, goalType, postId, title, targetValue);
  }

  clearHarrowvaleGiftGoal(postId: number) {
    return this.harrowvale.clearGiftGoal(postId);
  }

  // ---- Agora ----

  fetchHostToken() {
    return this.agora.fetchHostToken();
  }

  /**
   * Node and nodeId belong together and have the shape LivePublishingTarget.fromHandle gives:
   * 'Group' with 12 is 'group' and 12, while 'me' is 'user' and null.
   */
  startLive(
    channelName: string,
    node: string | null,
    nodeId: number | null,
    thumbnail: string,
    create: CreateTicket,
  ) {
    return this.agora.startLive(channelName, node, nodeId, thumbnail, create);
  }

  endLive(postId: number) {
    return this.agora.endLive(postId);
  }

  joinLive(postId: number) {
    return this.agora.joinLive(postId);
  }

  leaveLive(postId: number) {
    return this.agora.leaveLive(postId);
  }

  fetchLiveStats(postId: number) {
    return this.agora.fetchLiveStats(postId);
  }

  // ---- the plug-in: live state and moderation, clips, shopping, scheduled events, creator
  // center and heartbeat ----

  fetchHarrowvaleState(postId: number) {
    return this.harrowvale.fetchState(postId);
  }

  moderateHarrowvaleLive(params: HarrowvaleModerationParams) {
    return this.harrowvale.moderate(params);
  }

  fetchHarrowvaleLiveClips(postId: number) {
    return this.harrowvale.fetchClips(postId);
  }

  createHarrowvaleLiveClip(...args: Parameters<HarrowvaleLiveService['createClip']>) {
    return this.harrowvale.createClip(...args);
  }

  publishHarrowvaleLiveClip(params: PublishHarrowvaleLiveClipParams) {
    return this.harrowvale.publishClip(params);
  }

  deleteHarrowvaleLiveClip(postId: number, clipId: number) {
    return this.harrowvale.deleteClip(postId, clipId);
  }

  fetchHarrowvaleLiveShopping(postId: number) {
    return this.harrowvale.fetchShopping(postId);
  }

  /**
   * Both numbers are post ids: first the live's post, then the product's.
   */
  addHarrowvaleLiveProduct(postId: number, productPostId: number) {
    return this.harrowvale.addLiveProduct(postId, productPostId);
  }

  removeHarrowvaleLiveProduct(postId: number, productPostId: number) {
    return this.harrowvale.removeLiveProduct(postId, productPostId);
  }

  pinHarrowvaleLiveProduct(pinned: boolean, postId: number, productPostId: number) {
    return this.harrowvale.pinLiveProduct(pinned, postId, productPostId);
  }

  /**
   * LiveShoppingRequests supplies the request id and the time limit. A retry after an unknown
   * outcome must bring the same id, so a direct call with a fresh id would count as a new intent.
   */
  addHarrowvaleLiveProductToCart(
    postId: number,
    productPostId: number,
    requestId: string,
    options?: { timeoutMs?: number },
  ) {
    return this.harrowvale.addLiveProductToCart(postId, productPostId, requestId, options);
  }

  /**
   * It takes the same arguments as the cart call, but LiveShoppingRequests runs it through a
   * separate MoneyRequests and turns any outcome other than 'done' into null.
   */
  trackHarrowvaleLiveProductOpen(
    postId: number,
    productPostId: number,
    requestId: string,
    options?: { timeoutMs?: number },
  ) {
    return this.harrowvale.trackLiveProductOpen(postId, productPostId, requestId, options);
  }

  fetchHarrowvaleLiveEvents(scope: HarrowvaleLiveEventScope) {
    return this.harrowvale.fetchLiveEvents(scope);
  }

  saveHarrowvaleLiveEvent(...args: Parameters<HarrowvaleLiveService['saveLiveEvent']>) {
    return this.harrowvale.saveLiveEvent(...args);
  }

  cancelHarrowvaleLiveEvent(eventId: number) {
    return this.harrowvale.cancelLiveEvent(eventId);
  }

  setHarrowvaleLiveEventRegistration(eventId: number, registered: boolean) {
    return this.harrowvale.setLiveEventRegistration(eventId, registered);
  }

  fetchHarrowvaleLiveEventReminders() {
    return this.harrowvale.fetchDueLiveEventReminders();
  }

  /**
   * Without an argument the reading starts at offset 0.
   */
  fetchHarrowvaleCreatorCenter(offset = 0) {
    return this.harrowvale.fetchCreatorCenter(offset);
  }

  fetchHarrowvaleMyGiftDashboard() {
    return this.harrowvale.fetchMyGiftDashboard();
  }

  /**
   * With only a post id the client receives (postId, null, 'viewer'). A caller with another role
   * must name it, and passes null for health when it has no figures to report.
   */
  sendHarrowvaleHeartbeat(
    postId: number,
    health: HarrowvaleStreamHealth | null = null,
    role: HarrowvaleHeartbeatRole = 'viewer',
  ) {
    return this.harrowvale.sendHeartbeat(postId, health, role);
  }

  // ---- live chat and the engagement tools ----

  sendHarrowvaleComment(...args: Parameters<HarrowvaleLiveService['sendComment']>) {
    // From here on the calls take their arguments from the client's signatures, so options such as
    // a time limit pass through without being listed.
    return this.harrowvale.sendComment(...args);
  }

  sendHarrowvaleReaction(...args: Parameters<HarrowvaleLiveService['sendReaction']>) {
    return this.harrowvale.sendReaction(...args);
  }

  fetchHarrowvaleEngagement(...args: Parameters<HarrowvaleLiveService['fetchEngagement']>) {
    return this.harrowvale.fetchEngagement(...args);
  }

  createHarrowvaleLivePoll(...args: Parameters<HarrowvaleLiveService['createPoll']>) {
    return this.harrowvale.createPoll(...args);
  }

  voteHarrowvaleLivePoll(...args: Parameters<HarrowvaleLiveService['votePoll']>) {
    return this.harrowvale.votePoll(...args);
  }

  closeHarrowvaleLivePoll(...args: Parameters<HarrowvaleLiveService['closePoll']>) {
    return this.harrowvale.closePoll(...args);
  }

  submitHarrowvaleLiveQuestion(...args: Parameters<HarrowvaleLiveService['submitQuestion']>) {
    return this.harrowvale.submitQuestion(...args);
  }

  voteHarrowvaleLiveQuestion(...args: Parameters<HarrowvaleLiveService['voteQuestion']>) {
    return this.harrowvale.voteQuestion(...args);
  }

  manageHarrowvaleLiveQuestion(...args: Parameters<HarrowvaleLiveService['manageQuestion']>) {
    return this.harrowvale.manageQuestion(...args);
  }

  fetchHarrowvalePredictions(...args: Parameters<HarrowvaleLiveService['fetchPredictions']>) {
    return this.harrowvale.fetchPredictions(...args);
  }

  createHarrowvalePrediction(...args: Parameters<HarrowvaleLiveService['createPrediction']>) {
    return this.harrowvale.createPrediction(...args);
  }

  lockHarrowvalePrediction(...args: Parameters<HarrowvaleLiveService['lockPrediction']>) {
    return this.harrowvale.lockPrediction(...args);
  }

  resolveHarrowvalePrediction(...args: Parameters<HarrowvaleLiveService['resolvePrediction']>) {
    return this.harrowvale.resolvePrediction(...args);
  }

  cancelHarrowvalePrediction(...args: Parameters<HarrowvaleLiveService['cancelPrediction']>) {
    return this.harrowvale.cancelPrediction(...args);
  }

  /**
   * LiveSpendRequests calls this by name with the request id inside the first argument and {
   * timeoutMs } as the second. Its type picks this method together with
   * giftHarrowvaleSubscriptions and redeemHarrowvaleChannelReward, so renaming one of them has to
   * be done there too.
   */
  enterHarrowvalePrediction(...args: Parameters<HarrowvaleLiveService['enterPrediction']>) {
    return this.harrowvale.enterPrediction(...args);
  }

  fetchHarrowvaleLoyalty(...args: Parameters<HarrowvaleLiveService['fetchLoyalty']>) {
    return this.harrowvale.fetchLoyalty(...args);
  }

  giftHarrowvaleSubscriptions(...args: Parameters<HarrowvaleLiveService['giftSubscriptions']>) {
    return this.harrowvale.giftSubscriptions(...args);
  }

  redeemHarrowvaleChannelReward(...args: Parameters<HarrowvaleLiveService['redeemChannelReward']>) {
    return this.harrowvale.redeemChannelReward(...args);
  }

  resolveHarrowvaleChannelRedemption(
    ...args: Parameters<HarrowvaleLiveService['resolveChannelRedemption']>
  ) {
    return this.harrowvale.resolveChannelRedemption(...args);
  }

  saveHarrowvaleChannelReward(...args: Parameters<HarrowvaleLiveService['saveChannelReward']>) {
    return this.harrowvale.saveChannelReward(...args);
  }

  updateHarrowvaleVipTier(...args: Parameters<HarrowvaleLiveService['updateVipTier']>) {
    return this.harrowvale.updateVipTier(...args);
  }

  fetchHarrowvaleFanClub(...args: Parameters<HarrowvaleLiveService['fetchFanClub']>) {
    return this.harrowvale.fetchFanClub(...args);
  }

  setHarrowvaleFanClubMembership(
    ...args: Parameters<HarrowvaleLiveService['setFanClubMembership']>
  ) {
    return this.harrowvale.setFanClubMembership(...args);
  }

  configureHarrowvaleFanClub(...args: Parameters<HarrowvaleLiveService['configureFanClub']>) {
    return this.harrowvale.configureFanClub(...args);
  }

  /**
   * The client's names are shorter: the raid methods here drop both "Harrowvale" and "Live" there,
   * so a search for a caller needs both forms.
   */
  fetchHarrowvaleLiveRaid(...args: Parameters<HarrowvaleLiveService['fetchRaid']>) {
    return this.harrowvale.fetchRaid(...args);
  }

  startHarrowvaleLiveRaid(...args: Parameters<HarrowvaleLiveService['startRaid']>) {
    return this.harrowvale.startRaid(...args);
  }

  cancelHarrowvaleLiveRaid(...args: Parameters<HarrowvaleLiveService['cancelRaid']>) {
    return this.harrowvale.cancelRaid(...args);
  }

  completeHarrowvaleLiveRaid(...args: Parameters<HarrowvaleLiveService['completeRaid']>) {
    return this.harrowvale.completeRaid(...args);
  }

  respondToHarrowvaleLiveRaid(...args: Parameters<HarrowvaleLiveService['respondToRaid']>) {
    return this.harrowvale.respondToRaid(...args);
  }

  confirmHarrowvaleLiveRaidTransfer(
    ...args: Parameters<HarrowvaleLiveService['confirmRaidTransfer']>
  ) {
    return this.harrowvale.confirmRaidTransfer(...args);
  }
}
