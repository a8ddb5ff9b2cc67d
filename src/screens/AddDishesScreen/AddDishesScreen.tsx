import { startTransition, useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AddDishesHeader } from './AddDishesHeader';
import { CartFab } from './CartButtons';
import { CartPanel } from './CartPanel';
import { CategoryBar } from './CategoryBar';
import { DinerBar } from './DinerBar';
import { DishCard } from './DishCard';
import { gridGeometry } from './gridGeometry';
import { SearchRow } from './SearchRow';
import { useCart } from './useCart';
import { useCartPanel } from './useCartPanel';
import { useCatalogue } from './useCatalogue';
import { useSendOrder } from './useSendOrder';
import { EmptyView } from '../../components/EmptyView';
import { announce } from '../../components/liveRegion';
import { LoadingView } from '../../components/LoadingView';
import { coveredProps } from '../../components/modalLayer';
import { useLatest } from '../../hooks';
import type { ScreenProps } from '../../navigation/types';
import type { CartItem, DishRecord, OpenAccountRecord } from '../../services/types';
import { icon, makeStyles } from '../../theme';
import { appWindow } from '../../utils/responsive';
import { asText, boundedDinerCount, formatMoney, isEmptyField } from '../../utils/values';

const dishKey = (dish: DishRecord, index: number) =>
  `${typeof dish.idPlatillo}:${asText(dish.idPlatillo)}:${index}`;

