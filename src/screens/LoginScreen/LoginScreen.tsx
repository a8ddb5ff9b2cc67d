import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { buildStoredWaiter, matchedWaiter } from './waiterRecord';
import { showDialog } from '../../components/dialog';
import type { ScreenProps } from '../../navigation/types';
import { getMeseroByNumero } from '../../services';
import { useWaiterStorage } from '../../storage';
import { defaultColors as COLORS } from '../../theme';
import { logError, logInfo } from '../../utils/logger';
import { moderateScale, scale, verticalScale } from '../../utils/responsive';

const FOCUS_DELAY_MS = 500;
const CODE_MAX_LENGTH = 10;

export default function LoginScreen({ navigation }: ScreenProps<'Login'>) {
  const [codigo, setCodigo] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  // The flag alone lets a second tap through before the redraw that disables the button.
  const signingIn = useRef(false);
  const inputRef = useRef<TextInput>(null);
  const { saveMesero } = useWaiterStorage();

  useEffect(() => {
    // The keypad may not open on the first request while the screen is still animating in.
    const timer = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const handleLogin = useCallback(async () => {
    if (signingIn.current) return;
    if (codigo.trim() === '') {
      showDialog('Error', 'Por favor ingresa tu código de mesero');
      return;
    }
    signingIn.current = true;
    setIsLoading(true);
    try {
      const response = await getMeseroByNumero(codigo);
      logInfo('Respuesta login:', response);
      const data = matchedWaiter(response);
      if (data) {
        // A failed write is logged by the store and does not keep the waiter out.
        await saveMesero(buildStoredWaiter(data, codigo));
        navigation.replace('Home');
      } else {
        showDialog(
          'Mesero no encontrado',
          'El código ingresado no corresponde a ningún mesero. Verifica e intenta nuevamente.',
        );
      }
    } catch (error) {
      logError('Error en login:', error);
      showDialog(
        'Error de conexión',
        'No se pudo conectar con el servidor. Verifica tu conexión a internet e intenta nuevamente.',
      );
    } finally {
      signingIn.current = false;
      setIsLoading(false);
    }
  }, [codigo, navigation, saveMesero]);

  const handleConfig = useCallback(() => navigation.navigate('Config'), [navigation]);

  const disabled = isLoading || codigo === '';
  const label = isLoading ? 'Ingresando...' : 'Ingresar';

  return (
    <KeyboardAvoidingView
      style={styles.container}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <TouchableOpacity
        style={styles.configButton}
        onPress={handleConfig}
        accessibilityRole="button"
        accessibilityLabel="Configuración del servidor"
        testID="login-config"
      >
        <FontAwesome name="cog" size={moderateScale(24)} color={COLORS.grey} />
      </TouchableOpacity>

      <View style={styles.content}>
        <FontAwesome name="user-circle" size={moderateScale(80)} color={COLORS.primary} />
        <Text style={styles.title} accessibilityRole="header">
          Velmar Móvil
        </Text>
        <Text style={styles.subtitle}>Ingresa tu código de mesero</Text>

        <TextInput
          ref={inputRef}
          style={styles.input}
          value={codigo}
          onChangeText={setCodigo}
          placeholder="Código"
          placeholderTextColor={COLORS.lightGrey}
          keyboardType="numeric"
          returnKeyType="done"
          maxLength={CODE_MAX_LENGTH}
          editable={!isLoading}
          autoFocus
          onSubmitEditing={handleLogin}
          accessibilityLabel="Código de mesero"
          testID="login-code"
        />

        <TouchableOpacity
          style={[styles.button, disabled && styles.buttonDisabled]}
          onPress={handleLogin}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled, busy: isLoading }}
          testID="login-submit"
        >
          <Text style={styles.buttonText}>{label}</Text>
          <FontAwesome
            name="arrow-right"
            size={moderateScale(18)}
            color={COLORS.white}
            style={styles.buttonIcon}
          />
        </TouchableOpacity>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: COLORS.background,
  },
  configButton: {
    position: 'absolute',
    top: verticalScale(50),
    right: scale(20),
    zIndex: 10,
    padding: scale(10),
  },
  content: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: scale(30),
  },
  title: {
    fontSize: moderateScale(28),
    fontWeight: 'bold',
    color: COLORS.text,
    marginTop: verticalScale(20),
  },
  subtitle: {
    fontSize: moderateScale(16),
    color: COLORS.grey,
    marginTop: verticalScale(8),
    marginBottom: verticalScale(30),
  },
  input: {
    width: '100%',
    height: verticalScale(60),
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderColor: COLORS.lightGrey,
    borderRadius: moderateScale(10),
    paddingHorizontal: scale(15),
    fontSize: moderateScale(28),
    fontWeight: 'bold',
    textAlign: 'center',
    color: COLORS.text,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    height: verticalScale(55),
    marginTop: verticalScale(20),
    borderRadius: moderateScale(10),
    backgroundColor: COLORS.primary,
  },
  buttonDisabled: {
    backgroundColor: COLORS.lightGrey,
  },
  // Large enough to count as large text: white on the primary blue is only about 4:1.
  buttonText: {
    fontSize: moderateScale(20),
    fontWeight: 'bold',
    color: COLORS.white,
  },
  buttonIcon: {
    marginLeft: scale(10),
  },
});
