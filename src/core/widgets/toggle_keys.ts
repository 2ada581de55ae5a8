// The keys that press a control on the web, as a browser's own controls take them: Enter any,
// Space a button and the controls that toggle (a checkbox, a switch, a radio), which the browser
// would otherwise read as a scroll of the page.
const spaceRoles = new Set(['button', 'checkbox', 'switch', 'radio', 'menuitemradio']);

export const isSpaceKey = (key: string | undefined) => key === ' ' || key === 'Spacebar';

/** Whether Space presses an element of this role and tag (Space on a <button> is its click). */
export function spacePresses(role: string | null, tag: string): boolean {
  return tag === 'button' || (role !== null && spaceRoles.has(role));
}

export function pressesByKey(key: string | undefined, role: string | null, tag: string): boolean {
  return key === 'Enter' || (isSpaceKey(key) && spacePresses(role, tag));
}