export default function AddDishesScreen({ navigation, route }: ScreenProps<'AddDishes'>) {
  const styles = useStyles();
  // Every shape it comes in is read as an open account record with fields missing.
  const account = route.params?.selectedAccount as OpenAccountRecord | undefined;
  const accountValue = account?.value;
  const [numPersonas] = useState(() => boundedDinerCount(account?.numeroPersonas));
  const label = asText(account?.label) || 'Cuenta';
  const tipo = asText(account?.tipo);
  const [selectedPersona, setSelectedPersona] = useState(1);

  const catalogue = useCatalogue();
  const { categories, shownDishes, selectedCategory, searchText } = catalogue;
  const {
    cartItems,
    addToCart,
    increaseQuantity,
    decreaseQuantity,
    toggleUrgente,
    updateObservation,
    clearCart,
    getTotalItems,
    total,
    quantities,
  } = useCart(categories);
  const panel = useCartPanel();
  const handleBack = useCallback(() => navigation.goBack(), [navigation]);
  const { handleSend, sending } = useSendOrder(cartItems, accountValue, {
    closePanel: panel.closePanel,
    clearCart,
    onSent: handleBack,
  });

  // The grid takes its columns from the width the screen is laid out in: the window on a
  // device, the app's column in a browser (which may be much narrower than the window).
  const [width, setWidth] = useState(appWindow.width);
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width),
    [],
  );
  const { columns, cardWidth } = gridGeometry(width);
  // Handlers read these through a ref so that they stay stable for the memoised rows.
  const latestRef = useLatest({ selectedPersona, cartItems });
  const behind = useRef<View>(null);
  const fab = useRef<View>(null);

  const handleAddDish = useCallback(
    (dish: DishRecord) => {
      if (isEmptyField(accountValue)) return;
      addToCart(dish, accountValue, latestRef.current.selectedPersona);
      announce(`Agregado: ${asText(dish.nombre)}`);
    },
    [accountValue, addToCart, latestRef],
  );

  const handleOpenObservation = useCallback(
    (item: CartItem) => {
      navigation.navigate('Observation', {
        dishId: item.idPlatillo,
        persona: item.persona,
        cartItems: latestRef.current.cartItems,
        onSave: updateObservation,
      });
    },
    [navigation, updateObservation, latestRef],
  );

  const renderDish = useCallback(
    ({ item }: { item: DishRecord }) => (
      <DishCard
        dish={item}
        quantities={quantities[asText(item.idPlatillo)]}
        chosenQuantity={quantities[asText(item.idPlatillo)]?.[selectedPersona]}
        width={cardWidth}
        onPress={handleAddDish}
      />
    ),
    [quantities, selectedPersona, cardWidth, handleAddDish],
  );

  // Mounting the panel inside the tap that opens it took that tap past 200 ms at 4× CPU
  // slowdown: it is mounted once, hidden, in the background after the catalogue is drawn.
  const [panelMounted, setPanelMounted] = useState(false);
  const catalogueShown = !catalogue.loading;
  useEffect(() => {
    if (catalogueShown) startTransition(() => setPanelMounted(true));
  }, [catalogueShown]);

  const itemCount = getTotalItems();
  const totalText = formatMoney(total);
  const hasItems = cartItems.length > 0;
  // The closed panel catches up after the tap that changed the cart has been drawn; open,
  // it always shows the cart as it is. Goal: "add a dish" within 100 ms at 4× slowdown
  // (`npm run bench:phone`: event 16–80 ms with it, 152 ms without).
  const laterItems = useDeferredValue(cartItems);
  const laterCount = useDeferredValue(itemCount);
  const laterTotal = useDeferredValue(totalText);
  const open = panel.panelVisible;

  if (catalogue.loading) {
    return (
      <LoadingView
        label="Cargando menú..."
        message="Cargando menú..."
        messageStyle={styles.loadingText}
      />
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} onLayout={handleLayout}>
      {/* Out of the screen reader's reach while the cart panel covers it. */}
      <View ref={behind} style={styles.content} {...coveredProps(panel.panelVisible)}>
        <AddDishesHeader
          subtitle={`${label} • ${tipo}`}
          itemCount={itemCount}
          onBack={handleBack}
        />

        <CategoryBar
          categories={categories}
          selected={selectedCategory}
          onSelect={catalogue.handleSelectCategory}
        />

        <SearchRow
          value={searchText}
          onChange={catalogue.handleSearchChange}
          onClear={catalogue.handleClearSearch}
        />

        {numPersonas >= 2 ? (
          <DinerBar
            numPersonas={numPersonas}
            selected={selectedPersona}
            onSelect={setSelectedPersona}
          />
        ) : null}

        {shownDishes.length > 0 ? (
          <FlatList
            // A new column count needs a fresh list.
            key={columns}
            style={styles.grid}
            data={shownDishes}
            numColumns={columns}
            keyExtractor={dishKey}
            renderItem={renderDish}
            contentContainerStyle={[styles.gridContent, hasItems && styles.gridRoomForFab]}
            // Counted in rows: the list lays out one row of `columns` cards as one item.
            initialNumToRender={4}
            maxToRenderPerBatch={3}
            windowSize={5}
            removeClippedSubviews
          />
        ) : (
          <EmptyView
            icon="inbox"
            iconSize={icon.display}
            plain
            title={
              searchText.length > 0
                ? 'No se encontraron platillos'
                : 'No hay platillos en esta categoría'
            }
          />
        )}

        {/* Under the open panel the button is hidden anyway; unmounted, it holds no focus
          or hover state whose loss would redraw it when a drag begins. */}
        {hasItems && !panel.panelVisible ? (
          <CartFab
            ref={fab}
            count={itemCount}
            total={totalText}
            onPress={panel.handleTogglePanel}
          />
        ) : null}
      </View>

      {panelMounted || open ? (
        <CartPanel
          open={open}
          progress={panel.cartPanelProgress}
          height={panel.CART_PANEL_HEIGHT}
          items={open ? cartItems : laterItems}
          numPersonas={numPersonas}
          itemCount={open ? itemCount : laterCount}
          total={open ? totalText : laterTotal}
          sending={sending}
          onClose={panel.closePanel}
          onDragClose={panel.hidePanel}
          onSend={handleSend}
          onDecrease={decreaseQuantity}
          onIncrease={increaseQuantity}
          onToggleUrgente={toggleUrgente}
          onRemark={handleOpenObservation}
          behind={behind}
          opener={fab}
        />
      ) : null}
    </SafeAreaView>
  );
}

// The grid's geometry is fixed in raw layout units, unscaled: the card width is worked out
// from the side padding, and half the 8-unit gap between cards edges the first and last rows.
const GRID_SIDE_PADDING = 8;
const GRID_HALF_GAP = 4;
// The room left below the last row for the floating cart button is fixed in raw units too.
const GRID_ROOM_FOR_FAB = 80;

const useStyles = makeStyles(({ colors, type }) =>
  StyleSheet.create({
    loadingText: { fontSize: type.subtitle },
    screen: { flex: 1, backgroundColor: colors.background },
    content: { flex: 1 },
    grid: { flex: 1 },
    gridContent: { paddingHorizontal: GRID_SIDE_PADDING, paddingVertical: GRID_HALF_GAP },
    gridRoomForFab: { paddingBottom: GRID_ROOM_FOR_FAB },
  }),
);
