// What a waiter does on the add-dishes screen, for tests with mocked or loopback services alike.
import { fireEvent, screen, within } from '@testing-library/react-native';

export const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** The count on the cart pill. */
export const pill = () => within(screen.getByTestId('cart-pill')).getByText(/\d+/).props.children;

/** Two units of dish 10 for diner 1 and an urgent dish 11 for diner 2, the panel left open. */
export function fillCartOfThree() {
  tap('dish-card-10');
  tap('dish-card-10');
  tap('diner-2');
  tap('dish-card-11');
  tap('cart-fab');
  tap('cart-urgent-11-2');
}
