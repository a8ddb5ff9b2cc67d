import { useCallback, useMemo } from 'react';
import { FlatList, RefreshControl, type ListRenderItem, View } from 'react-native';

import { CuentaPendienteGroup } from './CuentaPendienteGroup';
import type { MarkOne } from './deliverLines';
import { rowOf, type DeliveryBoard } from './deliveryBoard';
import { HOME_LIST_WINDOW, useListStyles } from '../listStyles';
import { PendingCell } from './pendingCell';
import { PendingEmpty, PendingLoading } from './PendingEmpty';
import { PendingHeader } from './PendingHeader';
import { PlatilloAgrupado, type RowActions } from './PlatilloAgrupado';
import type { DeliveryActions } from './useDeliveries';
import { itemKey, type PendingItem } from './usePendingItems';

type Props = {
  items: PendingItem[];
  /** Pending lines shown (held less marked), for the header's count. */
  count: number;
  /** Whether any answer has come: until then an empty list means nothing yet. */
  answered: boolean;
  board: DeliveryBoard;
  deliveries: DeliveryActions;
  onMarcarUno: MarkOne;
  onRecargar: () => void;
  refreshing: boolean;
  onRefresh: () => void;
};

/** One item of the flat list: an account's header or one of its dish rows. */
export function PendingItemView({
  item,
  board,
  actions,
}: {
  item: PendingItem;
  board: DeliveryBoard;
  actions: RowActions;
}) {
  if (item.kind === 'group')
    return <CuentaPendienteGroup grupo={item.grupo} urgent={item.urgent} />;
  return (
    <PlatilloAgrupado
      grupo={item.dish}
      delivery={rowOf(board, item.rowKey)}
      rowKey={item.rowKey}
      actions={actions}
      testKey={item.testKey}
      where={item.where}
      urgentCard={item.urgent}
      last={item.last}
    />
  );
}

/**
 * The pending group list: every account's header and dish rows in one windowed list, with
 * the window and batches of the accounts list.
 */
export function PendingList({
  items,
  count,
  answered,
  board,
  deliveries,
  onMarcarUno,
  onRecargar,
  refreshing,
  onRefresh,
}: Props) {
  const styles = useListStyles();
  const actions = useMemo<RowActions>(
    () => ({
      plus: deliveries.plus,
      minus: deliveries.minus,
      confirm: (rowKey, sorted) => void deliveries.confirm(rowKey, sorted, onMarcarUno, onRecargar),
    }),
    [deliveries, onMarcarUno, onRecargar],
  );
  const renderItem = useCallback<ListRenderItem<PendingItem>>(
    ({ item }) => <PendingItemView item={item} board={board} actions={actions} />,
    [board, actions],
  );
  return (
    <View style={styles.frame}>
      <FlatList
        style={styles.list}
        data={items}
        renderItem={renderItem}
        keyExtractor={itemKey}
        CellRendererComponent={PendingCell}
        extraData={board}
        ListHeaderComponent={count > 0 ? <PendingHeader count={count} /> : null}
        ListEmptyComponent={answered ? PendingEmpty : PendingLoading}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        {...HOME_LIST_WINDOW}
        removeClippedSubviews
        contentContainerStyle={styles.content}
        testID="home-pendientes-list"
      />
    </View>
  );
}
