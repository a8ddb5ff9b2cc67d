import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type ViewProps } from 'react-native';

type Props = ViewProps & { index: number; cellKey?: string; item?: unknown; children?: ReactNode };

/**
 * A cell that reports its layout again when its index changes. The web reports a view's
 * layout only when its size changes, so after a row above was delivered the cells below
 * kept their old index, the list misread its window and drew rows towards the end of the
 * list at every changed poll (goal: no task over 50 ms on a changed poll of 2,000 pending
 * lines at 4× slowdown).
 */
export function PendingCell({ index, cellKey: _cellKey, item: _item, onLayout, ...view }: Props) {
  const ref = useRef<View>(null);
  const reported = useRef(index);
  useLayoutEffect(() => {
    if (reported.current === index) return;
    reported.current = index;
    // On the web a view's ref is its DOM element.
    const node = ref.current as unknown as HTMLElement | null;
    const parent = node?.parentElement;
    if (!node || !parent || !onLayout) return;
    const own = node.getBoundingClientRect();
    const base = parent.getBoundingClientRect();
    const layout = {
      x: own.left - base.left,
      y: own.top - base.top,
      width: own.width,
      height: own.height,
    };
    onLayout({ nativeEvent: { layout } } as LayoutChangeEvent);
  });
  return <View ref={ref} onLayout={onLayout} {...view} />;
}
