import { useCallback, useState } from 'react';

import { ModalPanel } from '../../components/ModalPanel';
import { OpenNewCount } from '../../components/OpenNewCount';
import { useMountedRef } from '../../hooks';
import type { ScreenProps } from '../../navigation/types';
import type { NewAccountAnswer, Received } from '../../services/types';
import { logInfo } from '../../utils/logger';

/** The wizard on a screen of its own; the new account replaces this screen. */
export default function NewAccountScreen({ navigation }: ScreenProps<'NewAccount'>) {
  const [title, setTitle] = useState('Tipo de Cuenta');
  const shownRef = useMountedRef();

  const handleAccountCreated = useCallback(
    (idPedido: Received | undefined) => {
      // Closed before the answer came: there is no screen left to replace.
      if (!shownRef.current) return;
      navigation.replace('AddDishes', { selectedAccount: { value: idPedido } });
    },
    [navigation, shownRef],
  );
  const handleSelectOption = useCallback(
    (answer: NewAccountAnswer) => logInfo('Cuenta creada:', answer),
    [],
  );
  const handleClose = useCallback(() => navigation.goBack(), [navigation]);

  return (
    <ModalPanel title={title} onClose={handleClose} large>
      <OpenNewCount
        type={1}
        onchangeLabel={setTitle}
        closeModal3Ca={handleAccountCreated}
        onSelectOption={handleSelectOption}
      />
    </ModalPanel>
  );
}
