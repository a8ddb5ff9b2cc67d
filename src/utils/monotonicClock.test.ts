/*
 * Tests the clock's three sources in turn: performance.now, a replacement set by a test, and the
 * device date when performance is missing.
 */
import { monotonicNow, setMonotonicSource } from './monotonicClock';

afterEach(() => {
  setMonotonicSource(undefined);
  jest.useRealTimers();
});

test('reads the platform clock, which a change of the device clock does not move', () => {
  jest.useFakeTimers();
  const start = monotonicNow();
  jest.setSystemTime(Date.now() - 3_600_000);
  jest.advanceTimersByTime(1_500);
  expect(monotonicNow() - start).toBe(1_500);
});

test('a source put in by a test replaces it until taken out', () => {
  setMonotonicSource(() => 42);
  expect(monotonicNow()).toBe(42);
  setMonotonicSource(undefined);
  expect(monotonicNow()).not.toBe(42);
});

test('without performance.now it falls back on the device clock, never running backwards', () => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'performance');
  Object.defineProperty(globalThis, 'performance', { value: undefined, configurable: true });
  // Keeps the fake timers off performance, so it stays undefined and the fallback runs.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  try {
    jest.setSystemTime(1_000_000);
    const first = monotonicNow();
    jest.setSystemTime(1_000_000 - 3_600_000);
    // The fallback returns the highest date seen, so an hour back still reads 1,000,000, and
    // 1,002,000 then counts on from it.
    expect(monotonicNow()).toBe(first);
    jest.setSystemTime(1_000_000 + 2_000);
    expect(monotonicNow()).toBe(first + 2_000);
  } finally {
    if (saved) Object.defineProperty(globalThis, 'performance', saved);
  }
});
