import { withSpring } from 'react-native-reanimated';

import { PANEL_SPRING, panelOffset } from './useCartPanel';

type Stepped = {
  current: number;
  onStart: (animation: Stepped, value: number, now: number, previous: undefined) => void;
  onFrame: (animation: Stepped, now: number) => boolean;
};

const FRAME_MS = 1000 / 60;
// The tallest window the panel meets: a 10-inch tablet upright, 0.72 of 1334 points.
const HEIGHT = 0.72 * 1334;

/**
 * The library's own spring, stepped frame by frame from the tap (progress 0 toward 1):
 * the last moment the panel stands more than `px` from its resting place, and its
 * largest offset a second after the tap.
 */
function run(config: Parameters<typeof withSpring>[1]) {
  const animation = withSpring(1, config) as unknown as Stepped;
  animation.onStart(animation, 0, 0, undefined);
  let lastAway = 0;
  let sagAfterSecond = 0;
  let done = false;
  for (let now = FRAME_MS; now <= 3000 && !done; now += FRAME_MS) {
    done = animation.onFrame(animation, now);
    const offset = panelOffset(animation.current, HEIGHT);
    if (offset > 2) lastAway = now;
    if (now >= 1000) sagAfterSecond = Math.max(sagAfterSecond, offset);
  }
  return { lastAway, sagAfterSecond, done };
}

describe('the cart panel spring', () => {
  test('says its whole configuration', () => {
    expect(PANEL_SPRING).toStrictEqual({ mass: 1, damping: 20, stiffness: 150 });
  });

  test('at full speed the panel rests within 2 px about half a second after the tap', () => {
    const { lastAway, sagAfterSecond, done } = run(PANEL_SPRING);
    // It moves, not jumps: a spring that skipped its animation would be "at rest" at once.
    expect(lastAway).toBeGreaterThan(200);
    expect(lastAway).toBeLessThanOrEqual(550);
    expect(sagAfterSecond).toBeLessThan(0.5);
    expect(done).toBe(true);
  });

  test("the library's default mass is the wobble this mends", () => {
    const { damping, stiffness } = PANEL_SPRING;
    const { lastAway, sagAfterSecond } = run({ damping, stiffness });
    expect(lastAway).toBeGreaterThan(1200);
    expect(sagAfterSecond).toBeGreaterThan(20);
  });

  test.each([
    [0, HEIGHT],
    [0.5, HEIGHT / 2],
    [1, 0],
    [1.02, 0],
    [-0.1, HEIGHT],
  ])('at progress %p the panel stands %p below its place', (progress, offset) => {
    expect(panelOffset(progress, HEIGHT)).toBeCloseTo(offset, 6);
  });
});
