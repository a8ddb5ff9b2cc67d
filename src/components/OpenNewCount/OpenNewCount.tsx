/*
 * Collects a kind of account, then a table or a client's name, then the number of diners, and
 * creates the account from them. The screen shown is not stored: `step` and `accountType` go
 * through `wizardState`, and its result picks the block to render, the title sent to the host and
 * the field to focus. The handlers only raise the step, so what was entered stays in state until
 * the submit handler builds the request for `createAccount`. Three endings part there: an account
 * goes to the host's callbacks, null gives a warning that the outcome is unknown, and a raised
 * error gives a dialog.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { createAccount } from './createAccount';
import { optenerMesas, type NewCountFields } from './wizardApi';
import {
  describeFailure,
  parseTakeAwayCount,
  TITLES,
  wizardState,
  type AccountType,
  type Step,
} from './wizardState';
import { useLatest, useMountedRef, useSingleFlight } from '../../hooks';
import type { NewAccountAnswer, Received, TableRecord } from '../../services/types';
import { useWaiterStorage } from '../../storage/waiterStorage';
import { icon, makeStyles, useTheme } from '../../theme';
import { logError } from '../../utils/logger';
import { verticalScale } from '../../utils/responsive';
import { asText } from '../../utils/values';
import { Button } from '../Button';
import { showDialog } from '../dialog';
import { Icon } from '../Icon';
import { SideMenu, type PickerRecord } from '../pickers';

/**
 * On success `closeModal3Ca` is called first and `onSelectOption` right after it, in the same run.
 * Neither is called when the create fails or its outcome is unknown.
 */
export type OpenNewCountProps = {
  /**
   * Called with the title of the first screen on mount, then again whenever the state changes.
   */
  onchangeLabel: (title: string) => void;
  closeModal3Ca: (idPedido: Received | undefined) => void;
  /**
   * Receives the server's answer to the create, or the matching record from the open accounts when
   * that answer was lost, so the fields it carries may differ between the two.
   */
  onSelectOption: (answer: NewAccountAnswer) => void;
  /** Passed by the hosts; not used. */
  type?: unknown;
  /** After "Sin respuesta del servidor" has been shown: a host that closes the wizard does it here. */
  onOutcomeUnknown?: () => void;
};

