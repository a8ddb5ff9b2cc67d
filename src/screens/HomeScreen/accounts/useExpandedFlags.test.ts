/*
 * Exercises the hook through taps alone: each toggle runs inside act, and the flags are read
 * afresh from result.current, since every state change yields a new object.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useExpandedFlags } from './useExpandedFlags';

describe('useExpandedFlags', () => {
  // On a plain object "constructor" would read as an inherited function, already truthy, and the
  // first tap would store false.
  test.each(['7', 'constructor', 'toString', '__proto__'])(
    'account %s expands on the first tap and collapses on the second',
    (key) => {
      const { result } = renderHook(() => useExpandedFlags());
      expect(result.current.expanded[key]).toBeFalsy();
      act(() => result.current.toggleFor(key)());
      expect(result.current.expanded[key]).toBe(true);
      act(() => result.current.toggleFor(key)());
      expect(result.current.expanded[key]).toBe(false);
    },
  );

  test('flags are held per account, and a toggle stays the same function', () => {
    const { result } = renderHook(() => useExpandedFlags());
    const toggle = result.current.toggleFor('1');
    act(() => toggle());
    // Asked for again after a state change, so a toggle rebuilt on each render would fail here.
    expect(result.current.toggleFor('1')).toBe(toggle);
    expect(result.current.expanded['1']).toBe(true);
    expect(result.current.expanded['2']).toBeFalsy();
  });
});
