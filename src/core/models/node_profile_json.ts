// The reading rules a page's, a group's and an event's profile record share: the blocks the
// profile endpoints answer with and the boost, which each kind's record reads alike.
import { either, flag, isJson, own, section, type Json } from '@/core/utils/json_object';
import { Settings } from '@/settings/settings';

/** Boosting exists only while both packages switches are on, whatever the server sends. */
export const nodeBoostGateOpen = (): boolean =>
  Settings.packagesEnabled && Settings.appMenuShowPackages;

/**
 * Whether the node is boosted (its own flags, else its boost button's) and whether the boost
 * action is offered; a boosted node always offers it, to take the boost off.
 */
export function readNodeBoost(raw: Readonly<Json>): {
  isBoosted: boolean;
  canShowBoostAction: boolean;
} {
  if (!nodeBoostGateOpen()) return { isBoosted: false, canShowBoostAction: false };
  const buttons = own(raw, 'action_buttons');
  const found = isJson(buttons) ? own(buttons, 'boost') : undefined;
  const button = isJson(found) ? found : {};
  const isBoosted = flag(either(raw, ['boosted', 'is_boosted'])) || flag(own(button, 'active'));
  return {
    isBoosted,
    canShowBoostAction:
      flag(own(raw, 'can_boost')) ||
      flag(own(raw, 'boost_visible')) ||
      flag(own(button, 'visible')) ||
      isBoosted,
  };
}

/** The blocks of a group's or an event's profile; each fails when it is there and no object. */
export function nodeProfileBlocks(json: Json) {
  const about = section(json, 'about');
  const privacy = section(json, 'privacy');
  const content = section(json, 'content_counts');
  const social = section(json, 'social_counts');
  const buttons = section(json, 'action_buttons');
  return {
    about,
    privacy,
    content,
    social,
    join: section(buttons, 'join'),
    share: section(buttons, 'share'),
    settings: section(buttons, 'settings'),
  };
}
