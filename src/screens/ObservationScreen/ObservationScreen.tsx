/*
 * Lets a waiter write a remark for one dish of one diner and hands it back to the caller. The
 * route parameters are turned into a starting state once, on opening; after that, text and scope
 * live in local state and the cart is not read again. Typing, suggestions and the picker change
 * that state, and nothing leaves the screen until save passes it to the callback. Cancel and the
 * close icon go back without calling it.
 */
import { Picker } from '@react-native-picker/picker';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  choicesWith,
  MAX_REMARK_LENGTH,
  observationSetup,
  scopeChoices,
  SUGGESTIONS,
} from './observation';
import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { IconButton } from '../../components/IconButton';
import { Screen } from '../../components/Screen';
import { MIN_TOUCH } from '../../components/touchArea';
import type { ScreenProps } from '../../navigation/types';
import { icon, makeStyles, useTheme } from '../../theme';
import { verticalScale } from '../../utils/responsive';

/**
 * Works on a draft: the cart item is only read here, and storing the remark is up to the onSave
 * callback. An item that is not found does not block the screen, which then opens with an empty
 * name, empty text and the scope 'orden', and can still be saved.
 */
export default function ObservationScreen({ navigation, route }: ScreenProps<'Observation'>) {
  const { colors } = useTheme();
  const styles = useStyles();
  // A route opened without parameters gives undefined for all three, which the set-up answers with
  // its defaults.
  const { dishId, cartItems, onSave } = route.params ?? {};
  // ?? replaces only a missing or null diner, so diner 0 is kept. The same value is used to find
  // the item and to report the save.
  const persona = route.params?.persona ?? 1;
  // Set up once from the parameters as they were when the screen opened.
  const [setup] = useState(() => observationSetup(cartItems, dishId, persona));
  // Starts already cut to the maximum length, so the remaining count cannot begin below zero.
  const [text, setText] = useState(setup.text);
  // Held even when the picker is hidden: for quantity 1 the starting scope is what save hands
  // back.
  const [scope, setScope] = useState(setup.scope);
  // Built from the scope as it was on opening, not from the current selection. With quantity 2 and
  // a stored scope '3' the list is 1, 2, 3 and the whole order, and '3' stays available after
  // another entry is picked.
  const choices = useMemo(
    () => choicesWith(scopeChoices(setup.quantity), setup.scope),
    [setup.quantity, setup.scope],
  );

  // Text that is too long is refused whole, not cut. Because the input is controlled, it keeps
  // showing the previous value: after 100 characters, a change to 101 leaves the 100 in place. The
  // length counts UTF-16 units, so one emoji can use two or more.
  const handleInputChange = useCallback((next: string) => {
    // maxLength does not stop every paste on every platform.
    if (next.length > MAX_REMARK_LENGTH) return;
    setText(next);
  }, []);

  // The web picker always hands back text; the values are texts anyway.
  const handleScopeChange = useCallback((value: unknown) => setScope(String(value)), []);

  // Shared by the cancel button and the close icon. The draft is dropped with the screen and
  // onSave is not told.
  const handleClose = useCallback(() => navigation.goBack(), [navigation]);

  // Text and scope must stay in the dependency list, otherwise save would hand back the values of
  // an earlier render.
  const handleSave = useCallback(() => {
    // Called before leaving, with the arguments in the order the caller relies on: dish, text,
    // scope, diner. The dish id keeps the type it came with and the text is not trimmed. Without a
    // callback, saving only closes the screen.
    onSave?.(dishId, text, scope, persona);
    navigation.goBack();
  }, [onSave, dishId, text, scope, persona, navigation]);

  // The header and footer sit outside the ScrollView, so the buttons stay in view when the body is
  // long. Persisting handled taps lets a suggestion react to the first tap while the keyboard is
  // open. Suggestions set the text directly, bypassing the length check, so each entry must fit in
  // 100 characters. The counter is derived on every render: 'Sin sal' has 7 characters and leaves
  // 93. The scope section appears only above quantity 1, as a single unit leaves nothing to
  // choose.
  return (
    <View style={styles.backdrop}>
      <Screen preset="bare" style={styles.avoider}>
        <View style={styles.card}>
          <View style={styles.header}>
            <Icon name="comment-o" size={icon.xl} color={colors.primary} />
            <View style={styles.headerText}>
              <Text style={styles.title}>Observaciones</Text>
              <Text style={styles.dishName} numberOfLines={2} testID="observation-dish">
                {setup.nombre}
              </Text>
            </View>
            <IconButton
              name="times"
              color={colors.danger}
              testID="observation-close"
              accessibilityLabel="Cerrar"
              onPress={handleClose}
              style={styles.close}
            />
          </View>

          <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
            {setup.quantity > 1 ? (
              <View style={styles.section}>
                <View style={styles.labelRow}>
                  <Icon name="list-ul" size={icon.sm} color={colors.grey} />
                  <Text style={[styles.label, styles.labelWithIcon]}>Aplicar a:</Text>
                </View>
                <View style={styles.pickerBox}>
                  <Picker
                    testID="observation-scope"
                    accessibilityLabel="Aplicar a"
                    selectedValue={scope}
                    onValueChange={handleScopeChange}
                    style={styles.picker}
                  >
                    {choices.map((choice) => (
                      <Picker.Item key={choice.value} label={choice.label} value={choice.value} />
                    ))}
                  </Picker>
                </View>
              </View>
            ) : null}

            <View style={styles.section}>
              <View style={styles.labelRow}>
                <Text style={styles.label}>Observación:</Text>
                <Text style={styles.counter} testID="observation-counter">
                  {`${MAX_REMARK_LENGTH - text.length} caracteres restantes`}
                </Text>
              </View>
              <TextInput
                testID="observation-input"
                accessibilityLabel="Observación"
                style={styles.input}
                multiline
                numberOfLines={4}
                maxLength={MAX_REMARK_LENGTH}
                placeholder="Ej: Sin cebolla, bien cocido, salsa aparte..."
                placeholderTextColor={colors.placeholder}
                value={text}
                onChangeText={handleInputChange}
                textAlignVertical="top"
              />
            </View>

            <View style={styles.section}>
              <Text style={styles.label}>Sugerencias rápidas:</Text>
              <View style={styles.chips}>
                {SUGGESTIONS.map((suggestion) => (
                  <Pressable
                    key={suggestion}
                    testID={`suggestion-${suggestion}`}
                    accessibilityRole="button"
                    accessibilityLabel={suggestion}
                    onPress={() => setText(suggestion)}
                    style={styles.chip}
                  >
                    <Text style={styles.chipText}>{suggestion}</Text>
                  </Pressable>
                ))}
              </View>
            </View>
          </ScrollView>

          <View style={styles.footer}>
            <Button
              label="Cancelar"
              preset="neutral"
              icon="times-circle"
              testID="observation-cancel"
              onPress={handleClose}
              style={[styles.button, styles.cancel]}
            />
            <Button
              label="Guardar"
              preset="success"
              icon="check-circle"
              testID="observation-save"
              onPress={handleSave}
              style={[styles.button, styles.save]}
            />
          </View>
        </View>
      </Screen>
    </View>
  );
}

