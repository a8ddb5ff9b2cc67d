/*
 * Draws the cart as a bottom sheet over a dimmed backdrop and passes what the user does there to
 * callbacks from its parent. Cart lines come in as props, are grouped into sections for the list
 * and return as new props after a change, so no cart state is kept here. One shared value,
 * `progress`, links the drag to the sheet's position and the backdrop's dimming without a React
 * render for each frame. The separate `open` flag decides whether the layer is displayed and
 * whether the modal focus handling is mounted.
 */
import { memo, useCallback, useMemo, useRef, type RefObject } from 'react';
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
import { PANEL_CLOSE, PANEL_SPRING, panelOffset } from './useCartPanel';
import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { IconButton } from '../../components/IconButton';
import { useModalLayer } from '../../components/modalLayer';
import { MIN_TOUCH } from '../../components/touchArea';
import type { CartItem } from '../../services/types';
import { icon, makeStyles, useTheme } from '../../theme';
import { scale } from '../../utils/responsive';

// On web a mouse drag that leaves the handle selects page text, and the browser then
// cancels the next drag on the handle to drag that selection instead. The web honours
// userSelect on any view; the native types list it for text only, which extends views.
const NO_SELECT: TextStyle = { userSelect: 'none' };

/**
 * `items`, `itemCount` and `total` describe one cart but are not checked against each other here,
 * so the caller must switch them together. The screen passes live values while the panel is open
 * and deferred ones while it is closed.
 */
type Props = {
  /** Closed, the panel stays mounted but is neither shown nor reachable. */
  open: boolean;
  /**
   * Runs from 0, closed, to 1, fully open. The drag writes it and both animated styles read it.
   */
  progress: SharedValue<number>;
  /**
   * Sets the sheet's height and also scales the drag, which divides by it, so it must be above
   * zero.
   */
  height: number;
  items: CartItem[];
  numPersonas: number;
  itemCount: number;
  /**
   * Already formatted as text; it is printed as it comes.
   */
  total: string;
  sending: boolean;
  /**
   * Runs for a backdrop tap, the close button, Escape and a screen reader's activation of the
   * handle. A drag goes through `onDragClose` instead, because the gesture has by then started the
   * closing animation itself.
   */
  onClose: () => void;
  /** Called on the UI thread when a drag closes the panel. */
  onDragClose: () => void;
  onSend: () => void;
  onDecrease: RowAction;
  onIncrease: RowAction;
  onToggleUrgente: RowAction;
  onRemark: (item: CartItem) => void;
  /** The screen under the panel, out of reach while it is open. */
  behind: RefObject<View | null>;
  /** The button that opened the panel. */
  opener: RefObject<View | null>;
};

/**
 * Diner 0 stands for the shared items: 0 gives "Común", 3 gives "Persona 3". Only the rows' labels
 * use this; section titles arrive with the sections.
 */
const dinerTitle = (persona: number) => (persona === 0 ? 'Común' : `Persona ${persona}`);
const HANDLE_ACTIONS = [{ name: 'activate' as const, label: 'Cerrar carrito' }];

/** Focus in, Escape, and the screen below out of reach: only while the panel is open. */
function ModalFocus(options: Parameters<typeof useModalLayer>[0]) {
  // A hook cannot be called conditionally, so it sits in a component that draws nothing: mounting
  // and unmounting that component with `open` turns the behaviour on and off.
  useModalLayer(options);
  return null;
}

