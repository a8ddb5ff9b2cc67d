import { useCallback, useEffect, useState } from 'react';

import { ModalPanel } from '../../components/ModalPanel';
import { SideMenu, type PickerRecord } from '../../components/pickers';
import type { ScreenProps } from '../../navigation/types';
import { getMeseros } from '../../services';
import type { WaiterRecord } from '../../services/types';
import { useWaiterStorage } from '../../storage/waiterStorage';
import { logError } from '../../utils/logger';

/** Switches the device's signed-in waiter. */
export default function SettingsScreen({ navigation }: ScreenProps<'Settings'>) {
  const { updateMesero } = useWaiterStorage();
  const [meseros, setMeseros] = useState<WaiterRecord[]>([]);

  useEffect(() => {
    let shown = true;
    const loadMeseros = async () => {
      try {
        const list = await getMeseros();
        if (shown) setMeseros(Array.isArray(list) ? list : []);
      } catch (error) {
        logError('Error cargando meseros:', error);
      }
    };
    void loadMeseros();
    return () => {
      shown = false;
    };
  }, []);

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
        color="#ffd9a8"
        direccionHorizontal={false}
        numFilter={0}
      />
    </ModalPanel>
  );
}
