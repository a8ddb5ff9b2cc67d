/*
 * Shows the sign-in form and turns a typed code into a stored waiter and the Home screen. The
 * button and the keypad's submit share one handler, which refuses a blank code and passes the rest
 * to a single-flight call. That call asks the server, stores the matched record and replaces the
 * route; no match and a thrown error each end in a dialog, with the code kept for another try.
 * While it runs, the field and button are locked but the gear still opens Config.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { buildStoredWaiter, matchedWaiter } from './waiterRecord';
import { Button } from '../../components/Button';
import { showDialog } from '../../components/dialog';
import { fieldHeight } from '../../components/fieldHeight';
import { Icon } from '../../components/Icon';
import { IconButton } from '../../components/IconButton';
import { Screen } from '../../components/Screen';
import { useSingleFlight } from '../../hooks';
import type { ScreenProps } from '../../navigation/types';
import { getMeseroByNumero } from '../../services';
import { useWaiterStorage } from '../../storage';
import { icon, makeStyles, useTheme } from '../../theme';
import { logError, logInfo } from '../../utils/logger';
import { verticalScale } from '../../utils/responsive';

const FOCUS_DELAY_MS = 500;
/**
 * Enforced by the field alone; the handler does not check the length again.
 */
const CODE_MAX_LENGTH = 10;

export default function LoginScreen({ navigation }: ScreenProps<'Login'>) {
  const { colors } = useTheme();
  const styles = useStyles();
  // Kept as text, so leading zeros such as those in 0012 survive to the request and the stored
  // record.
  const [codigo, setCodigo] = useState('');
  const inputRef = useRef<TextInput>(null);
  const { saveMesero } = useWaiterStorage();

  useEffect(() => {
    // The keypad may not open on the first request while the screen is still animating in.
    const timer = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
    // Leaving within the delay cancels the request for focus, so no timer outlives the screen.
    return () => clearTimeout(timer);
  }, []);

  // The button and the keypad can both fire before isLoading has redrawn the form, so the guard
  // sits on the call and not only on the disabled controls.
  const [signIn, isLoading] = useSingleFlight(async (code: string) => {
    // Spans the request, the match, the store and the navigation, so anything thrown by them ends
    // in the connection dialog.
    try {
      const response = await getMeseroByNumero(code);
      logInfo('Respuesta login:', response);
      const data = matchedWaiter(response);
      if (data) {
        // A failed write is logged by the store and does not keep the waiter out.
        await saveMesero(buildStoredWaiter(data, code));
        // Runs only after the write has settled, so Home does not open ahead of it.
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
    }
  });

  const handleLogin = useCallback(() => {
    // The trim serves this check only; a code with spaces around it is sent as typed.
    if (codigo.trim() === '') {
      showDialog('Error', 'Por favor ingresa tu código de mesero');
      return;
    }
    // Nothing waits for the result here: signIn reports its own failures through its catch.
    void signIn(codigo);
  }, [codigo, signIn]);

  // navigate leaves this screen mounted beneath Config, so the typed code and a sign-in under way
  // survive the detour.
  const handleConfig = useCallback(() => navigation.navigate('Config'), [navigation]);

  return (
    <Screen>
      <IconButton
        name="cog"
        size={icon.xxxl}
        color={colors.grey}
        style={styles.configButton}
        onPress={handleConfig}
        accessibilityLabel="Configuración del servidor"
        testID="login-config"
      />

      <View style={styles.content}>
        <Icon name="user-circle" size={icon.hero} color={colors.primary} />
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
          placeholderTextColor={colors.placeholder}
          keyboardType="numeric"
          returnKeyType="done"
          maxLength={CODE_MAX_LENGTH}
          editable={!isLoading}
          autoFocus
          onSubmitEditing={handleLogin}
          accessibilityLabel="Código de mesero"
          testID="login-code"
        />

        <Button
          label="Ingresar"
          loadingLabel="Ingresando..."
          loading={isLoading}
          disabled={codigo === ''}
          onPress={handleLogin}
          size="lg"
          icon="arrow-right"
          iconPosition="right"
          style={styles.button}
          testID="login-submit"
        />
      </View>
    </Screen>
  );
}

/**
 * These sizes take nothing from the theme, so they are worked out once at load, outside the style
 * factory.
 */
const GEAR_TOP = verticalScale(50);
const SUBTITLE_GAP = verticalScale(30);
const CODE_HEIGHT = verticalScale(60);

const useStyles = makeStyles(({ colors, space, vspace, type, radius }) =>
  StyleSheet.create({
    configButton: {
      position: 'absolute',
      top: GEAR_TOP,
      right: space[20],
      zIndex: 10,
      padding: space[10],
    },
    content: {
      flex: 1,
      justifyContent: 'center',
      alignItems: 'center',
      paddingHorizontal: space[30],
    },
    title: {
      fontSize: type.hero,
      fontWeight: 'bold',
      color: colors.text,
      marginTop: vspace[20],
    },
    subtitle: {
      fontSize: type.subtitle,
      color: colors.grey,
      marginTop: vspace[8],
      marginBottom: SUBTITLE_GAP,
    },
    input: {
      width: '100%',
      // Never shorter than its own big type, or the placeholder is cut through.
      height: fieldHeight(CODE_HEIGHT, type.hero),
      paddingVertical: 0,
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.lightGrey,
      borderRadius: radius.md,
      paddingHorizontal: space[15],
      fontSize: type.hero,
      fontWeight: 'bold',
      textAlign: 'center',
      color: colors.text,
    },
    button: { width: '100%', marginTop: vspace[20] },
  }),
);
