import { useCallback } from 'react';

import { showDialog } from '../../components/dialog';
import { showNotice } from '../../components/notice';
import { useLatest, useMountedRef, useSingleFlight } from '../../hooks';
import { ingresarPedidoDetalle } from '../../services';
import type { CartItem, Received } from '../../services/types';

type SendOrderOptions = {
  /** The first step of a send. */
  closePanel: () => void;
  clearCart: () => void;
  /** After a successful send, while the screen is still shown. */
  onSent: () => void;
};

/**
 * The whole cart as one order, at most one at a time: `sending` greys the send button,
 * and a second tap before the redraw sends nothing.
 */
export function useSendOrder(
  cartItems: CartItem[],
  accountValue: Received | undefined,
  { closePanel, clearCart, onSent }: SendOrderOptions,
) {
  const mountedRef = useMountedRef();
  const itemsRef = useLatest(cartItems);

  const send = useCallback(async () => {
    const items = itemsRef.current;
    if (items.length === 0) {
      showDialog('Carrito vacío', 'Agrega platillos antes de enviar');
      return;
    }
    closePanel();
    try {
      await ingresarPedidoDetalle(items, accountValue);
      // The notice and the dialog are the root's, so they still reach a waiter who left
      // the screen while the order travelled: an order must never go or fail unseen.
      showNotice({
        type: 'success',
        title: 'Pedido enviado',
        text: 'El pedido se envió correctamente',
        duration: 2000,
        position: 'top',
      });
      if (!mountedRef.current) return;
      clearCart();
      onSent();
    } catch {
      // The service has logged the failure; the cart stays as it was.
      showDialog('Error', 'No se pudo enviar el pedido');
    }
  }, [itemsRef, accountValue, closePanel, clearCart, onSent, mountedRef]);

  const [run, sending] = useSingleFlight(send);
  const handleSend = useCallback(() => {
    void run();
  }, [run]);
  return { handleSend, sending };
}
