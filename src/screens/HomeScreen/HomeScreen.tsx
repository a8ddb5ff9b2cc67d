/*
 * Shows a waiter either the open accounts or the pending dishes, each kept by its own polled list,
 * and leads on to dish entry, settings and sign-out. `activeTab` marks which poll is active and
 * which list feeds the refresh actions and the stale banner. Answers about accounts are also
 * passed to `unconfirmedOrders`, while pending dishes go through the deliveries hook twice: when
 * they are read and again when they are drawn. Creating an account hides the dialog, starts a
 * reload and opens dish entry with the answer itself.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { accountKey } from './accounts/accounts';
import { AccountsList } from './accounts/AccountsList';
import { useExpandedFlags } from './accounts/useExpandedFlags';
import { HomeHeader } from './HomeHeader';
import { HomeTabs, type Tab } from './HomeTabs';
import { FAB, FAB_BOTTOM, FAB_GAP, FAB_RIGHT } from './listStyles';
import { NewAccountDialog } from './NewAccountDialog';
import { pendingKey } from './pending/pending';
import { PendingList } from './pending/PendingList';
import { useDeliveries, useShownPending } from './pending/useDeliveries';
import { StaleBanner } from './StaleBanner';
import { showDialog } from '../../components/dialog';
import { IconButton } from '../../components/IconButton';
import { LoadingView } from '../../components/LoadingView';
import { usePolledList } from '../../hooks';
import type { ScreenProps } from '../../navigation/types';
import { unconfirmedOrders } from '../../orders/unconfirmedOrders';
import {
  getCuentasAbiertas,
  getPlatillosPendientes,
  marcarPlatilloEntregado,
  type PollOptions,
} from '../../services';
import type {
  NewAccountAnswer,
  OpenAccountRecord,
  PendingDishRecord,
  Received,
} from '../../services/types';
import { useWaiterStorage } from '../../storage';
import { icon, makeStyles, useTheme } from '../../theme';
import { asText, isEmptyField } from '../../utils/values';

/**
 * `pin` wins over `numeroMesero`, and 'N/A' stands in when both are empty. The optional chaining
 * lets this run while there is no waiter, as before storage answers or after sign-out.
 */
function pinOf(mesero: { pin?: unknown; numeroMesero?: unknown } | null | undefined): string {
  if (!isEmptyField(mesero?.pin)) return asText(mesero?.pin);
  if (!isEmptyField(mesero?.numeroMesero)) return asText(mesero?.numeroMesero);
  return 'N/A';
}

// Each answer of the poll may show that a send in doubt reached the kitchen.
async function readCuentas(options: PollOptions) {
  // A failed request throws here, so `polled` hears only of requests that were answered. It gets
  // the same `heldBody` the request was made with, and it runs before the list receives the
  // answer.
  const answer = await getCuentasAbiertas(options);
  unconfirmedOrders.polled(answer, options.heldBody);
  return answer;
}

