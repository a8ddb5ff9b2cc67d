/*
 * Loads the waiters, shows them in a SideMenu inside a ModalPanel, and on a choice starts storing
 * the chosen record and goes back. Closing the panel goes back too, but leaves the stored waiter
 * alone.
 */
import { useCallback } from 'react';

import { ModalPanel } from '../../components/ModalPanel';
import { SideMenu, type PickerRecord } from '../../components/pickers';
import { useLoadOnce } from '../../hooks';
import type { ScreenProps } from '../../navigation/types';
import { getMeseros } from '../../services';
import type { WaiterRecord } from '../../services/types';
import { useWaiterStorage } from '../../storage/waiterStorage';
import { useTheme } from '../../theme';

/**
 * Defined outside the component, so the loader keeps one identity across renders. It passes no
 * options, which leaves the request on the default deadline of 15000 ms.
 */
const loadMeseros = () => getMeseros();

/** Switches the device's signed-in waiter. */
export default function SettingsScreen({ navigation }: ScreenProps<'Settings'>) {
  const { colors } = useTheme();
  const { updateMesero } = useWaiterStorage();
  // A failed load is logged under this line and leaves the picker empty, with the panel still open
  // to be closed.
  const meseros = useLoadOnce<WaiterRecord>(loadMeseros, 'Error cargando meseros:');

  const handleSelectMesero = useCallback(
    (record: PickerRecord) => {
      // The write finishes on its own; the screen leaves at once.
      void updateMesero(record as WaiterRecord);
      navigation.goBack();
    },
    [updateMesero, navigation],
  );

  const handleClose = useCallback(() => navigation.goBack(), [navigation]);

  return (
    <ModalPanel title="SELECCIONA MESERO" onClose={handleClose}>
      <SideMenu
        menuOptions={meseros}
        onSelectOption={handleSelectMesero}
        type="Mesero"
        color={colors.waiterTile}
        direccionHorizontal={false}
        numFilter={0}
      />
    </ModalPanel>
  );
}
