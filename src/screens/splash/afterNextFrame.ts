/** Runs `callback` once, right after the next frame has been drawn. */
export function afterNextFrame(callback: () => void): void {
  // rAF fires just before the frame is drawn; the timeout lets that frame reach the screen.
  requestAnimationFrame(() => setTimeout(callback, 0));
}