function CartPanelView({
  open,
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
  behind,
  opener,
}: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Rebuilt only when the array's identity changes, not when `open` or `sending` does. An item
  // changed in place would therefore not show; the cart must supply a new array.
  const sections = useMemo(
    () => cartSections(items, numPersonas, colors),
    [items, numPersonas, colors],
  );
  const layer = useRef<View>(null);

  // The drag runs on the animation side; only the decision to close comes back.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('cart-handle')
        .onUpdate((event) => {
          'worklet';
          // Translation counts from where the drag began, so upward movement is negative and
          // leaves `progress` at its last value.
          if (event.translationY > 0) {
            // With a height of 600, dragging down 150 gives 1 - 0.25 = 0.75. The clamp holds it at
            // 0 once the finger has gone further than the height.
            progress.set(Math.min(1, Math.max(0, 1 - event.translationY / height)));
          }
        })
        .onEnd((event) => {
          'worklet';
          // Either distance or speed is enough. At a height of 600 a slow drag must pass 180, and
          // exactly 180 springs back; a downward flick faster than 500 units per second closes it
          // however short it was.
          if (event.translationY > 0.3 * height || event.velocityY > 500) {
            // The animation starts from the current value, so the sheet carries on from where the
            // finger left it.
            progress.set(withTiming(0, PANEL_CLOSE));
            // The callback is an ordinary function of the React Native side, which a worklet
            // cannot call directly, so it is queued there. It does not wait for the animation to
            // finish.
            scheduleOnRN(onDragClose);
          } else {
            progress.set(withSpring(1, PANEL_SPRING));
          }
        }),
    [progress, height, onDragClose],
  );

  // Runs again whenever `progress` changes, so the sheet follows the finger even while the
  // JavaScript side is busy.
  const panelStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: panelOffset(progress.get(), height) }],
  }));
  // Full opening gives 0.5 and a progress of 0.4 gives 0.2. The clamp keeps the dimming in range
  // if a spring carries `progress` past 1.
  const backdropStyle = useAnimatedStyle(() => ({
    opacity: Math.min(0.5, Math.max(0, 0.5 * progress.get())),
  }));

  // A new identity makes the list render its rows again, so the handlers passed in should be
  // stable. The diner label is left out below two diners, where it would tell nothing apart.
  const renderItem = useCallback(
    ({ item }: { item: CartItem }) => (
      <CartRow
        item={item}
        color={rowColor(item.persona, numPersonas, colors)}
        dinerLabel={numPersonas >= 2 ? dinerTitle(item.persona) : undefined}
        onDecrease={onDecrease}
        onIncrease={onIncrease}
        onToggleUrgente={onToggleUrgente}
        onRemark={onRemark}
      />
    ),
    [numPersonas, colors, onDecrease, onIncrease, onToggleUrgente, onRemark],
  );

  // With "box-none" the layer itself takes no touches, only its children do. The sheet follows the
  // backdrop so that it lies on top, and a tap on the sheet does not close it.
  return (
    <View
      ref={layer}
      style={[StyleSheet.absoluteFill, !open && styles.closed]}
      pointerEvents="box-none"
      role="dialog"
      aria-modal={open}
      aria-label="Carrito"
      accessibilityViewIsModal={open}
      testID="cart-layer"
    >
      {open ? (
        <ModalFocus layer={layer} behind={behind} opener={opener} onEscape={onClose} />
      ) : null}
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, NO_SELECT, backdropStyle]}>
        {/* Not a Pressable: on the web that holds its hover in state, and the pointer
            leaving the backdrop as a drag begins would redraw it. The close button and
            Escape do the same for the keyboard, so the backdrop is no Tab stop. */}
        <TouchableWithoutFeedback
          testID="cart-backdrop"
          accessibilityRole="button"
          accessibilityLabel="Tocar fuera del carrito para cerrarlo"
          focusable={false}
          onPress={onClose}
        >
          <View style={StyleSheet.absoluteFill} />
        </TouchableWithoutFeedback>
      </Animated.View>
      <Animated.View testID="cart-panel" style={[styles.panel, NO_SELECT, { height }, panelStyle]}>
        <GestureDetector gesture={pan}>
          {/* Only a finger can drag it; a screen reader's activation closes the panel. */}
          <View
            testID="cart-handle"
            accessible
            focusable={false}
            accessibilityRole="button"
            accessibilityLabel="Arrastrar hacia abajo para cerrar el carrito"
            accessibilityActions={HANDLE_ACTIONS}
            onAccessibilityAction={onClose}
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
            <Icon name="shopping-cart" size={icon.display} color={colors.lightGrey} />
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
            <Icon name="info-circle" size={icon.sm} color={colors.takeAway} />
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
    </View>
  );
}

