import { useLoadOnce } from './useLoadOnce';
import { getCuentasAbiertas } from '../services';
import type { OpenAccountRecord } from '../services/types';

const loadCuentas = () => getCuentasAbiertas();

/** The open accounts, fetched once when the screen is first shown. */
export function useOpenAccounts(): OpenAccountRecord[] {
  return useLoadOnce<OpenAccountRecord>(loadCuentas, 'Error cargando cuentas:');
}
