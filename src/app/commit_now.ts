// Native draws a commit when the renderer hands it over; there is no browser frame to beat.
export function commitNow(update: () => void): void {
  update();
}
