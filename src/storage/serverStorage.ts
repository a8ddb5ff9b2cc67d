/*
 * Keeps the server's base URL under one AsyncStorage key. Storage failures are logged and never
 * reach the caller as rejections: writes and removals answer false, reads answer the default.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SERVER_URL } from '../config/constants';
import { logError, logInfo } from '../utils/logger';

const KEY = 'server_ip';

export async function saveServerIP(url: string): Promise<boolean> {
  try {
    // The await keeps a rejection inside this try; without it the catch would be skipped.
    await AsyncStorage.setItem(KEY, url);
    logInfo('IP del servidor guardada:', url);
    return true;
  } catch (error) {
    logError('Error al guardar IP del servidor:', error);
    return false;
  }
}

/** The stored base URL exactly as saved, or the installation default. */
export async function getServerIP(): Promise<string> {
  try {
    const stored = await AsyncStorage.getItem(KEY);
    // Only a missing entry yields the default.
    return stored === null || stored === undefined ? SERVER_URL : stored;
  } catch (error) {
    logError('Error al recuperar IP del servidor:', error);
    return SERVER_URL;
  }
}

export async function clearServerIP(): Promise<boolean> {
  try {
    await AsyncStorage.removeItem(KEY);
    return true;
  } catch (error) {
    logError('Error al limpiar IP del servidor:', error);
    return false;
  }
}
