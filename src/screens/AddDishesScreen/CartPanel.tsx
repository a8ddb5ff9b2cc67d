import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo, useCallback, useMemo } from 'react';
import {
  SectionList,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
  type TextStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { CartRow, type RowAction } from './CartRow';
import { cartItemKey, cartSections, rowColor, type CartSection } from './cartSections';
import { PANEL_CLOSE, PANEL_SPRING } from './useCartPanel';
import { Button } from '../../components/Button';
import { IconButton } from '../../components/IconButton';
import type { CartItem } from '../../services/types';
import { makeStyles, useTheme } from '../../theme';
import { moderateScale, scale, verticalScale } from '../../utils/responsive';

// On web a mouse drag that leaves the handle selects page text, and the browser then
// cancels the next drag on the handle to drag that selection instead. The web honours
// userSelect on any view; the native types list it for text only, which extends views.
const NO_SELECT: TextStyle = { userSelect: 'none' };

type Props = {
  progress: SharedValue<number>;
  height: number;
  items: CartItem[];
  numPersonas: number;
  itemCount: number;
  total: string;
  sending: boolean;
  onClose: () => void;
  /** Called on the UI thread when a drag closes the panel. */
  onDragClose: () => void;
  onSend: () => void;
  onDecrease: RowAction;
  onIncrease: RowAction;
  onToggleUrgente: RowAction;
  onRemark: (item: CartItem) => void;
};

function CartPanelView({
  progress,
  height,
  items,
  numPersonas,
  itemCount,
  total,
  sending,
  onClose,
  onDragClose,
  onSend,
  onDecrease,
  onIncrease,
  onToggleUrgente,
  onRemark,
}: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const sections = useMemo(() => cartSections(items, numPersonas), [items, numPersonas]);

  // The drag runs on the animation side; only the decision to close comes back.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('cart-handle')
        .onUpdate((event) => {
          'worklet';
          if (event.translationY > 0) {
            progress.set(Math.min(1, Math.max(0, 1 - event.translationY / height)));
          }
        })
        .onEnd((event) => {
          'worklet';
          if (event.translationY > 0.3 * height || event.velocityY > 500) {
            progress.set(withTiming(0, PANEL_CLOSE));
            scheduleOnRN(onDragClose);
          } else {
            progress.set(withSpring(1, PANEL_SPRING));
          }
        }),
    [progress, height, onDragClose],
  );

  const panelStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: Math.min(height, Math.max(0, (1 - progress.get()) * height)) }],
  }));
  const backdropStyle = useAnimatedStyle(() => ({
    opacity: Math.min(0.5, Math.max(0, 0.5 * progress.get())),
  }));

  const renderItem = useCallback(
    ({ item }: { item: CartItem }) => (
      <CartRow
        item={item}
        color={rowColor(item.persona, numPersonas)}
        onDecrease={onDecrease}
        onIncrease={onIncrease}
        onToggleUrgente={onToggleUrgente}
        onRemark={onRemark}
      />
    ),
    [numPersonas, onDecrease, onIncrease, onToggleUrgente, onRemark],
  );

  return (
    <>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, NO_SELECT, backdropStyle]}>
        {/* Not a Pressable: on the web that holds its hover in state, and the pointer
            leaving the backdrop as a drag begins would redraw it. */}
        <TouchableWithoutFeedback
          testID="cart-backdrop"
          accessibilityRole="button"
          accessibilityLabel="Cerrar carrito"
          onPress={onClose}
        >
          <View style={StyleSheet.absoluteFill} />
        </TouchableWithoutFeedback>
      </Animated.View>
      <Animated.View testID="cart-panel" style={[styles.panel, NO_SELECT, { height }, panelStyle]}>
        <GestureDetector gesture={pan}>
          <View
            testID="cart-handle"
            accessible
            accessibilityRole="button"
            accessibilityLabel="Arrastrar hacia abajo para cerrar el carrito"
            style={styles.handleArea}
          >
            <View style={styles.handle} />
          </View>
        </GestureDetector>
        <View style={styles.header}>
          <Text style={styles.title}>{`Carrito (${itemCount})`}</Text>
          <IconButton
            name="times"
            color={colors.danger}
            onPress={onClose}
            accessibilityLabel="Cerrar carrito"
            style={styles.close}
            testID="cart-close"
          />
        </View>
        {items.length === 0 ? (
          <View style={styles.empty}>
            <FontAwesome name="shopping-cart" size={moderateScale(48)} color={colors.lightGrey} />
            <Text style={styles.emptyText}>Carrito vacío</Text>
          </View>
        ) : (
          <SectionList
            style={styles.list}
            sections={sections}
            keyExtractor={cartItemKey}
            renderItem={renderItem}
            renderSectionHeader={renderSectionHeader}
            stickySectionHeadersEnabled={false}
            initialNumToRender={10}
            maxToRenderPerBatch={5}
            windowSize={3}
          />
        )}
        <View style={styles.footer}>
          <View style={styles.promo}>
            <FontAwesome name="info-circle" size={moderateScale(14)} color={colors.takeAway} />
            <Text style={styles.promoText}>No se contemplan promociones</Text>
          </View>
          <View style={styles.totalLine}>
            <Text style={styles.totalLabel}>Total:</Text>
            <Text style={styles.totalValue} testID="cart-total">
              {total}
            </Text>
          </View>
          <Button
            label="Enviar Pedido"
            loadingLabel="Enviando..."
            loading={sending}
            disabled={items.length === 0}
            preset="success"
            icon="send"
            onPress={onSend}
            style={styles.send}
            textStyle={styles.sendText}
            testID="cart-send"
          />
        </View>
      </Animated.View>
    </>
  );
}

