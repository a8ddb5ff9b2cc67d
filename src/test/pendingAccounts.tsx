import { View } from 'react-native';

import { EMPTY_BOARD } from '../screens/HomeScreen/pending/deliveryBoard';
import { PendingItemView } from '../screens/HomeScreen/pending/PendingList';
import type { RowActions } from '../screens/HomeScreen/pending/PlatilloAgrupado';
import { pendingItemsOf, type PendingItem } from '../screens/HomeScreen/pending/usePendingItems';
import type { PendingDishRecord } from '../services/types';

const NO_ACTIONS: RowActions = { plus: () => {}, minus: () => {}, confirm: () => {} };

/**
 * Every item of the flat pending list drawn at once, each account's header and rows inside
 * a view `account-<key>`, so that a test can read one account's rows together.
 */
export function PendingAccounts({ records }: { records: readonly PendingDishRecord[] }) {
  const accounts: { key: string; items: PendingItem[] }[] = [];
  for (const item of pendingItemsOf(records)) {
    if (item.kind === 'group') accounts.push({ key: item.grupo.key, items: [] });
    accounts[accounts.length - 1].items.push(item);
  }
  return (
    <View>
      {accounts.map(({ key, items }) => (
        <View key={key} testID={`account-${key}`}>
          {items.map((item) => (
            <PendingItemView key={item.key} item={item} board={EMPTY_BOARD} actions={NO_ACTIONS} />
          ))}
        </View>
      ))}
    </View>
  );
}
