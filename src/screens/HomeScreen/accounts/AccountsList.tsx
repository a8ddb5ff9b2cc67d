/*
 * Lays the open accounts out as a virtualised list of cards under a count header, with an empty
 * view when there are none. It holds no state: the expanded flags, the handlers and the refresh
 * state come in as props, and each row passes its own share of them to its card. Opening a card
 * leaves the data array unchanged, so the flags also go in as extraData.
 */
import { memo, useCallback } from 'react';
import { FlatList, RefreshControl, type ListRenderItem, View } from 'react-native';

import { accountKey } from './accounts';
import { CuentaCard } from './CuentaCard';
import { EmptyState } from './EmptyState';
import { HOME_LIST_WINDOW, useListStyles } from '../listStyles';
import { StatsHeader } from './StatsHeader';
import type { OpenAccountRecord } from '../../../services/types';

/**
 * Records without a value would share one key, so their position stands in: the third such record
 * gets "index-2".
 */
export const accountListKey = (cuenta: OpenAccountRecord, index: number): string =>
  cuenta?.value === undefined || cuenta?.value === null ? `index-${index}` : accountKey(cuenta);

type Props = {
  cuentas: OpenAccountRecord[];
  expanded: Record<string, boolean>;
  toggleFor: (key: string) => () => void;
  /** One stable opener per record. */
  openFor: (cuenta: OpenAccountRecord) => () => void;
  refreshing: boolean;
  onRefresh: () => void;
};

/** The account card list, in the server's order; a redraw of Home alone leaves it as it is. */
export const AccountsList = memo(function AccountsList({
  cuentas,
  expanded,
  toggleFor,
  openFor,
  refreshing,
  onRefresh,
}: Props) {
  const styles = useListStyles();
  const renderCuenta = useCallback<ListRenderItem<OpenAccountRecord>>(
    ({ item, index }) => {
      // The flag is looked up by accountKey, without the position; a key that has no flag yet
      // reads as collapsed.
      const key = accountKey(item);
      return (
        <CuentaCard
          cuenta={item}
          isExpanded={expanded[key] === true}
          onToggleExpand={toggleFor(key)}
          onPress={openFor(item)}
          testKey={accountListKey(item, index)}
        />
      );
    },
    [expanded, toggleFor, openFor],
  );
  return (
    <View style={styles.frame}>
      <FlatList
        style={styles.list}
        data={cuentas}
        renderItem={renderCuenta}
        keyExtractor={accountListKey}
        extraData={expanded}
        ListHeaderComponent={cuentas.length > 0 ? <StatsHeader count={cuentas.length} /> : null}
        ListEmptyComponent={EmptyState}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        {...HOME_LIST_WINDOW}
        removeClippedSubviews
        contentContainerStyle={styles.content}
        testID="home-cuentas-list"
      />
    </View>
  );
});
