import { useCallback } from 'react';

import { ModalPanel } from '../../components/ModalPanel';
import { AccountMenu } from '../../components/pickers';
import { useOpenAccounts } from '../../hooks/useOpenAccounts';
import type { ScreenProps } from '../../navigation/types';
import type { OpenAccountRecord, Received } from '../../services/types';
import { useTheme } from '../../theme';
import { logInfo } from '../../utils/logger';

/** Picks an open account and opens the add-dishes screen over this one. */
export default function SelectAccountScreen({ navigation }: ScreenProps<'SelectAccount'>) {
  const { colors } = useTheme();
  const cuentas = useOpenAccounts();

  const handleSelectAccount = useCallback(
    (record: OpenAccountRecord) => navigation.push('AddDishes', { selectedAccount: record }),
    [navigation],
  );
  const nuevoMovimiento = useCallback((value: Received | undefined) => logInfo('ID:', value), []);
  const handleClose = useCallback(() => navigation.goBack(), [navigation]);

  return (
    <ModalPanel title="SELECCIONE UNA CUENTA" onClose={handleClose}>
      <AccountMenu
        menuOptions={cuentas}
        onSelectOption={handleSelectAccount}
        nuevoMovimiento={nuevoMovimiento}
        type="Cuenta"
        color={colors.accountTile}
        direccionHorizontal={false}
        numFilter={0}
      />
    </ModalPanel>
  );
}
