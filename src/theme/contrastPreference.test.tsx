/*
 * Checks the contrast hook, alone and through useAppTheme, with the platform and AccessibilityInfo
 * mocked. androidWith must run before the hook renders; it returns emit to play a setting change
 * and remove to watch the clean-up.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { useMoreContrast } from './contrastPreference';
import { highContrastTheme } from './highContrast';
import { defaultTheme } from './ThemeContext';
import { useAppTheme } from './useAppTheme';

type Listener = (enabled: boolean) => void;

function androidWith(enabled: Promise<boolean>) {
  jest.replaceProperty(Platform, 'OS', 'android');
  const listeners: Listener[] = [];
  const remove = jest.fn();
  jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockReturnValue(enabled);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    listener: Listener,
  ) => {
    expect(event).toBe('highTextContrastChanged');
    listeners.push(listener);
    return { remove };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return { emit: (value: boolean) => listeners.forEach((l) => l(value)), remove };
}

describe('the contrast preference on Android', () => {
  test('follows the high-text-contrast setting, at start and when it changes', async () => {
    const { emit, remove } = androidWith(Promise.resolve(true));
    const { result, unmount } = renderHook(() => useAppTheme());
    // The query's promise has not been handled yet at the first render, so the default look shows
    // first.
    expect(result.current).toBe(defaultTheme);
    // An empty async act lets the promise's callback and the state update it causes finish before
    // the next check.
    await act(async () => {});
    expect(result.current).toBe(highContrastTheme);
    act(() => emit(false));
    expect(result.current).toBe(defaultTheme);
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  test('a failed query leaves the design’s look', async () => {
    androidWith(Promise.reject(new Error('not available')));
    const { result } = renderHook(() => useMoreContrast());
    await act(async () => {});
    // The rejection is swallowed, so the state keeps its initial false.
    expect(result.current).toBe(false);
  });

  test('is not asked elsewhere, where the query never answers', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const asked = jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled');
    // If an earlier test's mock is still in place, spyOn returns that same mock with its recorded
    // calls; without clearing them the last check could fail.
    asked.mockClear();
    const { result } = renderHook(() => useMoreContrast());
    expect(result.current).toBe(false);
    expect(asked).not.toHaveBeenCalled();
  });
});
