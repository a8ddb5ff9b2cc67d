import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CartFab, CartPill } from './CartButtons';
import { CartPanel, PANEL_CLOSE, PANEL_SPRING } from './CartPanel';
import { CategoryBar } from './CategoryBar';
import { DinerBar } from './DinerBar';
import { DishCard } from './DishCard';
import { gridGeometry } from './gridGeometry';
import { useCart } from './useCart';
import { showDialog } from '../../components/dialog';
import { showNotice } from '../../components/notice';
import type { ScreenProps } from '../../navigation/types';
import {
  buscarPlatillos,
  getCategorias,
  getPlatillos,
  ingresarPedidoDetalle,
} from '../../services';
import type { CartItem, CategoryRecord, DishRecord, OpenAccountRecord } from '../../services/types';
import { defaultColors as COLORS } from '../../theme';
import { logError } from '../../utils/logger';
import { moderateScale, scale, verticalScale } from '../../utils/responsive';
import { asText, dinerCount, formatMoney, isEmptyField } from '../../utils/values';

const SEARCH_DELAY_MS = 500;
const NO_DISHES: DishRecord[] = [];
const NO_CATEGORIES: CategoryRecord[] = [];

/** Only records: a stray null in a list must not break the screen. */
function recordsOf<T extends object>(list: unknown): T[] {
  return Array.isArray(list)
    ? list.filter((x): x is T => typeof x === 'object' && x !== null && !Array.isArray(x))
    : [];
}

export function filterByCategory(
  dishes: DishRecord[],
  category: CategoryRecord | null,
): DishRecord[] {
  if (!category) return dishes;
  return dishes.filter((dish) => dish.idCategoria === category.idCategoria);
}

const dishKey = (dish: DishRecord, index: number) =>
  `${typeof dish.idPlatillo}:${asText(dish.idPlatillo)}:${index}`;