/** Leads a waiter through opening a table or take-away account. */
export const OpenNewCount = memo(function OpenNewCount(props: OpenNewCountProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const { mesero } = useWaiterStorage();
  const [step, setStep] = useState<Step>(0);
  // Null until a tile is pressed; 1 is a table and 3 a take-away, the same numbers the request
  // sends as `tipoCuenta`.
  const [accountType, setAccountType] = useState<AccountType>(null);
  // Stays empty while the tables are being read and also when that read fails.
  const [mesas, setMesas] = useState<TableRecord[]>([]);
  const [mesa, setMesa] = useState<Received | undefined>(undefined);
  // The account a lost answer may have opened is found by this name.
  const [mesaCaption, setMesaCaption] = useState('');
  // The number 0 until the field is edited: that is what an untouched field sends.
  const [personasMesa, setPersonasMesa] = useState<string | number>(0);
  // Used twice on submit: as the request's `personas` and as the label by which a lost answer's
  // account is looked for.
  const [cliente, setCliente] = useState('');
  // Kept as typed text, so the field can be emptied while editing; it becomes a number only on
  // submit. Untouched, it sends what `parseTakeAwayCount` makes of "1".
  const [personasLlevarText, setPersonasLlevarText] = useState('1');

  const mountedRef = useMountedRef();
  // One ref serves both diners fields, since the two are rendered in different states and are
  // never mounted together.
  const peopleField = useRef<TextInput>(null);
  // A create answer after close still reaches the host, through its latest callbacks.
  const hostRef = useLatest(props);

  const state = wizardState(step, accountType);
  // Runs after the render is committed, so the diners field of the new state is already mounted
  // and the ref points at it. The client's name field does not take this ref and gets no focus
  // here.
  useEffect(() => {
    hostRef.current.onchangeLabel(TITLES[state]);
    if (state === 'tablePeople' || state === 'takeAwayPeople') peopleField.current?.focus();
  }, [state, hostRef]);

  // The step moves on before the tables arrive, so the picker first appears with an empty list and
  // fills when the read ends.
  const handlePressMesa = useCallback(() => {
    setAccountType(1);
    setStep(1);
    optenerMesas().then(
      (list) => {
        // The read may end after the wizard is closed, and then its list is dropped. An answer
        // that is not an array becomes an empty list, so the picker always gets an array.
        if (mountedRef.current) setMesas(Array.isArray(list) ? list : []);
      },
      (error: unknown) => logError('Error obteniendo mesas:', error),
    );
  }, [mountedRef]);

  const handlePressLLevar = useCallback(() => {
    setAccountType(3);
    setStep(1);
  }, []);

  // The picker hands back a general record; the cast holds because its options are the `mesas`
  // given to it. The cast checks nothing at run time, hence the test on `caption`: 12 becomes
  // "12", while a missing or other value becomes an empty text. For a table, an empty caption
  // agrees only with an account whose label is blank or absent.
  const selecionarMesa = useCallback((record: PickerRecord) => {
    const { idMesa, caption } = record as TableRecord;
    setMesa(idMesa);
    setMesaCaption(
      typeof caption === 'string' || typeof caption === 'number' ? String(caption) : '',
    );
    setStep(2);
  }, []);

  // The name is not checked, so an empty one goes through. `createAccount` allows for that by
  // leaving the label of an unnamed take-away out of its comparison.
  const handleContinuarNombre = useCallback(() => setStep(2), []);

  // From the first edit on the value is a text, even an empty one, and no longer the number 0. The
  // cut keeps two characters whatever arrives: "123" is stored as "12".
  const handleChangeTableDiners = useCallback((text: string) => {
    setPersonasMesa(text.slice(0, 2));
  }, []);

  const handleChangeTakeAwayDiners = useCallback((text: string) => {
    setPersonasLlevarText(text.slice(0, 2));
  }, []);

  // One create at a time: a second tap before the busy look is drawn sends nothing.
  const [handleSubmit, submitting] = useSingleFlight(async () => {
    // `personas` changes meaning with the kind: the diners for a table, but the client's name for
    // a take-away, whose diners go in `numPersonas`. The second branch can stand for type 3 alone
    // because the submit button is rendered only in the two diners states, after a tile has set
    // the type.
    const fields: NewCountFields =
      accountType === 1
        ? { tipoCuenta: 1, mesero: mesero?.idMesero, mesa, personas: personasMesa }
        : {
            tipoCuenta: 3,
            mesero: mesero?.idMesero,
            mesa: null,
            personas: cliente,
            numPersonas: parseTakeAwayCount(personasLlevarText),
          };
    try {
      const created = await createAccount(fields, {
        label: accountType === 1 ? mesaCaption : cliente,
        waiterName: asText(mesero?.nombre),
      });
      // Null is neither success nor failure: the account may exist. The waiter is told to look
      // first because a second create could open a duplicate, and the return keeps the success
      // callbacks from running without an account.
      if (created === null) {
        showDialog(
          'Sin respuesta del servidor',
          'No se sabe si la cuenta se abrió. Revisa las cuentas antes de abrirla de nuevo.',
          [{ text: 'OK' }],
        );
        // `showDialog` is not awaited, so the host is told at once, without waiting for the waiter
        // to press OK.
        hostRef.current.onOutcomeUnknown?.();
        return;
      }
      // The id is passed separately because it need not be the account's `value`: after a normal
      // answer it comes from `orderIdOf`, after a lost one from the record's `value`.
      hostRef.current.closeModal3Ca(created.id);
      hostRef.current.onSelectOption(created.account);
    } catch (error) {
      // Reached when `createAccount` raises, as for a refusal with a status. Step and fields are
      // left untouched, so the waiter can correct them and send again.
      showDialog('Error', describeFailure(error), [{ text: 'OK' }]);
    }
  });

  // The conditions test one `state`, so one form shows at a time. The last block is shared by both
  // diners states, which gives them the same submit handler and busy look.
  return (
    <View style={styles.container}>
      {state === 'typeChoice' ? (
        <View style={styles.typeRow}>
          <Pressable
            style={styles.typeTile}
            onPress={handlePressMesa}
            accessibilityRole="button"
            accessibilityLabel="Mesa"
            testID="wizard-mesa"
          >
            <Icon name="cutlery" size={icon.display} color={colors.primary} />
            <Text style={styles.typeText}>Mesa</Text>
          </Pressable>
          <Pressable
            style={styles.typeTile}
            onPress={handlePressLLevar}
            accessibilityRole="button"
            accessibilityLabel="Llevar"
            testID="wizard-llevar"
          >
            <Icon name="shopping-bag" size={icon.display} color={colors.takeAway} />
            <Text style={styles.typeText}>Llevar</Text>
          </Pressable>
        </View>
      ) : null}

      {state === 'tableChoice' ? (
        <SideMenu
          menuOptions={mesas}
          onSelectOption={selecionarMesa}
          type="Mesas"
          direccionHorizontal={false}
          numFilter={0}
        />
      ) : null}

      {state === 'tablePeople' ? (
        <View style={styles.form}>
          <Text style={styles.heading}>¿Cuántas personas?</Text>
          <TextInput
            ref={peopleField}
            style={styles.input}
            // Never shows the untouched 0: the field starts empty under its placeholder.
            value={typeof personasMesa === 'string' ? personasMesa : ''}
            onChangeText={handleChangeTableDiners}
            keyboardType="numeric"
            maxLength={2}
            placeholder="0"
            placeholderTextColor={colors.placeholder}
            accessibilityLabel="Número de personas"
            testID="wizard-people"
          />
        </View>
      ) : null}

      {state === 'clientName' ? (
        <View style={styles.form}>
          <Text style={styles.heading}>Nombre del cliente</Text>
          <TextInput
            style={styles.input}
            value={cliente}
            onChangeText={setCliente}
            placeholder="Ingrese el nombre"
            placeholderTextColor={colors.placeholder}
            accessibilityLabel="Nombre del cliente"
            testID="wizard-name"
          />
          <Button
            label="Continuar"
            preset="success"
            style={styles.button}
            textStyle={styles.buttonText}
            onPress={handleContinuarNombre}
            testID="wizard-continue"
          />
        </View>
      ) : null}

      {state === 'takeAwayPeople' ? (
        <View style={styles.form}>
          <Text style={styles.heading}>¿Cuántas personas?</Text>
          <TextInput
            ref={peopleField}
            style={styles.input}
            value={personasLlevarText}
            onChangeText={handleChangeTakeAwayDiners}
            keyboardType="numeric"
            maxLength={2}
            placeholder="1"
            placeholderTextColor={colors.placeholder}
            accessibilityLabel="Número de personas"
            testID="wizard-people"
          />
        </View>
      ) : null}

      {state === 'tablePeople' || state === 'takeAwayPeople' ? (
        <Button
          label="Continuar"
          loadingLabel="Creando..."
          loading={submitting}
          preset="success"
          style={[styles.button, styles.submit]}
          textStyle={styles.buttonText}
          onPress={handleSubmit}
          testID="wizard-submit"
        />
      ) : null}
    </View>
  );
});

