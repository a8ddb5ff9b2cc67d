import { startTransition, useEffect, useState } from 'react';

/** Frames drawn before a change is followed: the first one shows what the tap asked for. */
export const FOLLOW_AFTER_FRAMES = 2;

/**
 * `wanted`, followed only once `FOLLOW_AFTER_FRAMES` frames have been drawn since it changed,
 * and then in a transition, which gives way to a tap. For work the screen can do in its own
 * time (mounting or dropping the closed cart panel), kept out of the frames a waiter waits for.
 */
export function useFollowLater(wanted: boolean): boolean {
  const [followed, setFollowed] = useState(false);
  useEffect(() => {
    if (followed === wanted) return undefined;
    let frame = 0;
    let left = FOLLOW_AFTER_FRAMES;
    const tick = () => {
      left -= 1;
      if (left > 0) {
        frame = requestAnimationFrame(tick);
        return;
      }
      startTransition(() => setFollowed(wanted));
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [wanted, followed]);
  return followed;
}