export default function AddDishesScreen({ navigation, route }: ScreenProps<'AddDishes'>) {
  // Every shape it comes in is read as an open account record with fields missing.
  const account = route.params?.selectedAccount as OpenAccountRecord | undefined;
  const accountValue = account?.value;
  const [numPersonas] = useState(() => dinerCount(account?.numeroPersonas));
  const label = asText(account?.label) || 'Cuenta';
  const tipo = asText(account?.tipo);

  const [categories, setCategories] = useState<CategoryRecord[]>(NO_CATEGORIES);
  const [allDishes, setAllDishes] = useState<DishRecord[]>(NO_DISHES);
  const [shownDishes, setShownDishes] = useState<DishRecord[]>(NO_DISHES);
  const [selectedCategory, setSelectedCategory] = useState<CategoryRecord | null>(null);
  const [searchText, setSearchText] = useState('');
  const [loading, setLoading] = useState(true);
  const [selectedPersona, setSelectedPersona] = useState(1);
  const [panelVisible, setPanelVisible] = useState(false);
  const [sending, setSending] = useState(false);

  const cart = useCart(categories);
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
  } = cart;
  const itemCount = getTotalItems();

  const { width, height } = useWindowDimensions();
  const { columns, cardWidth } = gridGeometry(width);
  // Raw units: the drag rule works on the window as it is now.
  const CART_PANEL_HEIGHT = 0.72 * height;
  const cartPanelProgress = useSharedValue(0);

  // Handlers read these through refs so that they stay stable for the memoised rows.
  const mounted = useRef(true);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const searchSeq = useRef(0);
  const sendingRef = useRef(false);
  const panelVisibleRef = useRef(false);
  const latest = useRef({ allDishes, selectedCategory, searchText, selectedPersona, cartItems });
  useLayoutEffect(() => {
    latest.current = { allDishes, selectedCategory, searchText, selectedPersona, cartItems };
  }, [allDishes, selectedCategory, searchText, selectedPersona, cartItems]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (searchTimer.current) clearTimeout(searchTimer.current);
    };
  }, []);

  const loadData = useCallback(
    () =>
      Promise.all([getPlatillos(), getCategorias()])
        .then(([platillos, categorias]) => {
          if (!mounted.current) return;
          const dishes = recordsOf<DishRecord>(platillos);
          const cats = recordsOf<CategoryRecord>(categorias);
          const first = cats[0] ?? null;
          setAllDishes(dishes);
          setCategories(cats);
          setSelectedCategory(first);
          setShownDishes(filterByCategory(dishes, first));
        })
        .catch((error: unknown) => {
          logError('Error cargando datos:', error);
          if (mounted.current) showDialog('Error', 'No se pudieron cargar los datos');
        })
        .finally(() => {
          if (mounted.current) setLoading(false);
        }),
    [],
  );

  useEffect(() => {
    loadData();
  }, [loadData]);

  const handleSelectCategory = useCallback((category: CategoryRecord) => {
    if (category === latest.current.selectedCategory) return;
    setSelectedCategory(category);
    if (latest.current.searchText.trim() === '') {
      setShownDishes(filterByCategory(latest.current.allDishes, category));
    }
  }, []);

  const buscarPlatillosGlobal = useCallback(async (termino: string, seq: number) => {
    try {
      const found = await buscarPlatillos(termino);
      // Answers may arrive out of order: apply only the latest search's.
      if (!mounted.current || seq !== searchSeq.current) return;
      setShownDishes(recordsOf<DishRecord>(found));
    } catch (error) {
      logError('Error en búsqueda global:', error);
      if (mounted.current && seq === searchSeq.current) {
        showDialog('Error', 'No se pudo realizar la búsqueda');
      }
    }
  }, []);

  const handleSearchChange = useCallback(
    (text: string) => {
      setSearchText(text);
      if (searchTimer.current) clearTimeout(searchTimer.current);
      searchTimer.current = null;
      const seq = ++searchSeq.current;
      const termino = text.trim();
      if (termino === '') {
        const { allDishes: dishes, selectedCategory: category } = latest.current;
        setShownDishes(filterByCategory(dishes, category));
        return;
      }
      searchTimer.current = setTimeout(() => {
        searchTimer.current = null;
        buscarPlatillosGlobal(termino, seq);
      }, SEARCH_DELAY_MS);
    },
    [buscarPlatillosGlobal],
  );
  const handleClearSearch = useCallback(() => handleSearchChange(''), [handleSearchChange]);

  const handleAddDish = useCallback(
    (dish: DishRecord) => {
      if (isEmptyField(accountValue)) return;
      addToCart(dish, accountValue, latest.current.selectedPersona);
    },
    [accountValue, addToCart],
  );

  const handleTogglePanel = useCallback(() => {
    const next = !panelVisibleRef.current;
    panelVisibleRef.current = next;
    setPanelVisible(next);
    cartPanelProgress.set(withSpring(next ? 1 : 0, PANEL_SPRING));
  }, [cartPanelProgress]);

  const closePanel = useCallback(() => {
    panelVisibleRef.current = false;
    setPanelVisible(false);
    cartPanelProgress.set(withTiming(0, PANEL_CLOSE));
  }, [cartPanelProgress]);

  // The drag has already started the closing animation on the animation side.
  const hidePanel = useCallback(() => {
    panelVisibleRef.current = false;
    setPanelVisible(false);
  }, []);

  const handleBack = useCallback(() => navigation.goBack(), [navigation]);

  const handleOpenObservation = useCallback(
    (item: CartItem) => {
      navigation.navigate('Observation', {
        dishId: item.idPlatillo,
        persona: item.persona,
        cartItems: latest.current.cartItems,
        onSave: updateObservation,
      });
    },
    [navigation, updateObservation],
  );

  const handleSend = useCallback(async () => {
    // A ref, not only state: a second tap can land before the redraw.
    if (sendingRef.current) return;
    const items = latest.current.cartItems;
    if (items.length === 0) {
      showDialog('Carrito vacío', 'Agrega platillos antes de enviar');
      return;
    }
    closePanel();
    sendingRef.current = true;
    setSending(true);
    try {
      await ingresarPedidoDetalle(items, accountValue);
      // The notice and the dialog are the root's, so they still reach a waiter who left
      // the screen while the order travelled: an order must never go or fail unseen.
      showNotice({
        type: 'success',
        title: 'Pedido enviado',
        text: 'El pedido se envió correctamente',
        duration: 2000,
        position: 'top',
      });
      if (!mounted.current) return;
      clearCart();
      navigation.goBack();
    } catch {
      // The service has logged the failure; the cart stays as it was.
      showDialog('Error', 'No se pudo enviar el pedido');
    } finally {
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
  }, [accountValue, clearCart, closePanel, navigation]);

  const renderDish = useCallback(
    ({ item }: { item: DishRecord }) => (
      <DishCard
        dish={item}
        quantities={quantities[asText(item.idPlatillo)]}
        width={cardWidth}
        onPress={handleAddDish}
      />
    ),
    [quantities, cardWidth, handleAddDish],
  );

  const totalText = formatMoney(total);
  const hasItems = cartItems.length > 0;

  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator
          size="large"
          color={COLORS.primary}
          accessibilityLabel="Cargando menú..."
        />
        <Text style={styles.loadingText}>Cargando menú...</Text>
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={styles.header}>
        <Pressable
          testID="add-dishes-back"
          accessibilityRole="button"
          accessibilityLabel="Volver"
          onPress={handleBack}
          style={styles.back}
        >
          <FontAwesome name="arrow-left" size={moderateScale(20)} color={COLORS.white} />
        </Pressable>
        <View style={styles.headerText}>
          <Text style={styles.title}>Agregar Platillos</Text>
          <Text style={styles.subtitle} numberOfLines={1} testID="add-dishes-subtitle">
            {`${label} • ${tipo}`}
          </Text>
        </View>
        <CartPill count={itemCount} />
      </View>

      <CategoryBar
        categories={categories}
        selected={selectedCategory}
        onSelect={handleSelectCategory}
      />

      <View style={styles.searchRow}>
        <FontAwesome name="search" size={moderateScale(16)} color={COLORS.grey} />
        <TextInput
          testID="search-input"
          accessibilityLabel="Buscar platillo"
          style={styles.searchInput}
          placeholder="Buscar platillo..."
          placeholderTextColor="#999"
          value={searchText}
          onChangeText={handleSearchChange}
          autoCorrect={false}
        />
        {searchText.length > 0 ? (
          <Pressable
            testID="search-clear"
            accessibilityRole="button"
            accessibilityLabel="Borrar búsqueda"
            onPress={handleClearSearch}
            style={styles.clear}
          >
            <FontAwesome name="times-circle" size={moderateScale(18)} color={COLORS.grey} />
          </Pressable>
        ) : null}
      </View>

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
          initialNumToRender={4 * columns}
          maxToRenderPerBatch={3 * columns}
          windowSize={5}
          removeClippedSubviews
        />
      ) : (
        <View style={styles.emptyNotice}>
          <FontAwesome name="inbox" size={moderateScale(48)} color={COLORS.lightGrey} />
          <Text style={styles.emptyText}>
            {searchText.length > 0
              ? 'No se encontraron platillos'
              : 'No hay platillos en esta categoría'}
          </Text>
        </View>
      )}

      {hasItems ? (
        <CartFab count={itemCount} total={totalText} onPress={handleTogglePanel} />
      ) : null}

      {panelVisible ? (
        <CartPanel
          progress={cartPanelProgress}
          height={CART_PANEL_HEIGHT}
          items={cartItems}
          numPersonas={numPersonas}
          itemCount={itemCount}
          total={totalText}
          sending={sending}
          onClose={closePanel}
          onDragClose={hidePanel}
          onSend={handleSend}
          onDecrease={decreaseQuantity}
          onIncrease={increaseQuantity}
          onToggleUrgente={toggleUrgente}
          onRemark={handleOpenObservation}
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.background,
  },
  loadingText: { marginTop: verticalScale(12), fontSize: moderateScale(16), color: COLORS.grey },
  screen: { flex: 1, backgroundColor: COLORS.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.primary,
    paddingHorizontal: scale(12),
    paddingVertical: verticalScale(10),
  },
  back: { padding: scale(6), marginRight: scale(8) },
  headerText: { flex: 1 },
  title: { color: COLORS.white, fontSize: moderateScale(18), fontWeight: 'bold' },
  subtitle: { color: COLORS.white, opacity: 0.85, fontSize: moderateScale(13) },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.white,
    marginHorizontal: scale(12),
    marginVertical: verticalScale(8),
    paddingHorizontal: scale(12),
    borderRadius: moderateScale(10),
    borderWidth: 1,
    borderColor: '#E0E0E0',
  },
  searchInput: {
    flex: 1,
    marginLeft: scale(8),
    paddingVertical: verticalScale(8),
    fontSize: moderateScale(15),
    color: COLORS.text,
  },
  clear: { padding: scale(4) },
  grid: { flex: 1 },
  // Raw units: the card width is worked out from these.
  gridContent: { paddingHorizontal: 8, paddingVertical: 4 },
  gridRoomForFab: { paddingBottom: 80 },
  emptyNotice: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: verticalScale(8), fontSize: moderateScale(15), color: COLORS.grey },
});
