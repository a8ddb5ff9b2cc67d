import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { CuentaCard, EmptyState, StatsHeader } from './CuentaCard';
import { cuentaKey } from './cuentas';
import { NewAccountDialog } from './NewAccountDialog';
import { agruparPorCuenta, type GrupoCuentaPendiente } from './pendientes';
import { CuentaPendienteGroup, PendientesEmpty, PendientesHeader } from './PendientesList';
import { applyAnswer, asRecord, keepUnchangedGroups } from './records';
import { showDialog } from '../../components/dialog';
import type { ScreenProps } from '../../navigation/types';
import {
  getCuentasAbiertas,
  getPlatillosPendientes,
  marcarPlatilloEntregado,
} from '../../services';
import type {
  NewAccountAnswer,
  OpenAccountRecord,
  PendingDishRecord,
  Received,
} from '../../services/types';
import { useWaiterStorage } from '../../storage';
import { defaultColors as COLORS } from '../../theme';
import { logError } from '../../utils/logger';
import { moderateScale, scale, verticalScale } from '../../utils/responsive';
import { asText, isEmptyField } from '../../utils/values';

export const POLL_MS = 2000;

type Tab = 'cuentas' | 'pendientes';

type Held<T> = { text: string | undefined; list: T[] };

// Where an answer moves a record, these find its earlier object again.
const cuentaRecordKey = (cuenta: OpenAccountRecord) =>
  String(asRecord<OpenAccountRecord>(cuenta)?.value);
const pendienteRecordKey = (record: PendingDishRecord) =>
  String(asRecord<PendingDishRecord>(record)?.idPedidoDetalle);

const cuentaListKey = (cuenta: OpenAccountRecord, index: number): string =>
  cuenta?.value === undefined || cuenta?.value === null ? `index-${index}` : cuentaKey(cuenta);

const grupoKey = (grupo: GrupoCuentaPendiente) => grupo.key;

/**
 * One load of a list: an answer whose JSON text equals the last applied one changes
 * nothing; a failure is logged and the held list stays.
 */
async function loadInto<T>(
  fetchList: () => Promise<T[]>,
  held: { current: Held<T> },
  keyOf: (record: T) => string,
  mounted: { current: boolean },
  apply: (list: T[]) => void,
  failureLine: string,
): Promise<void> {
  try {
    const result = await fetchList();
    if (!mounted.current) return;
    const applied = applyAnswer(
      Array.isArray(result) ? result : [],
      held.current.text,
      held.current.list,
      keyOf,
    );
    if (applied) {
      held.current = applied;
      apply(applied.list);
    }
  } catch (error) {
    logError(failureLine, error);
  }
}

