/*
 * Edits the server address held by the parent and stores it on request. A press on save first
 * classifies the text; a rejected text ends in a dialog and never reaches storage, while an
 * accepted one goes to the single-flight save. The view closes from the back arrow, the cancel
 * button or the "OK" of the success dialog, so a failed save leaves the text in place for another
 * try.
 */
import { useCallback } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';

import { BackButton } from './BackButton';
import { checkServerUrl } from './serverUrl';
import { SERVER_ICON_SIZE, useConfigStyles } from './styles';
import { Button } from '../../components/Button';
import { showDialog } from '../../components/dialog';
import { Icon } from '../../components/Icon';
import { SERVER_URL } from '../../config';
import { useSingleFlight } from '../../hooks';
import { saveServerIP } from '../../storage';
import { icon, useTheme } from '../../theme';
import { logError } from '../../utils/logger';

/**
 * Fixed text, unlike the example line drawn below it, which is built from SERVER_URL.
 */
const FORMAT_LINE = 'Formato: http://IP/ o http://servidor.local/';

type Props = {
  /**
   * Owned by the parent and shown twice, in the field and in the current-address box, so the box
   * follows the typing and does not prove that anything was saved.
   */
  serverIP: string;
  onChangeIP: (text: string) => void;
  onClose: () => void;
};

/** The address field, its rule and the save button. */
export function UnlockedView({ serverIP, onChangeIP, onClose }: Props) {
  const { colors } = useTheme();
  const styles = useConfigStyles();

  // Takes the address as an argument, so what is written is exactly the text that passed the
  // check, even if the field changes during the write.
  const [save, isSaving] = useSingleFlight(async (url: string) => {
    if (await saveServerIP(url)) {
      // Closing hangs on the button, so the screen stays until the message has been acknowledged.
      showDialog(
        'Éxito',
        'La IP del servidor ha sido actualizada correctamente. Cierra y abre la app para aplicar los cambios.',
        [{ text: 'OK', onPress: onClose }],
      );
    } else {
      // A false result from saveServerIP is what leads here; the address itself is left out of the
      // log.
      logError('Error guardando IP:');
      showDialog('Error', 'No se pudo guardar la configuración');
    }
  });

  // The button is disabled while a save runs, so only a tap in the same frame reaches a
  // running save, and the single flight drops it.
  const handleSaveIP = useCallback(() => {
    // The cases need no default, as they cover the whole ServerUrlCheck union.
    switch (checkServerUrl(serverIP)) {
      // Reached with spaces only: '   ' is not '', so the button is enabled, yet it trims to
      // nothing.
      case 'empty':
        showDialog('Error', 'Por favor ingresa una IP válida');
        return;
      case 'format':
        showDialog(
          'Formato incorrecto',
          `La IP debe comenzar con http:// o https://\nEjemplo: ${SERVER_URL}`,
        );
        return;
      case 'slash':
        showDialog('Formato incorrecto', `La IP debe terminar con /\nEjemplo: ${SERVER_URL}`);
        return;
      case 'ok':
        // Not awaited: isSaving shows the progress, and the dialogs report the result.
        void save(serverIP);
    }
  }, [serverIP, save]);

  return (
    <ScrollView
      style={styles.container}
      contentContainerStyle={styles.scrollContent}
      keyboardShouldPersistTaps="handled"
    >
      <BackButton onPress={onClose} />
      <View style={styles.header}>
        <Icon name="server" size={SERVER_ICON_SIZE} color={colors.primary} />
        <Text style={styles.title} accessibilityRole="header">
          Configuración del Servidor
        </Text>
        <Text style={styles.subtitle}>Ingresa la IP del servidor API</Text>
      </View>

      <Text style={styles.label}>URL del Servidor:</Text>
      <TextInput
        style={[styles.input, styles.urlInput]}
        value={serverIP}
        onChangeText={onChangeIP}
        placeholder={SERVER_URL}
        placeholderTextColor={colors.placeholder}
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel="URL del Servidor"
        testID="config-url"
      />

      <View style={styles.infoBox}>
        <Icon name="info-circle" size={icon.lg} color={colors.primaryText} />
        <View style={styles.infoLines}>
          <Text style={styles.infoText}>{FORMAT_LINE}</Text>
          <Text style={styles.infoText}>{`Ejemplo: ${SERVER_URL}`}</Text>
        </View>
      </View>

      <View style={styles.currentBox}>
        <Text style={styles.currentLabel}>IP Actual:</Text>
        <Text style={styles.currentValue} testID="config-current">
          {serverIP}
        </Text>
      </View>

      <Button
        label="Guardar Configuración"
        loadingLabel="Guardando..."
        loading={isSaving}
        disabled={serverIP === ''}
        onPress={handleSaveIP}
        preset="success"
        icon="save"
        style={styles.button}
        textStyle={styles.buttonText}
        testID="config-save"
      />

      <Button
        label="Cancelar"
        preset="outline"
        onPress={onClose}
        style={[styles.button, styles.cancelButton]}
        textStyle={[styles.buttonText, styles.cancelText]}
        testID="config-cancel"
      />
    </ScrollView>
  );
}