/**
 * Scaled once when the module loads. The picker style takes the larger of this and MIN_TOUCH, so a
 * small scale cannot push it below the touch minimum.
 */
const PICKER_HEIGHT = verticalScale(44);
/**
 * A minimum rather than a fixed height, so the multiline note can grow with its text.
 */
const NOTE_MIN_HEIGHT = verticalScale(96);

/**
 * Declared after the component, which works because the hook is called only on render, when the
 * module has finished loading. The card's maxHeight bounds the body so that it scrolls, and its
 * hidden overflow clips the children to the rounded corners. Both footer buttons use flex 1 to
 * share the width equally, with the gap made from one margin on each.
 */
const useStyles = makeStyles(({ colors, space, vspace, type, radius }) =>
  StyleSheet.create({
    backdrop: { flex: 1, backgroundColor: colors.overlay },
    avoider: { flex: 1, justifyContent: 'center', paddingHorizontal: space[16] },
    card: {
      maxHeight: '90%',
      backgroundColor: colors.surface,
      borderRadius: radius.lg,
      overflow: 'hidden',
    },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: space[14],
      borderBottomWidth: 1,
      borderBottomColor: colors.divider,
    },
    headerText: { flex: 1, marginLeft: space[10] },
    title: { fontSize: type.title, fontWeight: 'bold', color: colors.text },
    dishName: { fontSize: type.detail, color: colors.grey },
    close: { padding: space[6] },
    body: { paddingHorizontal: space[14] },
    section: { marginTop: vspace[12] },
    labelRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginBottom: vspace[6],
    },
    label: { fontSize: type.body, fontWeight: '600', color: colors.text },
    labelWithIcon: { flex: 1, marginLeft: space[6] },
    counter: { fontSize: type.small, color: colors.grey },
    pickerBox: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.sm },
    picker: { minHeight: Math.max(MIN_TOUCH, PICKER_HEIGHT) },
    input: {
      minHeight: NOTE_MIN_HEIGHT,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: radius.sm,
      padding: space[10],
      fontSize: type.bodyLarge,
      color: colors.text,
    },
    chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: vspace[6] },
    chip: {
      backgroundColor: colors.primaryTint,
      borderRadius: radius.xl,
      paddingHorizontal: space[12],
      paddingVertical: vspace[6],
      minHeight: MIN_TOUCH,
      justifyContent: 'center',
      marginRight: space[6],
      marginBottom: vspace[6],
    },
    chipText: { color: colors.primary, fontSize: type.detail },
    footer: {
      flexDirection: 'row',
      padding: space[14],
      borderTopWidth: 1,
      borderTopColor: colors.divider,
    },
    button: { flex: 1 },
    cancel: { marginRight: space[6] },
    save: { marginLeft: space[6] },
  }),
);