export default function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  const { mesero, clearMesero } = useWaiterStorage();
  const [cuentas, setCuentas] = useState<OpenAccountRecord[]>([]);
  // The groups are built with the list they come from, only when the answer changed.
  const [pendiente, setPendiente] = useState<{
    lista: PendingDishRecord[];
    grupos: GrupoCuentaPendiente[];
  }>({ lista: [], grupos: [] });
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [activeTab, setActiveTab] = useState<Tab>('cuentas');
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  const [dialogShown, setDialogShown] = useState(false);

  const lastCuentas = useRef<Held<OpenAccountRecord>>({ text: undefined, list: [] });
  const lastPendientes = useRef<Held<PendingDishRecord>>({ text: undefined, list: [] });
  const lastGrupos = useRef<GrupoCuentaPendiente[]>([]);
  // Mirrors of the flags, so an unchanged answer touches no state at all.
  const loadingRef = useRef(true);
  const refreshingRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const settle = useCallback(() => {
    if (!mounted.current) return;
    if (loadingRef.current) {
      loadingRef.current = false;
      setLoading(false);
    }
    if (refreshingRef.current) {
      refreshingRef.current = false;
      setRefreshing(false);
    }
  }, []);

  const loadCuentas = useCallback(async () => {
    await loadInto(
      getCuentasAbiertas,
      lastCuentas,
      cuentaRecordKey,
      mounted,
      setCuentas,
      'Error cargando cuentas:',
    );
    settle();
  }, [settle]);

  const loadPendientes = useCallback(async () => {
    await loadInto(
      getPlatillosPendientes,
      lastPendientes,
      pendienteRecordKey,
      mounted,
      (lista) => {
        const grupos = keepUnchangedGroups(
          lastGrupos.current,
          agruparPorCuenta(lista),
          grupoKey,
          (grupo) => grupo.platillos,
        );
        lastGrupos.current = grupos;
        setPendiente({ lista, grupos });
      },
      'Error cargando platillos pendientes:',
    );
    settle();
  }, [settle]);

  useFocusEffect(
    useCallback(() => {
      const load = activeTab === 'cuentas' ? loadCuentas : loadPendientes;
      void load();
      const timer = setInterval(() => void load(), POLL_MS);
      return () => clearInterval(timer);
    }, [activeTab, loadCuentas, loadPendientes]),
  );

  const handleRefresh = useCallback(() => {
    refreshingRef.current = true;
    setRefreshing(true);
    void (activeTab === 'cuentas' ? loadCuentas() : loadPendientes());
  }, [activeTab, loadCuentas, loadPendientes]);

  // One stable callback per account, so a memoised card only redraws for its own changes.
  const toggles = useRef(new Map<string, () => void>());
  const toggleFor = useCallback((key: string) => {
    let toggle = toggles.current.get(key);
    if (toggle === undefined) {
      toggle = () => setExpanded((prev) => ({ ...prev, [key]: !prev[key] }));
      toggles.current.set(key, toggle);
    }
    return toggle;
  }, []);

  const opens = useRef(new WeakMap<object, () => void>());
  const openFor = useCallback(
    (cuenta: OpenAccountRecord) => {
      const open = () => navigation.push('AddDishes', { selectedAccount: cuenta });
      if (typeof cuenta !== 'object' || cuenta === null) return open;
      let held = opens.current.get(cuenta);
      if (held === undefined) {
        held = open;
        opens.current.set(cuenta, held);
      }
      return held;
    },
    [navigation],
  );

  const renderCuenta = useCallback<ListRenderItem<OpenAccountRecord>>(
    ({ item, index }) => {
      const key = cuentaKey(item);
      return (
        <CuentaCard
          cuenta={item}
          isExpanded={expanded[key] === true}
          onToggleExpand={toggleFor(key)}
          onPress={openFor(item)}
          testKey={cuentaListKey(item, index)}
        />
      );
    },
    [expanded, toggleFor, openFor],
  );

  const { lista: pendientes, grupos } = pendiente;

  const onMarcarUno = useCallback(
    (idPedidoDetalle: Received | undefined) => marcarPlatilloEntregado(idPedidoDetalle),
    [],
  );
  const onRecargar = useCallback(() => {
    void loadPendientes();
  }, [loadPendientes]);

  const renderGrupo = useCallback<ListRenderItem<GrupoCuentaPendiente>>(
    ({ item }) => (
      <CuentaPendienteGroup grupo={item} onMarcarUno={onMarcarUno} onRecargar={onRecargar} />
    ),
    [onMarcarUno, onRecargar],
  );

  const handleAccountCreated = useCallback(
    (answer: NewAccountAnswer) => {
      setDialogShown(false);
      void loadCuentas();
      navigation.push('AddDishes', { selectedAccount: answer });
    },
    [loadCuentas, navigation],
  );
  const closeDialog = useCallback(() => setDialogShown(false), []);

  const handleSignOut = useCallback(() => {
    showDialog('Cerrar Sesión', '¿Estás seguro que deseas cerrar sesión?', [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Cerrar Sesión',
        style: 'destructive',
        onPress: () => {
          void (async () => {
            await clearMesero();
            navigation.replace('Login');
          })();
        },
      },
    ]);
  }, [clearMesero, navigation]);

  const nombre = asText(mesero?.nombre) || 'Mesero';
  const pin = !isEmptyField(mesero?.pin)
    ? asText(mesero?.pin)
    : !isEmptyField(mesero?.numeroMesero)
      ? asText(mesero?.numeroMesero)
      : 'N/A';

  if (loading) {
    return (
      <View style={styles.screen}>
        <View style={styles.header}>
          <FontAwesome name="user-circle" size={moderateScale(36)} color={COLORS.primary} />
          <View style={styles.who}>
            <Text style={styles.name}>{nombre}</Text>
          </View>
        </View>
        <View style={styles.loading}>
          <ActivityIndicator
            size="large"
            color={COLORS.primary}
            accessibilityLabel="Cargando cuentas..."
          />
          <Text style={styles.loadingText}>Cargando cuentas...</Text>
        </View>
      </View>
    );
  }

  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />;

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <FontAwesome name="user-circle" size={moderateScale(36)} color={COLORS.primary} />
        <View style={styles.who}>
          <Text style={styles.name}>{nombre}</Text>
          <Text style={styles.pin}>{`PIN: ${pin}`}</Text>
        </View>
        <Pressable
          style={styles.newAccount}
          onPress={() => setDialogShown(true)}
          accessibilityRole="button"
          accessibilityLabel="Nueva Cuenta"
          testID="home-new-account"
        >
          <FontAwesome name="plus" size={moderateScale(14)} color={COLORS.white} />
          <Text style={styles.newAccountText}>Nueva Cuenta</Text>
        </Pressable>
        <Pressable
          style={styles.refresh}
          onPress={handleRefresh}
          accessibilityRole="button"
          accessibilityLabel="Actualizar"
          testID="home-refresh"
        >
          <FontAwesome name="refresh" size={moderateScale(20)} color={COLORS.primary} />
        </Pressable>
      </View>

      <View style={styles.tabs}>
        <TabButton
          tab="cuentas"
          label="Cuentas"
          glyph="list-alt"
          active={activeTab === 'cuentas'}
          onSelect={setActiveTab}
        />
        <TabButton
          tab="pendientes"
          label="Pendientes"
          glyph="clock-o"
          active={activeTab === 'pendientes'}
          onSelect={setActiveTab}
        />
      </View>

      {activeTab === 'cuentas' ? (
        <FlatList
          style={styles.list}
          data={cuentas}
          renderItem={renderCuenta}
          keyExtractor={cuentaListKey}
          extraData={expanded}
          ListHeaderComponent={cuentas.length > 0 ? <StatsHeader count={cuentas.length} /> : null}
          ListEmptyComponent={EmptyState}
          refreshControl={refreshControl}
          initialNumToRender={5}
          maxToRenderPerBatch={5}
          updateCellsBatchingPeriod={50}
          windowSize={5}
          removeClippedSubviews
          contentContainerStyle={styles.listContent}
          testID="home-cuentas-list"
        />
      ) : (
        <FlatList
          style={styles.list}
          data={grupos}
          renderItem={renderGrupo}
          keyExtractor={grupoKey}
          ListHeaderComponent={
            pendientes.length > 0 ? <PendientesHeader count={pendientes.length} /> : null
          }
          ListEmptyComponent={PendientesEmpty}
          refreshControl={refreshControl}
          contentContainerStyle={styles.listContent}
          testID="home-pendientes-list"
        />
      )}

      <View style={styles.floating}>
        <Pressable
          style={[styles.fab, { backgroundColor: COLORS.primary }]}
          onPress={() => navigation.push('Settings')}
          accessibilityRole="button"
          accessibilityLabel="Ajustes"
          testID="home-settings"
        >
          <FontAwesome name="cog" size={moderateScale(22)} color={COLORS.white} />
        </Pressable>
        <Pressable
          style={[styles.fab, { backgroundColor: COLORS.danger }]}
          onPress={handleSignOut}
          accessibilityRole="button"
          accessibilityLabel="Cerrar sesión"
          testID="home-signout"
        >
          <FontAwesome name="sign-out" size={moderateScale(22)} color={COLORS.white} />
        </Pressable>
      </View>

      <NewAccountDialog
        visible={dialogShown}
        onClose={closeDialog}
        onAccountCreated={handleAccountCreated}
      />
    </View>
  );
}

