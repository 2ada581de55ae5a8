// A post's kinds as the record reads them: its live, the content add-ons (blog, product, funding,
// job, course, offer, merit) and its poll.
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { ActiveLiveSession } from '@/core/models/live_presence_model';
import {
  BlogView,
  CourseView,
  FundingView,
  kindMarked,
  JobView,
  MeritView,
  OfferView,
  pollOptionsFrom,
  pollVotesCountFrom,
  ProductView,
} from '@/core/models/post/post_content_views';
import { liveViewsOf, type PostLiveViews } from '@/core/models/post/post_live_views';
import type { PostPollOptionModel } from '@/core/models/post/post_poll_option_model';
import { isEmptyMap, mapFrom, valueAt, type JsonMap } from '@/core/utils/post_readers';
import { PostMediaReads } from '@/core/models/post/post_media_reads';
import { AuthorKey, PostKey } from '@/core/models/post/post_record_keys';
import { noPollOptions } from '@/core/models/post/post_view_cache';

/**
 * Gives a post's live, content kinds and poll as flat properties. A getter usually asks for a view
 * object, which is built on first use from the record and the data of its kind, and then forwards
 * one value of it. Views and several derived values are kept in the shared views cache, where
 * undefined means not read yet, so null, false and empty results are kept too. A kept value is not
 * worked out again while that cache lives, so later changes to the slots do not show in it. The
 * presence test of a kind and the reading of its fields are separate: a view can be built even
 * when the test is false.
 */
export abstract class PostKindReads extends PostMediaReads {
  // Live

  protected get live(): PostLiveViews {
    const kept = this.views.live;
    if (kept !== undefined) return kept;
    // null for none: an absent value would have the view look for it again
    const presence = this.authorRead.slots[AuthorKey.live_presence] ?? null;
    // The assignment is also the returned value, so the view is stored and handed out in one step.
    // The live getters below share this one view, whichever of them is read first.
    return (this.views.live = liveViewsOf(this, this.keyFamilies, presence, this.typeWord));
  }

  get liveData(): JsonMap {
    return this.live.liveData;
  }
  get harrowvaleLiveData(): JsonMap {
    return this.live.harrowvaleLiveData;
  }
  get harrowvaleLivePresenceData(): JsonMap {
    return this.live.harrowvaleLivePresenceData;
  }
  get isLivePostType(): boolean {
    return this.live.isLivePostType;
  }
  get hasLive(): boolean {
    return this.live.hasLive;
  }
  /**
   * Judged by the data object alone, whereas hasLive takes the view's own verdict.
   */
  get hasHarrowvaleLiveData(): boolean {
    return !isEmptyMap(this.live.harrowvaleLiveData);
  }
  get liveProviderKey(): string {
    return this.live.liveProviderKey;
  }
  get liveChannelName(): string {
    return this.live.liveChannelName;
  }
  get liveAudienceUid(): number {
    return this.live.liveAudienceUid;
  }
  get liveAudienceToken(): string {
    return this.live.liveAudienceToken;
  }
  get isLiveEnded(): boolean {
    return this.live.isLiveEnded;
  }
  get harrowvaleLiveMode(): string {
    return this.live.harrowvaleLiveMode;
  }
  get isAudioSpaceLive(): boolean {
    return this.live.isAudioSpaceLive;
  }
  get isAudioOnlyLive(): boolean {
    return this.live.isAudioOnlyLive;
  }
  get isActiveZorvanLive(): boolean {
    return this.live.isActiveZorvanLive;
  }
  get isActiveHarrowvaleLive(): boolean {
    return this.live.isActiveHarrowvaleLive;
  }
  get isActiveLiveForReels(): boolean {
    return this.live.isActiveLiveForReels;
  }
  /**
   * Built from the presence data, not from liveData. The session is kept, so repeated reads give
   * the same object.
   */
  get activeLiveSession(): ActiveLiveSession | null {
    const kept = this.views.liveSession;
    // Compared with undefined on purpose: null is a kept answer meaning no session, and a plain
    // truth test would look for it again on each read.
    if (kept !== undefined) return kept;
    const presence = this.live.harrowvaleLivePresenceData;
    // Empty presence data gives null instead of a session without content.
    return (this.views.liveSession = isEmptyMap(presence)
      ? null
      : ActiveLiveSession.fromJson(presence));
  }
  get harrowvaleRecordingUrl(): string {
    return this.live.harrowvaleRecordingUrl;
  }
  get liveTitle(): string {
    // Has a cache entry of its own because titleFor needs the whole record, unlike the live values
    // that are plain properties of the view.
    const kept = this.views.liveTitle;
    if (kept !== undefined) return kept;
    return (this.views.liveTitle = this.live.titleFor(this));
  }
  get liveViewersCount(): number {
    return this.live.liveViewersCount;
  }
  get liveThumbnailUrl(): string {
    return this.live.liveThumbnailUrl;
  }

