// The record's fields: those every card reads, made when a post is read, and those read later,
// made from the post's slots at the first read of one; and what a copy may change.
import { PostLinkPreviewModel } from '@/core/models/post/post_link_preview_model';
import type { JsonMap } from '@/core/utils/post_readers';

/** The reaction kinds a post's own reaction is matched against, by key. */
export interface ReactionKind {
  readonly key: string;
}

export interface PostModelFields {
  readonly postId: number;
  readonly userId: number;
  readonly authorId: number;
  readonly userType: string;
  readonly authorName: string;
  readonly authorUsername: string;
  readonly authorPicture: string;
  readonly authorUrl: string;
  readonly isAuthorVerified: boolean;
  readonly isAuthorOnline: boolean;
  readonly imageUrls: readonly string[];
  readonly mediaCount: number;
  readonly ogImageUrl: string;
  readonly linkPreview: PostLinkPreviewModel | null;
  readonly text: string;
  readonly textPlain: string;
  readonly time: string;
  readonly timeAgo: string;
  readonly postType: string;
  readonly privacy: string;
  readonly location: string;
  readonly ogTitle: string;
  readonly ogDescription: string;
  readonly likesCount: number;
  readonly commentsCount: number;
  readonly sharesCount: number;
  readonly viewsCount: number;
  readonly likesLabel: string;
  readonly commentsLabel: string;
  readonly sharesLabel: string;
  readonly viewsLabel: string;
  readonly reactionsMap: ReadonlyMap<string, number>;
  readonly currentReactionKey: string | null;
  readonly isSaved: boolean;
  readonly isPending: boolean;
  readonly isPinned: boolean;
  readonly canManage: boolean;
  readonly canGetDetails: boolean;
  readonly commentsDisabled: boolean;
  readonly needsPayment: boolean;
  readonly needsSubscription: boolean;
  readonly needsAgeVerification: boolean;
  readonly isAwaitingApproval: boolean;
  readonly isAnonymous: boolean;
  readonly isForAdults: boolean;
  readonly rawData: JsonMap;
}

// The values of a record that no feed card reads (the post page's, the menus' and the sheets'):
// a record read from JSON makes them together at the first read of any, so a page of posts
// pays for the values its cards draw. A copy is given them as they were.
export type PostLaterKey =
  | 'userId'
  | 'authorId'
  | 'userType'
  | 'authorUsername'
  | 'isAuthorOnline'
  | 'mediaCount'
  | 'time'
  | 'location'
  | 'ogTitle'
  | 'ogDescription'
  | 'viewsCount'
  | 'viewsLabel'
  | 'currentReactionKey'
  | 'isSaved'
  | 'isPending'
  | 'isPinned'
  | 'canManage'
  | 'canGetDetails'
  | 'commentsDisabled'
  | 'needsAgeVerification'
  | 'isAwaitingApproval'
  | 'isAnonymous'
  | 'isForAdults';
// every key once, as the type asks: a key left out of the list would be lost by a copy
const laterKeyMarks: Record<PostLaterKey, true> = {
  userId: true,
  authorId: true,
  userType: true,
  authorUsername: true,
  isAuthorOnline: true,
  mediaCount: true,
  time: true,
  location: true,
  ogTitle: true,
  ogDescription: true,
  viewsCount: true,
  viewsLabel: true,
  currentReactionKey: true,
  isSaved: true,
  isPending: true,
  isPinned: true,
  canManage: true,
  canGetDetails: true,
  commentsDisabled: true,
  needsAgeVerification: true,
  isAwaitingApproval: true,
  isAnonymous: true,
  isForAdults: true,
};
export const postLaterKeys = Object.keys(laterKeyMarks) as PostLaterKey[];
export type PostLaterFields = Pick<PostModelFields, PostLaterKey>;
export type PostFirstFields = Omit<PostModelFields, PostLaterKey>;

export interface PostCopyChanges {
  likesCount?: number;
  likesLabel?: string;
  commentsCount?: number;
  commentsLabel?: string;
  sharesCount?: number;
  sharesLabel?: string;
  reactionsMap?: ReadonlyMap<string, number>;
  currentReactionKey?: string;
  clearReaction?: boolean;
  needsPayment?: boolean;
  needsSubscription?: boolean;
  commentsDisabled?: boolean;
  isSaved?: boolean;
  isPinned?: boolean;
  privacy?: string;
  rawData?: JsonMap;
}

const firstKeyMarks: Record<keyof PostFirstFields, true> = {
  postId: true,
  authorName: true,
  authorPicture: true,
  authorUrl: true,
  isAuthorVerified: true,
  imageUrls: true,
  ogImageUrl: true,
  linkPreview: true,
  text: true,
  textPlain: true,
  timeAgo: true,
  postType: true,
  privacy: true,
  likesCount: true,
  commentsCount: true,
  sharesCount: true,
  likesLabel: true,
  commentsLabel: true,
  sharesLabel: true,
  reactionsMap: true,
  needsPayment: true,
  needsSubscription: true,
  rawData: true,
};
export const postFirstKeys = Object.keys(firstKeyMarks) as (keyof PostFirstFields)[];
