import type { FlatListProps } from 'react-native';

import type { PendingItem } from './usePendingItems';

/**
 * The pending list's cell: the list's own on a phone, where a view reports its layout
 * whenever it moves.
 */
export const PendingCell: FlatListProps<PendingItem>['CellRendererComponent'] = undefined;
