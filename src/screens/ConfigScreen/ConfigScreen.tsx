import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { checkServerUrl } from './serverUrl';
import { showDialog } from '../../components/dialog';
import { ACCESS_PASSWORD_HASH, SERVER_URL, verifyAccessPasswordAsync } from '../../config';
import type { ScreenProps } from '../../navigation/types';
import { getServerIP, saveServerIP } from '../../storage';
import { defaultColors as COLORS } from '../../theme';
import { logError } from '../../utils/logger';
import { moderateScale, scale, verticalScale } from '../../utils/responsive';

const FORMAT_LINE = 'Formato: http://IP/ o http://servidor.local/';

const BackButton = memo(function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      style={styles.backButton}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Volver"
      testID="config-back"
    >
      <FontAwesome name="arrow-left" size={moderateScale(24)} color={COLORS.text} />
    </TouchableOpacity>
  );
});

export default function ConfigScreen({ navigation }: ScreenProps<'Config'>) {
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
    const verifyDisabled = isChecking || password === '';
    const verifyLabel = isChecking ? 'Verificando...' : 'Verificar';
    return (
      <View style={styles.container}>
        <BackButton onPress={close} />
        <View style={styles.lockedContent}>
          <FontAwesome name="lock" size={moderateScale(80)} color={COLORS.primary} />
          <Text style={styles.title} accessibilityRole="header">
            Configuración Protegida
          </Text>
          <Text style={styles.subtitle}>Ingresa la contraseña de administrador</Text>
          <TextInput
            style={styles.input}
            value={password}
            onChangeText={setPassword}
            placeholder="Contraseña"
            placeholderTextColor={COLORS.lightGrey}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            autoFocus
            onSubmitEditing={handleVerifyPassword}
            accessibilityLabel="Contraseña"
            testID="config-password"
          />
          <TouchableOpacity
            style={[styles.button, styles.primaryButton, verifyDisabled && styles.buttonDisabled]}
            onPress={handleVerifyPassword}
            disabled={verifyDisabled}
            accessibilityRole="button"
            accessibilityLabel={verifyLabel}
            accessibilityState={{ disabled: verifyDisabled, busy: isChecking }}
            testID="config-verify"
          >
            <Text style={styles.buttonText}>{verifyLabel}</Text>
            <FontAwesome
              name="arrow-right"
              size={moderateScale(18)}
              color={COLORS.white}
              style={styles.buttonIconAfter}
            />
          </TouchableOpacity>
        </View>
      </View>
    );
  }

  const saveDisabled = isSaving || serverIP === '';
  const saveLabel = isSaving ? 'Guardando...' : 'Guardar Configuración';
  return (
    <ScrollView
      style={styles.container}
      contentContainerStyle={styles.scrollContent}
      keyboardShouldPersistTaps="handled"
    >
      <BackButton onPress={close} />
      <View style={styles.header}>
        <FontAwesome name="server" size={moderateScale(70)} color={COLORS.primary} />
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
        placeholderTextColor={COLORS.lightGrey}
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel="URL del Servidor"
        testID="config-url"
      />

      <View style={styles.infoBox}>
        <FontAwesome name="info-circle" size={moderateScale(18)} color={COLORS.primary} />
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

      <TouchableOpacity
        style={[styles.button, styles.saveButton, saveDisabled && styles.buttonDisabled]}
        onPress={handleSaveIP}
        disabled={saveDisabled}
        accessibilityRole="button"
        accessibilityLabel={saveLabel}
        accessibilityState={{ disabled: saveDisabled, busy: isSaving }}
        testID="config-save"
      >
        <FontAwesome
          name="save"
          size={moderateScale(18)}
          color={COLORS.white}
          style={styles.buttonIconBefore}
        />
        <Text style={styles.buttonText}>{saveLabel}</Text>
      </TouchableOpacity>

      <TouchableOpacity
        style={[styles.button, styles.cancelButton]}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="Cancelar"
        testID="config-cancel"
      >
        <Text style={styles.cancelText}>Cancelar</Text>
      </TouchableOpacity>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: COLORS.background,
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
    color: COLORS.text,
    marginTop: verticalScale(20),
    textAlign: 'center',
  },
  subtitle: {
    fontSize: moderateScale(15),
    color: COLORS.grey,
    marginTop: verticalScale(8),
    marginBottom: verticalScale(25),
    textAlign: 'center',
  },
  label: {
    fontSize: moderateScale(15),
    fontWeight: 'bold',
    color: COLORS.text,
    marginBottom: verticalScale(8),
  },
  input: {
    width: '100%',
    height: verticalScale(50),
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderColor: COLORS.lightGrey,
    borderRadius: moderateScale(10),
    paddingHorizontal: scale(15),
    fontSize: moderateScale(16),
    color: COLORS.text,
  },
  urlInput: {
    marginBottom: verticalScale(15),
  },
  infoBox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: '#E7F1FF',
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
    color: COLORS.text,
    lineHeight: moderateScale(19),
  },
  currentBox: {
    backgroundColor: COLORS.white,
    borderRadius: moderateScale(8),
    borderWidth: 1,
    borderColor: COLORS.lightGrey,
    padding: scale(12),
    marginBottom: verticalScale(20),
  },
  currentLabel: {
    fontSize: moderateScale(13),
    color: COLORS.grey,
    marginBottom: verticalScale(4),
  },
  currentValue: {
    fontSize: moderateScale(15),
    fontWeight: 'bold',
    color: COLORS.text,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    height: verticalScale(52),
    marginTop: verticalScale(12),
    borderRadius: moderateScale(10),
  },
  primaryButton: {
    backgroundColor: COLORS.primary,
    marginTop: verticalScale(20),
  },
  saveButton: {
    backgroundColor: COLORS.success,
  },
  buttonDisabled: {
    backgroundColor: COLORS.lightGrey,
  },
  cancelButton: {
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderColor: COLORS.danger,
  },
  // Large enough to count as large text: white on the meaning colours is only about 3:1.
  buttonText: {
    fontSize: moderateScale(20),
    fontWeight: 'bold',
    color: COLORS.white,
  },
  cancelText: {
    fontSize: moderateScale(20),
    fontWeight: 'bold',
    color: COLORS.danger,
  },
  buttonIconAfter: {
    marginLeft: scale(10),
  },
  buttonIconBefore: {
    marginRight: scale(10),
  },
});
