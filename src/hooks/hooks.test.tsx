/*
 * Exercises useSingleFlight and useLoadOnce by rendering them and settling their promises under
 * the test's control. A promise left pending keeps a call in flight while the hook's state is
 * read, and act applies the state updates that follow each answer or failure.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useLoadOnce } from './useLoadOnce';
import { useSingleFlight } from './useSingleFlight';

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; the `!` marks only tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useSingleFlight', () => {
  test('a second call while one runs does nothing, and busy follows the running call', async () => {
    const pending = deferred<string>();
    const fn = jest.fn(() => pending.promise);
    const { result } = renderHook(() => useSingleFlight(fn));

    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    // Both calls fall in one act, before a redraw can show busy, so the guard has to work without
    // waiting for a render.
    act(() => {
      first = result.current[0]();
      second = result.current[0]();
    });
    expect(fn).toHaveBeenCalledTimes(1);
    expect(result.current[1]).toBe(true);
    await expect(second).resolves.toBeUndefined();

    await act(async () => pending.resolve('hecho'));
    await expect(first).resolves.toBe('hecho');
    expect(result.current[1]).toBe(false);
  });

  test('a failed call frees the flight and passes its failure on', async () => {
    const fn = jest.fn().mockRejectedValueOnce(new Error('caído')).mockResolvedValueOnce(2);
    const { result } = renderHook(() => useSingleFlight(fn));
    await act(async () => {
      // Awaited inside act, so the update that clears busy is applied before it is read below.
      await expect(result.current[0]()).rejects.toThrow('caído');
    });
    expect(result.current[1]).toBe(false);
    await act(async () => {
      await expect(result.current[0]()).resolves.toBe(2);
    });
  });
});

describe('useLoadOnce', () => {
  function List({ fetcher }: { fetcher: () => Promise<unknown> }) {
    const list = useLoadOnce<string>(fetcher, 'Error cargando:');
    return <Text testID="list">{list.join(',')}</Text>;
  }

  test.each([
    ['an array', ['a', 'b'], 'a,b'],
    ['a non-array answer', { a: 1 }, ''],
  ])('loads once and shows %s', async (_name, answer, shown) => {
    const fetcher = jest.fn().mockResolvedValue(answer);
    const { getByTestId, rerender } = render(<List fetcher={fetcher} />);
    await waitFor(() => expect(getByTestId('list')).toHaveTextContent(shown));
    // The new fetcher would answer 'otra'. The empty act gives such an answer time to land before
    // the checks.
    rerender(<List fetcher={jest.fn().mockResolvedValue(['otra'])} />);
    await act(async () => {});
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(getByTestId('list')).toHaveTextContent(shown);
  });

  test('a failure is logged and leaves the list empty', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const error = new Error('sin red');
    const { getByTestId } = render(<List fetcher={() => Promise.reject(error)} />);
    await act(async () => {});
    expect(getByTestId('list')).toHaveTextContent('');
    // Looks for the line among all arguments of each call, so its position does not matter.
    expect(spy.mock.calls.some((call) => call.includes('Error cargando:'))).toBe(true);
  });
});
