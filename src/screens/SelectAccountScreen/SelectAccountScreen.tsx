/*
 * Joins the open-accounts panel to navigation: the panel gets AccountMenu as its picker and a
 * callback that passes the whole chosen record on as the `selectedAccount` parameter, so AddDishes
 * receives the account without an id lookup here.
 */
import { useCallback } from 'react';

import { OpenAccountsPanel } from '../../components/OpenAccountsPanel';
import { AccountMenu } from '../../components/pickers';
import type { ScreenProps } from '../../navigation/types';
import type { OpenAccountRecord } from '../../services/types';

/** Picks an open account and opens the add-dishes screen over this one. */
export default function SelectAccountScreen({ navigation }: ScreenProps<'SelectAccount'>) {
  const handleSelectAccount = useCallback(
    (record: OpenAccountRecord) => navigation.push('AddDishes', { selectedAccount: record }),
    [navigation],
  );
  return (
    <OpenAccountsPanel
      title="SELECCIONE UNA CUENTA"
      Picker={AccountMenu}
      handleSelectAccount={handleSelectAccount}
    />
  );
}
