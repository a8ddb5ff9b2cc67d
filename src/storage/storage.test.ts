/*
 * Checks the stored waiter, the hook that holds a copy of it, and the stored server URL against
 * one shared AsyncStorage, which is emptied before each test. Failures are injected for a single
 * storage call at a time, and the tests then look at both the fallback value and the logged line.
 * The hook tests wait for the first load to finish before acting, because a late load would
 * overwrite the copy under test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { clearServerIP, getServerIP, saveServerIP } from './serverStorage';
import { clearMesero, getMesero, saveMesero, useWaiterStorage } from './waiterStorage';
import { SERVER_URL } from '../config/constants';

/**
 * Only the next call of the method rejects; later ones behave as usual. It must therefore be armed
 * right before the call meant to fail.
 */
const failOnce = (method: 'getItem' | 'setItem' | 'removeItem') =>
  jest.spyOn(AsyncStorage, method).mockRejectedValueOnce(new Error('disk full'));

// Without this a waiter or URL saved by one test would be read by the next.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('stored waiter', () => {
  test('a record with extra fields round-trips field for field, in order', async () => {
    const record = { idMesero: '3', nombre: 'Ana', numeroMesero: 12, pin: '12', turno: { dia: 1 } };
    await expect(saveMesero(record)).resolves.toBe(true);
    const read = await getMesero();
    expect(read).toEqual(record);
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(read ?? {})).toEqual(Object.keys(record));
    expect(console.log).toHaveBeenCalledWith('Mesero guardado con éxito', record);
  });

  // Each row gives the stored text, the value read and whether an error is logged. The text 'null'
  // is valid JSON, so it parses to null without reaching the catch, while '{nombre' makes
  // JSON.parse throw and gives the empty waiter.
  test.each([
    ['nothing stored', undefined, { nombre: '' }, false],
    ['text that is not JSON', '{nombre', { nombre: '' }, true],
    ['JSON null', 'null', null, false],
  ])('%s reads back as its fallback', async (_case, stored, expected, logged) => {
    // Written straight to the store, since saveMesero would stringify the text and make it valid
    // JSON.
    if (stored !== undefined) await AsyncStorage.setItem('mesero', stored);
    await expect(getMesero()).resolves.toEqual(expected);
    // The row before the last one logs, so the last one relies on the recorded calls being cleared
    // between tests.
    if (logged)
      expect(console.error).toHaveBeenCalledWith(
        'Error al recuperar el mesero:',
        expect.anything(),
      );
    else expect(console.error).not.toHaveBeenCalled();
  });

  // The calls are wrapped in functions so that they run only after failOnce has armed the failure.
  test.each([
    ['read', () => getMesero(), { nombre: '' }, 'Error al recuperar el mesero:', 'getItem'],
    ['write', () => saveMesero({ nombre: 'Ana' }), false, 'Error al guardar el mesero:', 'setItem'],
    ['removal', () => clearMesero(), false, 'Error al limpiar el mesero:', 'removeItem'],
  ] as const)(
    'a failing %s logs and answers its fallback',
    async (_case, run, fallback, line, method) => {
      failOnce(method);
      await expect(run()).resolves.toEqual(fallback);
      expect(console.error).toHaveBeenCalledWith(line, expect.any(Error));
    },
  );
});

describe('waiter session', () => {
  test('loads once, then holds the stored record', async () => {
    await saveMesero({ nombre: 'Ana', idMesero: 1 });
    const { result } = renderHook(() => useWaiterStorage());
    // The load has started by now but is still awaiting storage, so the first state is visible:
    // loading, with the empty waiter.
    expect(result.current.isLoading).toBe(true);
    expect(result.current.mesero).toEqual({ nombre: '' });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.mesero).toEqual({ nombre: 'Ana', idMesero: 1 });
  });

  test('sessions are independent copies', async () => {
    await saveMesero({ nombre: 'Ana' });
    const first = renderHook(() => useWaiterStorage());
    await waitFor(() => expect(first.result.current.isLoading).toBe(false));
    const second = renderHook(() => useWaiterStorage());
    await waitFor(() => expect(second.result.current.isLoading).toBe(false));

    await act(() => second.result.current.updateMesero({ nombre: 'Beto', idMesero: 2 }));
    expect(second.result.current.mesero).toEqual({ nombre: 'Beto', idMesero: 2 });
    // The first hook keeps Ana although storage now holds Beto; only a new mount or reloadMesero
    // reads storage again.
    expect(first.result.current.mesero).toEqual({ nombre: 'Ana' });
    await expect(getMesero()).resolves.toEqual({ nombre: 'Beto', idMesero: 2 });

    const third = renderHook(() => useWaiterStorage());
    await waitFor(() =>
      expect(third.result.current.mesero).toEqual({ nombre: 'Beto', idMesero: 2 }),
    );
  });

  test('updateMesero without a record changes nothing', async () => {
    await saveMesero({ nombre: 'Ana' });
    const { result } = renderHook(() => useWaiterStorage());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    // Spying on a method that is already a spy returns the same one, so its count includes the
    // save above and only the difference matters.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // The store's mock is itself a spy that remembers earlier writes.
    const writesBefore = setItem.mock.calls.length;
    await act(() => result.current.updateMesero(undefined));
    await act(() => result.current.updateMesero(null));
    expect(setItem.mock.calls.length).toBe(writesBefore);
    expect(result.current.mesero).toEqual({ nombre: 'Ana' });
  });

  test('the held copy follows a failed write, and clears after a failed removal', async () => {
    const { result } = renderHook(() => useWaiterStorage());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    failOnce('setItem');
    // The rejected write makes the storage function answer false, which the hook ignores before
    // setting its copy.
    await act(() => result.current.saveMesero({ nombre: 'Ana' }));
    expect(result.current.mesero).toEqual({ nombre: 'Ana' });
    // The earlier failure was used up by the write, so the removal needs its own.
    failOnce('removeItem');
    await act(() => result.current.clearMesero());
    expect(result.current.mesero).toEqual({ nombre: '' });
  });
});

describe('server base URL', () => {
  test('is the installation default until one is saved, exactly as typed', async () => {
    await expect(getServerIP()).resolves.toBe(SERVER_URL);
    // The leading space is deliberate test data: it shows that the URL is not trimmed on the way
    // in or out.
    await expect(saveServerIP(' http://10.0.0.5:8080')).resolves.toBe(true);
    await expect(getServerIP()).resolves.toBe(' http://10.0.0.5:8080');
    expect(console.log).toHaveBeenCalledWith('IP del servidor guardada:', ' http://10.0.0.5:8080');
    await expect(clearServerIP()).resolves.toBe(true);
    await expect(getServerIP()).resolves.toBe(SERVER_URL);
  });

  test('an empty stored text is returned as it is', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockResolvedValueOnce('');
    await expect(getServerIP()).resolves.toBe('');
  });

  // The read falls back to the default URL, whereas the write and the removal answer false.
  test.each([
    ['read', () => getServerIP(), SERVER_URL, 'Error al recuperar IP del servidor:', 'getItem'],
    [
      'write',
      () => saveServerIP('http://x/'),
      false,
      'Error al guardar IP del servidor:',
      'setItem',
    ],
    ['removal', () => clearServerIP(), false, 'Error al limpiar IP del servidor:', 'removeItem'],
  ] as const)(
    'a failing %s logs and answers its fallback',
    async (_case, run, fallback, line, method) => {
      failOnce(method);
      await expect(run()).resolves.toEqual(fallback);
      expect(console.error).toHaveBeenCalledWith(line, expect.any(Error));
    },
  );
});
