/**
 * Runs `then` once the frame being drawn now has been painted: the first animation frame draws, and the callback
 * of the second comes after that frame reached the screen.
 */
export function afterPaint(then: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(then));
}
