import { useCallback, useLayoutEffect, useRef } from 'react';

import { sendOrder } from './sendOrder';
import { showDialog } from '../../components/dialog';
import { showNotice } from '../../components/notice';
import { useLatest, useMountedRef, useSingleFlight } from '../../hooks';
import { unconfirmedOrders } from '../../orders/unconfirmedOrders';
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
 * and a second tap before the redraw sends nothing. A send whose outcome nobody can know
 * leaves the cart as it was, and any later send to that account of a cart that holds one
 * of its dishes asks first, from this screen or one opened later (the record of sends in
 * doubt outlives the screen).
 */
export function useSendOrder(
  cartItems: CartItem[],
  accountValue: Received | undefined,
  { closePanel, clearCart, onSent }: SendOrderOptions,
) {
  const mountedRef = useMountedRef();
  const itemsRef = useLatest(cartItems);
  // The confirmation's "Enviar" runs the send again, through the same single flight.
  const runRef = useRef<(confirmed: boolean) => Promise<void>>(async () => {});

  const send = useCallback(
    async (confirmed: boolean) => {
      const items = itemsRef.current;
      if (items.length === 0) {
        showDialog('Carrito vacío', 'Agrega platillos antes de enviar');
        return;
      }
      if (!confirmed && unconfirmedOrders.asks(accountValue, items)) {
        showDialog(
          'Pedido sin confirmar',
          'Este pedido quizá ya llegó a cocina. ¿Enviarlo de nuevo?',
          [
            { text: 'Cancelar', style: 'cancel' },
            { text: 'Enviar', onPress: () => void runRef.current(true) },
          ],
        );
        return;
      }
      closePanel();
      const outcome = await sendOrder(items, accountValue);
      // The notice and the dialogs are the root's, so they still reach a waiter who left
      // the screen while the order travelled: an order must never go or fail unseen.
      if (outcome === 'sent') {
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
      } else if (outcome === 'refused') {
        // The server answered: nothing was stored. The service has logged the failure.
        showDialog('Error', 'No se pudo enviar el pedido');
      } else {
        showDialog(
          'Sin respuesta del servidor',
          'No se sabe si el pedido llegó a cocina. Revisa la cuenta antes de enviarlo de nuevo.',
          [{ text: 'OK' }],
        );
      }
    },
    [itemsRef, accountValue, closePanel, clearCart, onSent, mountedRef],
  );

  const [run, sending] = useSingleFlight(send);
  useLayoutEffect(() => {
    runRef.current = async (confirmed) => {
      await run(confirmed);
    };
  }, [run]);
  const handleSend = useCallback(() => {
    void run(false);
  }, [run]);
  return { handleSend, sending };
}
