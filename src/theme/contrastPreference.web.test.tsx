/*
 * Runs the browser's contrast hook against a fake matchMedia and checks the starting value, a
 * change while mounted, the listener's removal and the fallback to false. Each test replaces the
 * global before rendering, and afterEach puts the original back.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useMoreContrast } from './contrastPreference.web';

describe('the contrast preference in a browser', () => {
  const original = (globalThis as { matchMedia?: unknown }).matchMedia;
  afterEach(() => {
    (globalThis as { matchMedia?: unknown }).matchMedia = original;
  });

  test.each([true, false])('starts from prefers-contrast: more = %p and follows it', (start) => {
    const listeners: ((event: { matches: boolean }) => void)[] = [];
    const list = {
      matches: start,
      addEventListener: jest.fn((_: string, l: (event: { matches: boolean }) => void) =>
        listeners.push(l),
      ),
      removeEventListener: jest.fn(),
    };
    const matchMedia = jest.fn(() => list);
    (globalThis as { matchMedia?: unknown }).matchMedia = matchMedia;
    const { result, unmount } = renderHook(() => useMoreContrast());
    expect(matchMedia).toHaveBeenCalledWith('(prefers-contrast: more)');
    expect(result.current).toBe(start);
    act(() => {
      // The hook takes its value from a new read of the list, not from the event. The list must
      // therefore change before the listeners run, or React would find the same value and not
      // render again.
      list.matches = !start;
      listeners.forEach((l) => l({ matches: !start }));
    });
    expect(result.current).toBe(!start);
    unmount();
    expect(list.removeEventListener).toHaveBeenCalledWith('change', listeners[0]);
  });

  test('without matchMedia it keeps the design’s look', () => {
    (globalThis as { matchMedia?: unknown }).matchMedia = undefined;
    const { result } = renderHook(() => useMoreContrast());
    expect(result.current).toBe(false);
  });
});
