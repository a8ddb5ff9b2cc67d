/*
 * Loads the open accounts for a screen, which gets an empty list until the answer arrives and
 * keeps it if the request fails.
 */
import { useEffect, useState } from 'react';

import { getCuentasAbiertas } from '../../services';
import type { OpenAccountRecord } from '../../services/types';
import { logError } from '../../utils/logger';

/** The open accounts, fetched once when the screen is first shown. */
export function useOpenAccounts(): OpenAccountRecord[] {
  const [cuentas, setCuentas] = useState<OpenAccountRecord[]>([]);
  useEffect(() => {
    // Cleared on unmount, so a late answer no longer sets state.
    let shown = true;
    const loadCuentas = async () => {
      try {
        const list = await getCuentasAbiertas();
        if (shown) setCuentas(Array.isArray(list) ? list : []);
      } catch (error) {
        logError('Error cargando cuentas:', error);
      }
    };
    void loadCuentas();
    return () => {
      shown = false;
    };
  }, []);
  return cuentas;
}
