import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CartFab, CartPill } from './CartButtons';
import { CartPanel } from './CartPanel';
import { CategoryBar } from './CategoryBar';
import { DinerBar } from './DinerBar';
import { DishCard } from './DishCard';
import { gridGeometry } from './gridGeometry';
import { useCart } from './useCart';
import { useCartPanel } from './useCartPanel';
import { useCatalogue } from './useCatalogue';
import { useSendOrder } from './useSendOrder';
import { EmptyView } from '../../components/EmptyView';
import { IconButton } from '../../components/IconButton';
import { useLatest } from '../../hooks';
import type { ScreenProps } from '../../navigation/types';
import type { CartItem, DishRecord, OpenAccountRecord } from '../../services/types';
import { makeStyles, useTheme } from '../../theme';
import { moderateScale, scale, verticalScale } from '../../utils/responsive';
import { asText, dinerCount, formatMoney, isEmptyField } from '../../utils/values';

const dishKey = (dish: DishRecord, index: number) =>
  `${typeof dish.idPlatillo}:${asText(dish.idPlatillo)}:${index}`;

export default function AddDishesScreen({ navigation, route }: ScreenProps<'AddDishes'>) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Every shape it comes in is read as an open account record with fields missing.
  const account = route.params?.selectedAccount as OpenAccountRecord | undefined;
  const accountValue = account?.value;
  const [numPersonas] = useState(() => dinerCount(account?.numeroPersonas));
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

  const { width } = useWindowDimensions();
  const { columns, cardWidth } = gridGeometry(width);
  // Handlers read these through a ref so that they stay stable for the memoised rows.
  const latestRef = useLatest({ selectedPersona, cartItems });

  const handleAddDish = useCallback(
    (dish: DishRecord) => {
      if (isEmptyField(accountValue)) return;
      addToCart(dish, accountValue, latestRef.current.selectedPersona);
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
        width={cardWidth}
        onPress={handleAddDish}
      />
    ),
    [quantities, cardWidth, handleAddDish],
  );

  const itemCount = getTotalItems();
  const totalText = formatMoney(total);
  const hasItems = cartItems.length > 0;

  if (catalogue.loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator
          size="large"
          color={colors.primary}
          accessibilityLabel="Cargando menú..."
        />
        <Text style={styles.loadingText}>Cargando menú...</Text>
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={styles.header}>
        <IconButton
          name="arrow-left"
          color={colors.onFill}
          onPress={handleBack}
          accessibilityLabel="Volver"
          style={styles.back}
          testID="add-dishes-back"
        />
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
        onSelect={catalogue.handleSelectCategory}
      />

      <View style={styles.searchRow}>
        <FontAwesome name="search" size={moderateScale(16)} color={colors.grey} />
        <TextInput
          testID="search-input"
          accessibilityLabel="Buscar platillo"
          style={styles.searchInput}
          placeholder="Buscar platillo..."
          placeholderTextColor={colors.textFaint}
          value={searchText}
          onChangeText={catalogue.handleSearchChange}
          autoCorrect={false}
        />
        {searchText.length > 0 ? (
          <IconButton
            name="times-circle"
            size={18}
            color={colors.grey}
            onPress={catalogue.handleClearSearch}
            accessibilityLabel="Borrar búsqueda"
            style={styles.clear}
            testID="search-clear"
          />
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
        <EmptyView
          icon="inbox"
          iconSize={48}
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
        <CartFab count={itemCount} total={totalText} onPress={panel.handleTogglePanel} />
      ) : null}

      {panel.panelVisible ? (
        <CartPanel
          progress={panel.cartPanelProgress}
          height={panel.CART_PANEL_HEIGHT}
          items={cartItems}
          numPersonas={numPersonas}
          itemCount={itemCount}
          total={totalText}
          sending={sending}
          onClose={panel.closePanel}
          onDragClose={panel.hidePanel}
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

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    loading: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.background,
    },
    loadingText: {
      marginTop: verticalScale(12),
      fontSize: moderateScale(16),
      color: colors.grey,
    },
    screen: { flex: 1, backgroundColor: colors.background },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.primary,
      paddingHorizontal: scale(12),
      paddingVertical: verticalScale(10),
    },
    back: { padding: scale(6), marginRight: scale(8) },
    headerText: { flex: 1 },
    title: { color: colors.onFill, fontSize: moderateScale(18), fontWeight: 'bold' },
    subtitle: { color: colors.onFill, opacity: 0.85, fontSize: moderateScale(13) },
    searchRow: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.surface,
      marginHorizontal: scale(12),
      marginVertical: verticalScale(8),
      paddingHorizontal: scale(12),
      borderRadius: moderateScale(10),
      borderWidth: 1,
      borderColor: colors.hairline,
    },
    searchInput: {
      flex: 1,
      marginLeft: scale(8),
      paddingVertical: verticalScale(8),
      fontSize: moderateScale(15),
      color: colors.text,
    },
    clear: { padding: scale(4) },
    grid: { flex: 1 },
    // Raw units: the card width is worked out from these.
    gridContent: { paddingHorizontal: 8, paddingVertical: 4 },
    gridRoomForFab: { paddingBottom: 80 },
  }),
);
