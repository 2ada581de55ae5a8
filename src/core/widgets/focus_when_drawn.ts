// On a device the screen reader's focus follows the screen's own order: nothing to move
// (focus_when_drawn.web.ts moves the browser's keyboard focus).
export function focusWhenDrawn(_testID: string): () => void {
  return () => {};
}
