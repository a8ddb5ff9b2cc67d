/*
 * Shows a password form and checks the typed text against the configured hash before the parent
 * swaps in the address view. The button and the keyboard's done key share one single-flight
 * handler, whose busy flag also drives the button's loading state. The back arrow stays usable
 * during a check, so the handler confirms that the view is still mounted before it touches state
 * or shows a dialog.
 */
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { BackButton } from './BackButton';
import { useConfigStyles } from './styles';
import { Button } from '../../components/Button';
import { showDialog } from '../../components/dialog';
import { Icon } from '../../components/Icon';
import { ACCESS_PASSWORD_HASH, verifyAccessPasswordAsync } from '../../config';
import { useMountedRef, useSingleFlight } from '../../hooks';
import { icon, useTheme } from '../../theme';

type Props = {
  /**
   * Called only after a match; the parent then renders the other view in place of this one.
   */
  onUnlock: () => void;
  onClose: () => void;
};

/** The password field that keeps waiters off the address. */
export function LockedView({ onUnlock, onClose }: Props) {
  const { colors } = useTheme();
  const styles = useConfigStyles();
  const [password, setPassword] = useState('');
  const mountedRef = useMountedRef();

  // Only the button is disabled for an empty field. The keyboard can still submit '', which goes
  // through the same check and is refused like other wrong text.
  const [handleVerifyPassword, isChecking] = useSingleFlight(async () => {
    // Neither the typed text nor a failed attempt is ever logged.
    const matches = await verifyAccessPasswordAsync(password, ACCESS_PASSWORD_HASH);
    // The check is slow: the screen may have closed while it ran.
    if (!mountedRef.current) return;
    // Cleared before the outcome is acted on, so a refused password has to be typed again from the
    // start.
    setPassword('');
    if (matches) onUnlock();
    else showDialog('Error', 'Contraseña incorrecta');
  });

  return (
    <View style={styles.container}>
      <BackButton onPress={onClose} />
      <View style={styles.lockedContent}>
        <Icon name="lock" size={icon.hero} color={colors.primary} />
        <Text style={styles.title} accessibilityRole="header">
          Configuración Protegida
        </Text>
        <Text style={styles.subtitle}>Ingresa la contraseña de administrador</Text>
        <TextInput
          style={styles.input}
          value={password}
          onChangeText={setPassword}
          placeholder="Contraseña"
          placeholderTextColor={colors.placeholder}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          autoFocus
          onSubmitEditing={handleVerifyPassword}
          accessibilityLabel="Contraseña"
          testID="config-password"
        />
        <Button
          label="Verificar"
          loadingLabel="Verificando..."
          loading={isChecking}
          disabled={password === ''}
          onPress={handleVerifyPassword}
          icon="arrow-right"
          iconPosition="right"
          style={[styles.button, styles.verifyButton]}
          textStyle={styles.buttonText}
          testID="config-verify"
        />
      </View>
    </View>
  );
}