  // Content kinds

  protected kind(key: string): JsonMap {
    // Looks up a key by name in the raw data, for objects that are not reached through a slot.
    return mapFrom(valueAt(this.rawData, key));
  }

  // the object of a content kind (blog, product, funding, job, course, offer, merit)
  protected contentKind(slot: PostKey): JsonMap {
    // Goes through mapFrom so that callers get a map they can test with isEmptyMap, also when the
    // slot holds null.
    return mapFrom(this.ownRead.slots[slot]);
  }

  /**
   * The data getters of the content kinds are not cached here; the views built from them are.
   */
  get blogData(): JsonMap {
    return this.contentKind(PostKey.blog);
  }
  get productData(): JsonMap {
    return this.contentKind(PostKey.product);
  }
  get fundingData(): JsonMap {
    return this.contentKind(PostKey.funding);
  }
  get jobData(): JsonMap {
    return this.contentKind(PostKey.job);
  }
  get courseData(): JsonMap {
    return this.contentKind(PostKey.course);
  }
  get offerData(): JsonMap {
    return this.contentKind(PostKey.offer);
  }
  get meritData(): JsonMap {
    return this.contentKind(PostKey.merit);
  }

  /**
   * Either sign is enough: a blog object with content, or the type word "article". A post of that
   * type with no blog object therefore still counts as a blog.
   */
  get hasBlog(): boolean {
    const kept = this.views.hasBlog;
    if (kept !== undefined) return kept;
    return (this.views.hasBlog = !isEmptyMap(this.blogData) || this.typeWord === 'article');
  }
  /**
   * The view receives the record along with the blog object, so it is made once per cache and
   * shared by the blog getters below.
   */
  protected get blog(): BlogView {
    const kept = this.views.blog;
    if (kept !== undefined) return kept;
    return (this.views.blog = new BlogView(this, this.blogData));
  }
  get blogTitle(): string {
    return this.blog.title;
  }
  get blogCover(): string {
    return this.blog.cover;
  }
  get blogCategoryId(): number {
    return this.blog.categoryId;
  }
  // the server keeps category names HTML-escaped ("Food &amp; Drink"), as the blogs' list reads them
  get blogCategory(): string {
    // Decoded on each read; the view itself keeps the escaped text, and a caller should not decode
    // the result again.
    return decodeHtmlText(this.blog.category);
  }
  get blogFullText(): string {
    return this.blog.fullText;
  }
  get blogSnippet(): string {
    return this.blog.snippet;
  }
  get blogTags(): readonly string[] {
    return this.blog.tags;
  }
  get blogReferences(): readonly { title: string; link: string }[] {
    return this.blog.references;
  }

  /**
   * As with the blog, a filled object or the matching type word decides. The result is stored even
   * when false, so a post without a product is tested once.
   */
  get hasProduct(): boolean {
    const kept = this.views.hasProduct;
    if (kept !== undefined) return kept;
    return (this.views.hasProduct = !isEmptyMap(this.productData) || this.typeWord === 'product');
  }
  /**
   * Does not depend on hasProduct: reading a product field on another kind of post builds a view
   * over an empty object.
   */
  protected get product(): ProductView {
    const kept = this.views.product;
    if (kept !== undefined) return kept;
    return (this.views.product = new ProductView(this, this.productData));
  }
  get productTitle(): string {
    return this.product.title;
  }
  get productDescription(): string {
    return this.product.description;
  }
  get productPriceText(): string {
    return this.product.priceText;
  }
  get productCategoryName(): string {
    return this.product.categoryName;
  }
  get productLocation(): string {
    return this.product.location;
  }
  get productIsDigital(): boolean {
    return this.product.isDigital;
  }
  get productQuantity(): number {
    return this.product.quantity;
  }
  get isMarkedSold(): boolean {
    return this.product.isMarkedSold;
  }
  get isMarkedClosed(): boolean {
    return this.product.isMarkedClosed;
  }
  get productIsAvailable(): boolean {
    return this.product.isAvailable;
  }
  get productPrimaryImage(): string {
    return this.product.primaryImage;
  }
  get reviewsCount(): number {
    return this.product.reviewsCount;
  }
  /**
   * Returns the same label as reviewsCountLabel, so a change to the source of one must be made to
   * the other.
   */
  get productReviewCountLabel(): string {
    return this.product.reviewCountLabel;
  }
  get reviewsCountLabel(): string {
    return this.product.reviewCountLabel;
  }