function TabButton({
  tab,
  label,
  glyph,
  active,
  onSelect,
}: {
  tab: Tab;
  label: string;
  glyph: 'list-alt' | 'clock-o';
  active: boolean;
  onSelect: (tab: Tab) => void;
}) {
  const color = active ? COLORS.primary : COLORS.grey;
  return (
    <Pressable
      style={[styles.tab, active && styles.tabActive]}
      onPress={() => onSelect(tab)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      testID={`home-tab-${tab}`}
    >
      <FontAwesome name={glyph} size={moderateScale(16)} color={color} />
      <Text style={[styles.tabText, { color }]}>{label}</Text>
    </Pressable>
  );
}

const FAB = scale(52);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.white,
    paddingHorizontal: scale(14),
    paddingVertical: verticalScale(12),
    borderBottomWidth: 1,
    borderBottomColor: '#E0E0E0',
  },
  who: { flex: 1, marginLeft: scale(10) },
  name: { fontSize: moderateScale(16), fontWeight: 'bold', color: COLORS.text },
  pin: { fontSize: moderateScale(13), color: COLORS.grey, marginTop: verticalScale(2) },
  newAccount: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.success,
    borderRadius: moderateScale(8),
    paddingHorizontal: scale(10),
    paddingVertical: verticalScale(8),
  },
  newAccountText: {
    color: COLORS.white,
    fontWeight: 'bold',
    fontSize: moderateScale(13),
    marginLeft: scale(6),
  },
  refresh: { marginLeft: scale(12), padding: scale(6) },
  tabs: {
    flexDirection: 'row',
    backgroundColor: COLORS.white,
    borderBottomWidth: 1,
    borderBottomColor: '#E0E0E0',
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: verticalScale(12),
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: COLORS.primary },
  tabText: { fontSize: moderateScale(15), fontWeight: '600', marginLeft: scale(6) },
  list: { flex: 1 },
  listContent: { paddingTop: verticalScale(6), paddingBottom: verticalScale(140) },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontSize: moderateScale(15), color: COLORS.grey, marginTop: verticalScale(12) },
  floating: { position: 'absolute', right: scale(18), bottom: verticalScale(24) },
  fab: {
    width: FAB,
    height: FAB,
    borderRadius: FAB / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: verticalScale(12),
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 5,
  },
});
