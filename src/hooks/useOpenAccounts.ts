import { useLoadOnce } from './useLoadOnce';
import { unconfirmedOrders } from '../orders/unconfirmedOrders';
import { getCuentasAbiertas } from '../services';
import type { OpenAccountRecord } from '../services/types';

async function loadCuentas() {
  const accounts = await getCuentasAbiertas();
  // Any read of the open accounts may show that a send in doubt reached the kitchen.
  unconfirmedOrders.read(accounts);
  return accounts;
}

/** The open accounts, fetched once when the screen is first shown. */
export function useOpenAccounts(): OpenAccountRecord[] {
  return useLoadOnce<OpenAccountRecord>(loadCuentas, 'Error cargando cuentas:');
}