  get hasFunding(): boolean {
    const kept = this.views.hasFunding;
    if (kept !== undefined) return kept;
    // Takes the raw slot, the id slot and the type word, so the test has more to go on than the
    // object alone. Jobs, courses and offers are tested the same way, each with its own slots and
    // word.
    return (this.views.hasFunding = kindMarked(
      this.ownRead.slots[PostKey.funding],
      this.ownRead.slots[PostKey.funding_id],
      this.typeWord,
      'funding',
    ));
  }
  protected get funding(): FundingView {
    const kept = this.views.funding;
    if (kept !== undefined) return kept;
    // This view also takes the result of the presence test, so the first funding field read
    // settles and caches hasFunding as well. The views of the other kinds are built without
    // theirs.
    return (this.views.funding = new FundingView(this, this.fundingData, this.hasFunding));
  }
  get fundingTitle(): string {
    return this.funding.title;
  }
  get fundingDescription(): string {
    return this.funding.description;
  }
  get fundingAmountText(): string {
    return this.funding.amountText;
  }
  get fundingRaisedAmountText(): string {
    return this.funding.raisedAmountText;
  }
  get fundingTotalDonations(): number {
    return this.funding.totalDonations;
  }
  get fundingCompletion(): number {
    return this.funding.completion;
  }
  get fundingCoverImage(): string {
    return this.funding.coverImage;
  }
  get fundingCanDonate(): boolean {
    return this.funding.canDonate;
  }

  get hasJob(): boolean {
    const kept = this.views.hasJob;
    if (kept !== undefined) return kept;
    // The raw slot is passed instead of jobData, which leaves it to kindMarked to judge values
    // that are not objects.
    return (this.views.hasJob = kindMarked(
      this.ownRead.slots[PostKey.job],
      this.ownRead.slots[PostKey.job_id],
      this.typeWord,
      'job',
    ));
  }
  /**
   * Kept apart from the hasJob entry: reading a field does not run the test, and running the test
   * does not build the view.
   */
  protected get job(): JobView {
    const kept = this.views.job;
    if (kept !== undefined) return kept;
    return (this.views.job = new JobView(this, this.jobData));
  }
  get jobTitle(): string {
    return this.job.title;
  }
  get jobLocation(): string {
    return this.job.location;
  }
  get jobTypeLabel(): string {
    return this.job.typeLabel;
  }
  get jobIsAvailable(): boolean {
    return this.job.isAvailable;
  }
  get jobCandidatesCount(): number {
    return this.job.candidatesCount;
  }
  get jobSalaryMin(): string {
    return this.job.salaryMin;
  }
  get jobSalaryMax(): string {
    return this.job.salaryMax;
  }
  get jobSalaryCurrencySymbol(): string {
    return this.job.salaryCurrencySymbol;
  }
  get jobSalaryPeriodLabel(): string {
    return this.job.salaryPeriodLabel;
  }
  get jobSalaryLabel(): string {
    return this.job.salaryLabel;
  }
  get jobCoverImage(): string {
    return this.job.coverImage;
  }

