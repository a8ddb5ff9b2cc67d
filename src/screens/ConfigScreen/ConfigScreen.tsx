import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { checkServerUrl } from './serverUrl';
import { Button } from '../../components/Button';
import { showDialog } from '../../components/dialog';
import { fieldHeight } from '../../components/fieldHeight';
import { Icon } from '../../components/Icon';
import { IconButton } from '../../components/IconButton';
import { ACCESS_PASSWORD_HASH, SERVER_URL, verifyAccessPasswordAsync } from '../../config';
import type { ScreenProps } from '../../navigation/types';
import { getServerIP, saveServerIP } from '../../storage';
import { makeStyles, useTheme } from '../../theme';
import { logError } from '../../utils/logger';
import { moderateScale, scale, verticalScale } from '../../utils/responsive';

const FORMAT_LINE = 'Formato: http://IP/ o http://servidor.local/';

const BackButton = memo(function BackButton({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <IconButton
      name="arrow-left"
      size={24}
      color={colors.text}
      style={styles.backButton}
      onPress={onPress}
      accessibilityLabel="Volver"
      testID="config-back"
    />
  );
});

export default function ConfigScreen({ navigation }: ScreenProps<'Config'>) {
  const { colors } = useTheme();
  const styles = useStyles();
  const [isUnlocked, setIsUnlocked] = useState(false);
  const [password, setPassword] = useState('');
  const [serverIP, setServerIP] = useState('');
  const [isSaving, setIsSaving] = useState(false);
  const [isChecking, setIsChecking] = useState(false);
  // The flags alone let a second tap through before the redraw that disables the button.
  const saving = useRef(false);
  const checking = useRef(false);
  const mounted = useRef(true);
  // Never let the stored address overwrite what somebody has already typed.
  const edited = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    let active = true;
    void getServerIP().then((url) => {
      if (active && !edited.current) setServerIP(url);
    });
    return () => {
      active = false;
    };
  }, []);

  const close = useCallback(() => navigation.goBack(), [navigation]);

  const handleChangeIP = useCallback((text: string) => {
    edited.current = true;
    setServerIP(text);
  }, []);

  const handleVerifyPassword = useCallback(async () => {
    if (checking.current) return;
    checking.current = true;
    setIsChecking(true);
    try {
      // Neither the typed text nor a failed attempt is ever logged.
      const matches = await verifyAccessPasswordAsync(password, ACCESS_PASSWORD_HASH);
      // An answer for a screen that has closed is dropped.
      if (!mounted.current) return;
      setPassword('');
      if (matches) {
        setIsUnlocked(true);
      } else {
        showDialog('Error', 'Contraseña incorrecta');
      }
    } finally {
      checking.current = false;
      if (mounted.current) setIsChecking(false);
    }
  }, [password]);

  const handleSaveIP = useCallback(async () => {
    if (saving.current) return;
    const check = checkServerUrl(serverIP);
    if (check === 'empty') {
      showDialog('Error', 'Por favor ingresa una IP válida');
      return;
    }
    if (check === 'format') {
      showDialog(
        'Formato incorrecto',
        `La IP debe comenzar con http:// o https://\nEjemplo: ${SERVER_URL}`,
      );
      return;
    }
    if (check === 'slash') {
      showDialog('Formato incorrecto', `La IP debe terminar con /\nEjemplo: ${SERVER_URL}`);
      return;
    }
    saving.current = true;
    setIsSaving(true);
    try {
      const saved = await saveServerIP(serverIP);
      if (saved) {
        showDialog(
          'Éxito',
          'La IP del servidor ha sido actualizada correctamente. Cierra y abre la app para aplicar los cambios.',
          [{ text: 'OK', onPress: close }],
        );
      } else {
        logError('Error guardando IP:');
        showDialog('Error', 'No se pudo guardar la configuración');
      }
    } finally {
      saving.current = false;
      setIsSaving(false);
    }
  }, [serverIP, close]);

  if (!isUnlocked) {
    return (
      <View style={styles.container}>
        <BackButton onPress={close} />
        <View style={styles.lockedContent}>
          <Icon name="lock" size={moderateScale(80)} color={colors.primary} />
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

  return (
    <ScrollView
      style={styles.container}
      contentContainerStyle={styles.scrollContent}
      keyboardShouldPersistTaps="handled"
    >
      <BackButton onPress={close} />
      <View style={styles.header}>
        <Icon name="server" size={moderateScale(70)} color={colors.primary} />
        <Text style={styles.title} accessibilityRole="header">
          Configuración del Servidor
        </Text>
        <Text style={styles.subtitle}>Ingresa la IP del servidor API</Text>
      </View>

      <Text style={styles.label}>URL del Servidor:</Text>
      <TextInput
        style={[styles.input, styles.urlInput]}
        value={serverIP}
        onChangeText={handleChangeIP}
        placeholder={SERVER_URL}
        placeholderTextColor={colors.placeholder}
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel="URL del Servidor"
        testID="config-url"
      />

      <View style={styles.infoBox}>
        <Icon name="info-circle" size={moderateScale(18)} color={colors.primaryText} />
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
        onPress={close}
        style={[styles.button, styles.cancelButton]}
        textStyle={[styles.buttonText, styles.cancelText]}
        testID="config-cancel"
      />
    </ScrollView>
  );
}

const useStyles = makeStyles(({ colors }) => {
  const inputFont = moderateScale(16);
  return StyleSheet.create({
    container: {
      flex: 1,
      backgroundColor: colors.background,
    },
    scrollContent: {
      paddingHorizontal: scale(25),
      paddingBottom: verticalScale(40),
    },
    backButton: {
      alignSelf: 'flex-start',
      marginTop: verticalScale(40),
      marginLeft: scale(5),
      padding: scale(10),
    },
    lockedContent: {
      flex: 1,
      justifyContent: 'center',
      alignItems: 'center',
      paddingHorizontal: scale(30),
    },
    header: {
      alignItems: 'center',
      marginTop: verticalScale(10),
      marginBottom: verticalScale(25),
    },
    title: {
      fontSize: moderateScale(24),
      fontWeight: 'bold',
      color: colors.text,
      marginTop: verticalScale(20),
      textAlign: 'center',
    },
    subtitle: {
      fontSize: moderateScale(15),
      color: colors.grey,
      marginTop: verticalScale(8),
      marginBottom: verticalScale(25),
      textAlign: 'center',
    },
    label: {
      fontSize: moderateScale(15),
      fontWeight: 'bold',
      color: colors.text,
      marginBottom: verticalScale(8),
    },
    input: {
      width: '100%',
      height: fieldHeight(verticalScale(50), inputFont),
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.lightGrey,
      borderRadius: moderateScale(10),
      paddingHorizontal: scale(15),
      fontSize: inputFont,
      color: colors.text,
    },
    urlInput: {
      marginBottom: verticalScale(15),
    },
    infoBox: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      backgroundColor: colors.primaryTint,
      borderRadius: moderateScale(8),
      padding: scale(12),
      marginBottom: verticalScale(15),
    },
    infoLines: {
      flex: 1,
      marginLeft: scale(10),
    },
    infoText: {
      fontSize: moderateScale(13),
      color: colors.text,
      lineHeight: moderateScale(19),
    },
    currentBox: {
      backgroundColor: colors.surface,
      borderRadius: moderateScale(8),
      borderWidth: 1,
      borderColor: colors.lightGrey,
      padding: scale(12),
      marginBottom: verticalScale(20),
    },
    currentLabel: {
      fontSize: moderateScale(13),
      color: colors.grey,
      marginBottom: verticalScale(4),
    },
    currentValue: {
      fontSize: moderateScale(15),
      fontWeight: 'bold',
      color: colors.text,
    },
    button: {
      width: '100%',
      height: verticalScale(52),
      paddingVertical: 0,
      marginTop: verticalScale(12),
      borderRadius: moderateScale(10),
    },
    verifyButton: { marginTop: verticalScale(20) },
    cancelButton: { borderColor: colors.danger },
    // Large enough to count as large text: white on the meaning colours is only about 3:1.
    buttonText: {
      fontSize: moderateScale(20),
    },
    cancelText: { color: colors.danger },
  });
});
