import { useNavigation } from '@react-navigation/native';
import { useCallback, type ComponentType } from 'react';

import { ModalPanel } from './ModalPanel';
import type { AccountPickerProps } from './pickers';
import { useOpenAccounts } from '../hooks/useOpenAccounts';
import type { OpenAccountRecord, Received } from '../services/types';
import { useTheme } from '../theme';
import { logInfo } from '../utils/logger';

type Props = {
  title: string;
  Picker: ComponentType<AccountPickerProps>;
  handleSelectAccount: (record: OpenAccountRecord) => void;
};

const nuevoMovimiento = (value: Received | undefined) => logInfo('ID:', value);

/**
 * The body of both modal account screens: the open accounts, fetched once, in an account
 * picker (its defaults: one vertical column, no limit); only the title, the picker and what
 * a choice does differ.
 */
export function OpenAccountsPanel({ title, Picker, handleSelectAccount }: Props) {
  const { colors } = useTheme();
  const navigation = useNavigation();
  const cuentas = useOpenAccounts();
  const handleClose = useCallback(() => navigation.goBack(), [navigation]);

  return (
    <ModalPanel title={title} onClose={handleClose}>
      <Picker
        menuOptions={cuentas}
        onSelectOption={handleSelectAccount}
        nuevoMovimiento={nuevoMovimiento}
        type="Cuenta"
        color={colors.accountTile}
      />
    </ModalPanel>
  );
}
