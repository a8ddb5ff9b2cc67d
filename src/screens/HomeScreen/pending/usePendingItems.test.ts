/*
 * Renders usePendingItems with one list, rerenders it with another and compares the items by
 * object identity. What matters is which items stay the very same objects and which are replaced,
 * since a memoised view can skip its redraw only while its props are unchanged. The lists share
 * their record objects, so a replaced item comes from the hook's work and not from copied data.
 */
import { renderHook } from '@testing-library/react-native';

import { usePendingItems, type PendingItem } from './usePendingItems';
import type { PendingDishRecord } from '../../../services/types';

const line = (
  idPedidoDetalle: number,
  idPedido: number,
  idPlatillo: number,
): PendingDishRecord => ({
  idPedidoDetalle,
  idPedido,
  idPlatillo,
  nombrePlatillo: `Platillo ${idPlatillo}`,
  tipoPedido: 'mesa',
  nombreMesa: `Mesa ${idPedido}`,
});

const keys = (items: readonly PendingItem[]) => items.map((item) => item.key);
const byKey = (items: readonly PendingItem[]) => new Map(items.map((item) => [item.key, item]));

describe('usePendingItems across answers', () => {
  // Three accounts; the second gets one more line of its first dish.
  const first = [line(1, 1, 10), line(2, 1, 11), line(3, 2, 10), line(4, 2, 12), line(5, 3, 10)];
  const second = [...first, line(6, 2, 10)];

  test('a changed account gets new items for its changed row and its header only', () => {
    const { result, rerender } = renderHook(
      ({ list }: { list: PendingDishRecord[] }) => usePendingItems(list),
      {
        initialProps: { list: first },
      },
    );
    const before = byKey(result.current);
    rerender({ list: second });
    const after = result.current;
    expect(keys(after)).toEqual(keys([...before.values()]));
    const changed = after.filter((item) => before.get(item.key) !== item).map((item) => item.key);
    expect(changed).toEqual(['group:2', `dish:${JSON.stringify(['2', '10'])}`]);
    const row = after.find((item) => item.key === `dish:${JSON.stringify(['2', '10'])}`);
    expect(row?.kind === 'dish' && row.dish.items.map((r) => r.idPedidoDetalle)).toEqual([3, 6]);
  });

  test('accounts left as they were keep their items through an answer that drops another one', () => {
    const { result, rerender } = renderHook(
      ({ list }: { list: PendingDishRecord[] }) => usePendingItems(list),
      {
        initialProps: { list: first },
      },
    );
    const before = byKey(result.current);
    const withoutThird = first.filter((record) => record.idPedido !== 3);
    rerender({ list: withoutThird });
    expect(keys(result.current)).not.toContain('group:3');
    // The same records again: the first account's items are still the very same.
    rerender({ list: [...first] });
    const back = result.current;
    // Account 1 must keep its header object through both rerenders, although each one passes a new
    // array.
    expect(back.find((item) => item.key === 'group:1')).toBe(before.get('group:1'));
    expect(keys(back)).toEqual(keys([...before.values()]));
  });

  test('a dish row that becomes the last of its account is drawn anew to close the frame', () => {
    const { result, rerender } = renderHook(
      ({ list }: { list: PendingDishRecord[] }) => usePendingItems(list),
      {
        initialProps: { list: first },
      },
    );
    const before = byKey(result.current);
    rerender({ list: first.filter((record) => record.idPedidoDetalle !== 2) });
    const kept = result.current.find((item) => item.key === `dish:${JSON.stringify(['1', '10'])}`);
    expect(kept).not.toBe(before.get(`dish:${JSON.stringify(['1', '10'])}`));
    expect(kept?.kind === 'dish' && kept.last).toBe(true);
  });
});
