/*
 * Shows the pending groups in a pull-to-refresh list and passes the delivery callbacks down to
 * each group. It holds no data of its own: groups, count and refresh state come in as props.
 */
import { useCallback } from 'react';
import { FlatList, RefreshControl, type ListRenderItem, View } from 'react-native';

import { CuentaPendienteGroup } from './CuentaPendienteGroup';
import { useListStyles } from './listStyles';
import type { GrupoCuentaPendiente } from './pendientes';
import { PendientesEmpty, PendientesLoading } from './PendientesEmpty';
import { PendientesHeader } from './PendientesHeader';
import type { MarcarUno } from './PlatilloAgrupado';
import { grupoKey } from './usePendingGroups';

type Props = {
  grupos: GrupoCuentaPendiente[];
  /** Pending lines held, for the header's count. */
  count: number;
  /** Whether any answer has come: until then an empty list means nothing yet. */
  answered: boolean;
  onMarcarUno: MarcarUno;
  onRecargar: () => void;
  refreshing: boolean;
  onRefresh: () => void;
};

/** The pending group list: one group per account, then its dish rows. */
export function PendientesList({
  grupos,
  count,
  answered,
  onMarcarUno,
  onRecargar,
  refreshing,
  onRefresh,
}: Props) {
  const styles = useListStyles();
  // The function keeps its identity while both callbacks do; an unstable callback from the parent
  // would make the list render its visible groups again each time.
  const renderGrupo = useCallback<ListRenderItem<GrupoCuentaPendiente>>(
    ({ item }) => (
      <CuentaPendienteGroup grupo={item} onMarcarUno={onMarcarUno} onRecargar={onRecargar} />
    ),
    [onMarcarUno, onRecargar],
  );
  // With no groups and a count of 0 there is no header, and `answered` picks the placeholder:
  // false shows the indicator, true the message that nothing is pending.
  return (
    <View style={styles.frame}>
      <FlatList
        style={styles.list}
        data={grupos}
        renderItem={renderGrupo}
        keyExtractor={grupoKey}
        ListHeaderComponent={count > 0 ? <PendientesHeader count={count} /> : null}
        ListEmptyComponent={answered ? PendientesEmpty : PendientesLoading}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        contentContainerStyle={styles.content}
        testID="home-pendientes-list"
      />
    </View>
  );
}
