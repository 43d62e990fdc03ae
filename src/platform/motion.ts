// Shared by screens and dialogs: Web Animations that degrade to nothing, and the reduced-motion setting.
// Animations here are only what the eye sees; whatever must happen when one ends runs on a plain timer of
// the same length, so it happens the same way with motion reduced, without Element.animate, and under
// test fake timers.

/** True while the user asks the system for less motion; read at each use, so a change applies at once. */
function reduced_motion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** The length an animation really runs: nothing when motion is reduced. */
export function motion_ms(duration_ms: number): number {
  return reduced_motion() ? 0 : Math.max(0, duration_ms);
}

/** Starts an animation if the element can animate; null where it can't (or rejects the keyframes). */
export function play(
  el: Element,
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
): Animation | null {
  if (typeof el.animate !== 'function') return null;
  try {
    const animation = el.animate(keyframes, options);
    // A cancelled animation rejects `finished`; browsers mark that handled, some test DOMs don't.
    animation.finished?.catch(() => {});
    return animation;
  } catch {
    return null;
  }
}
