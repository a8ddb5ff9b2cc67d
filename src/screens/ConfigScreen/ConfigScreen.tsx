import { useCallback, useEffect, useRef, useState } from 'react';

import { LockedView } from './LockedView';
import { UnlockedView } from './UnlockedView';
import { useMountedRef } from '../../hooks';
import type { ScreenProps } from '../../navigation/types';
import { getServerIP } from '../../storage';

/**
 * The address in use, read once when the screen opens, and the text typed over it.
 * Read while still locked, so the field is filled by the time the password is checked.
 */
function useAddressText(): [string, (text: string) => void] {
  const [serverIP, setServerIP] = useState('');
  const mountedRef = useMountedRef();
  // Never let the stored address overwrite what somebody has already typed.
  const editedRef = useRef(false);

  useEffect(() => {
    void getServerIP().then((url) => {
      if (mountedRef.current && !editedRef.current) setServerIP(url);
    });
  }, [mountedRef]);

  const handleChangeIP = useCallback((text: string) => {
    editedRef.current = true;
    setServerIP(text);
  }, []);

  return [serverIP, handleChangeIP];
}

export default function ConfigScreen({ navigation }: ScreenProps<'Config'>) {
  const [isUnlocked, setIsUnlocked] = useState(false);
  const [serverIP, handleChangeIP] = useAddressText();
  const close = useCallback(() => navigation.goBack(), [navigation]);
  const unlock = useCallback(() => setIsUnlocked(true), []);

  return isUnlocked ? (
    <UnlockedView serverIP={serverIP} onChangeIP={handleChangeIP} onClose={close} />
  ) : (
    <LockedView onUnlock={unlock} onClose={close} />
  );
}