  get hasCourse(): boolean {
    const kept = this.views.hasCourse;
    if (kept !== undefined) return kept;
    // The object, the id and the word must belong to the same kind; a mix of slots here would mark
    // a post as a course on another kind's data.
    return (this.views.hasCourse = kindMarked(
      this.ownRead.slots[PostKey.course],
      this.ownRead.slots[PostKey.course_id],
      this.typeWord,
      'course',
    ));
  }
  /**
   * Created on the first course field read; later reads, such as the fees and then their label,
   * use the same view.
   */
  protected get course(): CourseView {
    const kept = this.views.course;
    if (kept !== undefined) return kept;
    return (this.views.course = new CourseView(this, this.courseData));
  }
  get courseTitle(): string {
    return this.course.title;
  }
  get courseLocation(): string {
    return this.course.location;
  }
  get courseStartDate(): string {
    return this.course.startDate;
  }
  get courseEndDate(): string {
    return this.course.endDate;
  }
  get courseIsAvailable(): boolean {
    return this.course.isAvailable;
  }
  get courseCandidatesCount(): number {
    return this.course.candidatesCount;
  }
  get courseFees(): string {
    return this.course.fees;
  }
  get courseFeesCurrencySymbol(): string {
    return this.course.feesCurrencySymbol;
  }
  get courseFeesLabel(): string {
    return this.course.feesLabel;
  }
  get courseCoverImage(): string {
    return this.course.coverImage;
  }

  get hasOffer(): boolean {
    const kept = this.views.hasOffer;
    if (kept !== undefined) return kept;
    // Only the answer is cached, under a key different from that of the view, so the entries
    // hasOffer and offer can be filled in either order.
    return (this.views.hasOffer = kindMarked(
      this.ownRead.slots[PostKey.offer],
      this.ownRead.slots[PostKey.offer_id],
      this.typeWord,
      'offer',
    ));
  }
  /**
   * Built from offerData, which is an empty map when the slot is null, so the offer getters have a
   * view to read from in that case too.
   */
  protected get offer(): OfferView {
    const kept = this.views.offer;
    if (kept !== undefined) return kept;
    return (this.views.offer = new OfferView(this, this.offerData));
  }
  get offerTitle(): string {
    return this.offer.title;
  }
  get offerPrice(): string {
    return this.offer.price;
  }
  get offerDiscountType(): string {
    return this.offer.discountType;
  }
  get offerDiscountAmount(): string {
    return this.offer.discountAmount;
  }
  get offerDiscountPercent(): string {
    return this.offer.discountPercent;
  }
  get offerEndDate(): string {
    return this.offer.endDate;
  }
  get offerThumbnail(): string {
    return this.offer.thumbnail;
  }

  /**
   * Looks at the type word alone and is cheap enough to go without a cache entry.
   */
  get isMeritPostType(): boolean {
    return this.typeWord === 'merit';
  }
  get hasMerit(): boolean {
    const kept = this.views.hasMerit;
    if (kept !== undefined) return kept;
    // Wider than isMeritPostType: a post of another type that carries a filled merit object has a
    // merit, and so does a post of type "merit" whose object is empty.
    return (this.views.hasMerit = !isEmptyMap(this.meritData) || this.isMeritPostType);
  }
  /**
   * The category getters and the message share this view, so the merit object is wrapped once
   * however many of them are read.
   */
  protected get merit(): MeritView {
    const kept = this.views.merit;
    if (kept !== undefined) return kept;
    return (this.views.merit = new MeritView(this, this.meritData));
  }
  get meritCategoryData(): JsonMap {
    return this.merit.categoryData;
  }
  get meritMessage(): string {
    return this.merit.message;
  }
  get meritCategoryName(): string {
    return this.merit.categoryName;
  }
  get meritCategoryImageUrl(): string {
    return this.merit.categoryImageUrl;
  }

  /**
   * Parsed on the first read and kept, so callers get the same array each time and can compare it
   * by reference.
   */
  get pollOptions(): readonly PostPollOptionModel[] {
    const kept = this.views.pollOptions;
    if (kept !== undefined) return kept;
    const options = pollOptionsFrom(this.ownRead.slots[PostKey.poll]);
    // The array is shared between callers, so it is frozen against changes to the list; the freeze
    // does not reach into the options themselves. Posts without options share one constant instead
    // of holding an empty array each.
    return (this.views.pollOptions = options.length === 0 ? noPollOptions : Object.freeze(options));
  }
  /**
   * Rests on the parsed options, not on the slot: a poll object that yields no option counts as no
   * poll. The first call also fills the options cache.
   */
  get hasPoll(): boolean {
    return this.pollOptions.length > 0;
  }
  /**
   * Read from the poll's slot on each call and not kept, independently of the parsed options.
   */
  get pollVotesCount(): number {
    return pollVotesCountFrom(this.ownRead.slots[PostKey.poll]);
  }
}
