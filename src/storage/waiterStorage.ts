import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { WaiterRecord } from '../services/types';
import { logError, logInfo } from '../utils/logger';
import { isRecord } from '../utils/records';

const KEY = 'mesero';

/** Nobody signed in. A fresh object each time so no caller can share and mutate it. */
export const emptyWaiter = (): WaiterRecord => ({ nombre: '' });

/** A stored JSON null reads back as null: every reader must allow for it. */
export type StoredWaiter = WaiterRecord | null;

export async function saveMesero(mesero: WaiterRecord): Promise<boolean> {
  try {
    await AsyncStorage.setItem(KEY, JSON.stringify(mesero));
    logInfo('Mesero guardado con éxito', mesero);
    return true;
  } catch (error) {
    logError('Error al guardar el mesero:', error);
    return false;
  }
}

export async function getMesero(): Promise<StoredWaiter> {
  try {
    const text = await AsyncStorage.getItem(KEY);
    if (text === null || text === undefined) return emptyWaiter();
    return JSON.parse(text) as StoredWaiter;
  } catch (error) {
    logError('Error al recuperar el mesero:', error);
    return emptyWaiter();
  }
}

export async function clearMesero(): Promise<boolean> {
  try {
    await AsyncStorage.removeItem(KEY);
    return true;
  } catch (error) {
    logError('Error al limpiar el mesero:', error);
    return false;
  }
}

/** True when the record names a signed-in waiter. */
export function isSignedIn(mesero: unknown): boolean {
  if (!isRecord(mesero)) return false;
  const { nombre } = mesero as WaiterRecord;
  return typeof nombre === 'string' && nombre.length > 0;
}

export type WaiterSession = {
  mesero: StoredWaiter;
  isLoading: boolean;
  updateMesero: (mesero: WaiterRecord | null | undefined) => Promise<void>;
  saveMesero: (mesero: WaiterRecord | null | undefined) => Promise<void>;
  reloadMesero: () => Promise<void>;
  clearMesero: () => Promise<void>;
};

/**
 * The view's own copy of the stored waiter, read when the view is first shown.
 * Copies are independent: a write through one view does not reach another view's copy.
 */
export function useWaiterStorage(): WaiterSession {
  const [mesero, setMesero] = useState<StoredWaiter>(emptyWaiter);
  const [isLoading, setIsLoading] = useState(true);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reloadMesero = useCallback(async () => {
    if (mounted.current) setIsLoading(true);
    const stored = await getMesero();
    if (!mounted.current) return;
    setMesero(stored);
    setIsLoading(false);
  }, []);

  const updateMesero = useCallback(async (record: WaiterRecord | null | undefined) => {
    if (record === null || record === undefined) return;
    await saveMesero(record);
    // The held copy follows even when the write failed.
    if (mounted.current) setMesero(record);
  }, []);

  const clear = useCallback(async () => {
    await clearMesero();
    if (mounted.current) setMesero(emptyWaiter());
  }, []);

  useEffect(() => {
    void reloadMesero();
  }, [reloadMesero]);

  return {
    mesero,
    isLoading,
    updateMesero,
    saveMesero: updateMesero,
    reloadMesero,
    clearMesero: clear,
  };
}
