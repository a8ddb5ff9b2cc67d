import { useCallback } from 'react';

import { ModalPanel } from '../../components/ModalPanel';
import { DishMenu } from '../../components/pickers';
import { useOpenAccounts } from '../../hooks/useOpenAccounts';
import type { ScreenProps } from '../../navigation/types';
import type { OpenAccountRecord, Received } from '../../services/types';
import { useTheme } from '../../theme';
import { logInfo } from '../../utils/logger';

/** The open accounts with the dishes ordered on each; read-only. */
export default function AccountDetailsScreen({ navigation }: ScreenProps<'AccountDetails'>) {
  const { colors } = useTheme();
  const cuentas = useOpenAccounts();

  const handleSelectAccount = useCallback(
    (record: OpenAccountRecord) => logInfo('Cuenta seleccionada:', record),
    [],
  );
  const nuevoMovimiento = useCallback((value: Received | undefined) => logInfo('ID:', value), []);
  const handleClose = useCallback(() => navigation.goBack(), [navigation]);

  return (
    <ModalPanel title="CUENTAS ABIERTAS" onClose={handleClose}>
      <DishMenu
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