export default function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { mesero, clearMesero, reloadMesero } = useWaiterStorage();
  const [activeTab, setActiveTab] = useState<Tab>('cuentas');
  const [dialogShown, setDialogShown] = useState(false);
  const deliveries = useDeliveries();
  // Taken out of the object so that the callbacks below depend on these two functions and not on
  // the whole of `deliveries`.
  const { watchPending, resetCounters } = deliveries;

  // A waiter switched on a screen above shows as soon as Home is on top again: the header
  // names the waiter that the next new account will be opened for.
  const shownBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // The first focus only sets the flag; later ones reload. `useFocusEffect` also runs again
      // when its callback changes while Home is focused, so a new `reloadMesero` identity would
      // cause a further reload.
      if (shownBefore.current) void reloadMesero();
      shownBefore.current = true;
    }, [reloadMesero]),
  );

  // `readCuentas` lives at module level, so the hook is given the same loader on every render.
  const cuentas = usePolledList<OpenAccountRecord>(readCuentas, accountKey, {
    name: 'cuentasAbiertas',
    active: activeTab === 'cuentas',
    failureLine: 'Error cargando cuentas:',
  });
  // The request is passed as a function, so it starts inside `watchPending` and not before it.
  // Memoized because an inline arrow would be a new loader on each render.
  const readPending = useCallback(
    (options: PollOptions) => watchPending(() => getPlatillosPendientes(options)),
    [watchPending],
  );
  const pendientes = usePolledList<PendingDishRecord>(readPending, pendingKey, {
    name: 'platillosPendientes',
    active: activeTab === 'pendientes',
    failureLine: 'Error cargando platillos pendientes:',
  });
  // The list as read is not what gets drawn: it is first combined with the state of the
  // deliveries, and both the items and the count come from that result.
  const shownPending = useShownPending(pendientes.list, deliveries);
  const { expanded, toggleFor } = useExpandedFlags();

  const loadAccounts = cuentas.load;
  const loadAccountsAhead = cuentas.loadAhead;
  const loadPendingAhead = pendientes.loadAhead;
  const loadPending = pendientes.load;
  // One choice of list serves the header's refresh, the pull to refresh and the banner, so these
  // cannot disagree about which tab they mean.
  const visible = activeTab === 'cuentas' ? cuentas : pendientes;
  // With `&&`, the full-screen loader gives way as soon as either list stops loading. If accounts
  // are done and pending dishes are not, the result is false and the tabs are drawn.
  const loading = cuentas.loading && pendientes.loading;

  // Keyed by the record object itself, so an entry can be collected together with its record when
  // a later poll replaces it.
  const opens = useRef(new WeakMap<object, () => void>());
  // Gives the same function for the same record object on each call, so a row that compares its
  // props sees no change when Home renders again.
  const openFor = useCallback(
    (cuenta: OpenAccountRecord) => {
      const open = () => navigation.push('AddDishes', { selectedAccount: cuenta });
      // Rows come from the server and may not be objects. A `WeakMap` throws on a key such as a
      // string or null, so these get a fresh function each time instead.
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

  // The promise is returned and not handled here: the caller learns of success or failure from it.
  const onMarcarUno = useCallback(
    (idPedidoDetalle: Received | undefined) => marcarPlatilloEntregado(idPedidoDetalle),
    [],
  );
  const onRecargar = useCallback(() => {
    void loadPending();
  }, [loadPending]);

  const handleAccountCreated = useCallback(
    (answer: NewAccountAnswer) => {
      setDialogShown(false);
      // Not awaited, so opening the new account does not wait for the list to be read again.
      void loadAccounts();
      navigation.push('AddDishes', { selectedAccount: answer });
    },
    [loadAccounts, navigation],
  );
  const selectTab = useCallback(
    (tab: Tab) => {
      // Counters start again each time the pending tab is shown; deliveries under way go on.
      if (tab === activeTab) return;
      // Runs only on a real change of tab, thanks to the return above; a tap on the pending tab
      // while it is shown leaves the counters alone.
      if (tab === 'pendientes') resetCounters();
      // Picks the loader of the tab about to be shown, then calls it, before the state change
      // makes that tab active.
      (tab === 'pendientes' ? loadPendingAhead : loadAccountsAhead)();
      setActiveTab(tab);
    },
    [activeTab, resetCounters, loadPendingAhead, loadAccountsAhead],
  );
  const openDialog = useCallback(() => setDialogShown(true), []);
  const openSettings = useCallback(() => navigation.push('Settings'), [navigation]);
  const closeDialog = useCallback(() => setDialogShown(false), []);

  const handleSignOut = useCallback(() => {
    showDialog('Cerrar Sesión', '¿Estás seguro que deseas cerrar sesión?', [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Cerrar Sesión',
        style: 'destructive',
        onPress: () => {
          void (async () => {
            // Order matters: the orders in doubt are dropped first, and the stored waiter is
            // cleared before Login opens, so Login does not start while the removal is still under
            // way. `replace` takes Home off the stack, so going back from Login does not return to
            // it.
            unconfirmedOrders.clear();
            await clearMesero();
            navigation.replace('Login');
          })();
        },
      },
    ]);
  }, [clearMesero, navigation]);

  // `||` and not `??`, so that an empty name also becomes 'Mesero'.
  const nombre = asText(mesero?.nombre) || 'Mesero';

  // Placed after all the hooks, since React needs the same hooks in the same order on every
  // render. The header gets no pin and no actions in this state.
  if (loading) {
    return (
      <View style={styles.screen}>
        <HomeHeader nombre={nombre} />
        <LoadingView label="Cargando cuentas..." message="Cargando cuentas..." />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <HomeHeader
        nombre={nombre}
        pin={pinOf(mesero)}
        onNewAccount={openDialog}
        onRefresh={visible.refresh}
      />
      <HomeTabs active={activeTab} onSelect={selectTab} />
      <StaleBanner freshness={visible.freshness} />

      {activeTab === 'cuentas' ? (
        <AccountsList
          cuentas={cuentas.list}
          expanded={expanded}
          toggleFor={toggleFor}
          openFor={openFor}
          refreshing={visible.refreshing}
          onRefresh={visible.refresh}
        />
      ) : (
        <PendingList
          items={shownPending.items}
          count={shownPending.count}
          answered={pendientes.answered}
          board={deliveries.board}
          deliveries={deliveries.actions}
          onMarcarUno={onMarcarUno}
          onRecargar={onRecargar}
          refreshing={visible.refreshing}
          onRefresh={visible.refresh}
        />
      )}

      <View style={styles.floating}>
        <IconButton
          name="cog"
          size={icon.xxl}
          color={colors.onFill}
          onPress={openSettings}
          accessibilityLabel="Ajustes"
          style={[styles.fab, styles.settings]}
          testID="home-settings"
        />
        <IconButton
          name="sign-out"
          size={icon.xxl}
          color={colors.onFill}
          onPress={handleSignOut}
          accessibilityLabel="Cerrar sesión"
          style={[styles.fab, styles.signOut]}
          testID="home-signout"
        />
      </View>

      <NewAccountDialog
        visible={dialogShown}
        onClose={closeDialog}
        onAccountCreated={handleAccountCreated}
      />
    </View>
  );
}

/**
 * Half of `FAB` as radius makes the square button a circle. `settings` and `signOut` add only the
 * fill colour, so size and shadow are changed in one place.
 */
const useStyles = makeStyles(({ colors, shadow }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    floating: { position: 'absolute', right: FAB_RIGHT, bottom: FAB_BOTTOM },
    fab: {
      width: FAB,
      height: FAB,
      borderRadius: FAB / 2,
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: FAB_GAP,
      shadowColor: colors.shadow,
      ...shadow.floating,
    },
    settings: { backgroundColor: colors.primary },
    signOut: { backgroundColor: colors.danger },
  }),
);
