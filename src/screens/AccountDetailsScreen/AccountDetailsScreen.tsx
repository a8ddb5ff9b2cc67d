/*
 * Hands the shared accounts panel a title, a picker that draws dishes and a press handler that
 * only logs; the screen keeps no state and never navigates.
 */
import { OpenAccountsPanel } from '../../components/OpenAccountsPanel';
import { DishMenu } from '../../components/pickers';
import type { OpenAccountRecord } from '../../services/types';
import { logInfo } from '../../utils/logger';

/**
 * Defined outside the component, so the panel gets the same function on each render.
 */
const handleSelectAccount = (record: OpenAccountRecord) => logInfo('Cuenta seleccionada:', record);

/** The open accounts with the dishes ordered on each; read-only. */
export default function AccountDetailsScreen() {
  return (
    <OpenAccountsPanel
      title="CUENTAS ABIERTAS"
      Picker={DishMenu}
      handleSelectAccount={handleSelectAccount}
    />
  );
}