const TYPE_TILE_HEIGHT = verticalScale(180);

/**
 * Declared below the component that uses it, which works because the hook is called on render,
 * after the module has loaded. In the submit button's style array `submit` comes after `button`,
 * so its top margin wins while the padding of `button` stays.
 */
const useStyles = makeStyles(({ colors, space, vspace, type, radius }) =>
  StyleSheet.create({
    container: { flex: 1, paddingTop: vspace[8] },
    typeRow: { flexDirection: 'row', justifyContent: 'space-between' },
    typeTile: {
      flex: 1,
      height: TYPE_TILE_HEIGHT,
      marginHorizontal: space[6],
      borderRadius: radius.lg,
      borderWidth: 1,
      borderColor: colors.lightGrey,
      backgroundColor: colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    typeText: {
      marginTop: vspace[10],
      fontSize: type.display,
      fontWeight: 'bold',
      color: colors.text,
    },
    form: { alignItems: 'stretch' },
    heading: {
      fontSize: type.display,
      fontWeight: 'bold',
      color: colors.text,
      textAlign: 'center',
      marginBottom: vspace[14],
    },
    input: {
      borderWidth: 1,
      borderColor: colors.lightGrey,
      borderRadius: radius.md,
      paddingVertical: vspace[12],
      paddingHorizontal: space[12],
      fontSize: type.displayLarge,
      textAlign: 'center',
      backgroundColor: colors.surface,
      color: colors.text,
    },
    button: { marginTop: vspace[16], paddingVertical: vspace[14] },
    submit: { marginTop: vspace[20] },
    buttonText: { fontSize: type.title },
  }),
);