/**
 * Diner 0 gets the group icon and any other the single one. The coloured bar is positioned
 * absolutely, and the row's hidden overflow clips it to the rounded corners.
 */
function SectionHeader({ section }: { section: CartSection }) {
  const styles = useStyles();
  return (
    <View style={styles.sectionHeader} testID={`cart-section-${section.persona}`}>
      <View style={[styles.sectionBar, { backgroundColor: section.color }]} />
      <Icon name={section.persona === 0 ? 'users' : 'user'} size={icon.sm} color={section.color} />
      <Text style={[styles.sectionTitle, { color: section.color }]}>{section.title}</Text>
    </View>
  );
}

/**
 * Kept at module level so the list sees the same function on each render. It is called as a plain
 * function, so the style hook lives in `SectionHeader`; a section without a title gets no header.
 */
function renderSectionHeader({ section }: { section: CartSection }) {
  return section.title ? <SectionHeader section={section} /> : null;
}

/**
 * Props are compared shallowly, so a screen render skips the closed panel only while its handlers
 * and deferred values keep their identity.
 */
export const CartPanel = memo(CartPanelView);

const HANDLE_WIDTH = scale(40);
// The handle is a stroke: its thickness and rounded ends stay plain numbers, as border widths do.
const HANDLE_THICKNESS = 5;
/**
 * More than half the thickness of 5, so the ends come out fully round.
 */
const HANDLE_ROUNDING = 3;

/**
 * The list and the empty view both take the flexible space between header and footer, which keeps
 * the total and the send button in view however long the cart is. The backdrop's zero opacity is
 * only a base: `backdropStyle` comes later in the style array and overrides it.
 */
const useStyles = makeStyles(({ colors, radius, space, type, vspace }) =>
  StyleSheet.create({
    closed: { display: 'none' },
    backdrop: { backgroundColor: colors.backdrop, opacity: 0 },
    panel: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: colors.background,
      borderTopLeftRadius: radius.sheet,
      borderTopRightRadius: radius.sheet,
      overflow: 'hidden',
    },
    // The bar stays small; the area a finger can grab is a full touch target high.
    handleArea: {
      alignItems: 'center',
      justifyContent: 'center',
      height: Math.max(MIN_TOUCH, vspace[25]),
    },
    handle: {
      width: HANDLE_WIDTH,
      height: HANDLE_THICKNESS,
      borderRadius: HANDLE_ROUNDING,
      backgroundColor: colors.handle,
    },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: space[16],
      paddingBottom: vspace[4],
    },
    title: { fontSize: type.title, fontWeight: 'bold', color: colors.text },
    close: { padding: space[6] },
    list: { flex: 1 },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    emptyText: { marginTop: vspace[8], fontSize: type.subtitle, color: colors.grey },
    sectionHeader: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: space[12],
      marginTop: vspace[8],
      paddingVertical: vspace[4],
      paddingLeft: space[8],
      backgroundColor: colors.surface,
      borderRadius: radius.xs,
      overflow: 'hidden',
    },
    sectionBar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: space[4] },
    sectionTitle: { marginLeft: space[6], fontSize: type.body, fontWeight: 'bold' },
    footer: {
      borderTopWidth: 1,
      borderTopColor: colors.hairline,
      backgroundColor: colors.surface,
      paddingHorizontal: space[16],
      paddingVertical: vspace[8],
    },
    promo: { flexDirection: 'row', alignItems: 'center' },
    promoText: { marginLeft: space[6], fontSize: type.small, color: colors.takeAway },
    totalLine: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      marginVertical: vspace[6],
    },
    totalLabel: { fontSize: type.title, fontWeight: 'bold', color: colors.text },
    totalValue: { fontSize: type.title, fontWeight: 'bold', color: colors.success },
    send: { paddingVertical: vspace[12], minHeight: MIN_TOUCH },
    sendText: { fontSize: type.subtitle },
  }),
);