function SectionHeader({ section }: { section: CartSection }) {
  const styles = useStyles();
  return (
    <View style={styles.sectionHeader} testID={`cart-section-${section.persona}`}>
      <View style={[styles.sectionBar, { backgroundColor: section.color }]} />
      <FontAwesome
        name={section.persona === 0 ? 'users' : 'user'}
        size={moderateScale(14)}
        color={section.color}
      />
      <Text style={[styles.sectionTitle, { color: section.color }]}>{section.title}</Text>
    </View>
  );
}

function renderSectionHeader({ section }: { section: CartSection }) {
  return section.title ? <SectionHeader section={section} /> : null;
}

export const CartPanel = memo(CartPanelView);

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    backdrop: { backgroundColor: colors.backdrop, opacity: 0 },
    panel: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: colors.background,
      borderTopLeftRadius: moderateScale(20),
      borderTopRightRadius: moderateScale(20),
      overflow: 'hidden',
    },
    handleArea: { alignItems: 'center', paddingVertical: verticalScale(10) },
    handle: { width: scale(40), height: 5, borderRadius: 3, backgroundColor: colors.handle },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: scale(16),
      paddingBottom: verticalScale(8),
    },
    title: { fontSize: moderateScale(18), fontWeight: 'bold', color: colors.text },
    close: { padding: scale(6) },
    list: { flex: 1 },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    emptyText: { marginTop: verticalScale(8), fontSize: moderateScale(16), color: colors.grey },
    sectionHeader: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: scale(12),
      marginTop: verticalScale(8),
      paddingVertical: verticalScale(4),
      paddingLeft: scale(8),
      backgroundColor: colors.white,
      borderRadius: moderateScale(4),
      overflow: 'hidden',
    },
    sectionBar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: scale(4) },
    sectionTitle: { marginLeft: scale(6), fontSize: moderateScale(14), fontWeight: 'bold' },
    footer: {
      borderTopWidth: 1,
      borderTopColor: colors.hairline,
      backgroundColor: colors.white,
      paddingHorizontal: scale(16),
      paddingVertical: verticalScale(10),
    },
    promo: { flexDirection: 'row', alignItems: 'center' },
    promoText: { marginLeft: scale(6), fontSize: moderateScale(12), color: colors.takeAway },
    totalLine: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      marginVertical: verticalScale(8),
    },
    totalLabel: { fontSize: moderateScale(18), fontWeight: 'bold', color: colors.text },
    totalValue: { fontSize: moderateScale(18), fontWeight: 'bold', color: colors.success },
    send: { paddingVertical: verticalScale(12) },
    sendText: { fontSize: moderateScale(16) },
  }),
);
