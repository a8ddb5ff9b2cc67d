/*
 * Renders a collapsed card for each row of the table and looks for its exact count text, which
 * covers the singular and plural of the dishes and the diner part that appears from 2 up.
 */
import { render, screen } from '@testing-library/react-native';

import { CuentaCard } from './CuentaCard';
import type { OpenAccountRecord } from '../../../services/types';

const line = (idPlatillo: number) => ({ idPlatillo, nombrePlatillo: `Platillo ${idPlatillo}` });
const noop = () => {};

describe("the card's count line", () => {
  test.each<[unknown[] | undefined, unknown, string]>([
    [undefined, undefined, '0 platillos'],
    [[line(1)], 1, '1 platillo'],
    [[line(1), line(2)], 1, '2 platillos'],
    // Two lines of one dish are merged when shown, but each counts here.
    [[line(1), line(1)], undefined, '2 platillos'],
    [[line(1)], 2, '1 platillo • 2 personas'],
    [[line(1), line(2)], '3 uds', '2 platillos • 3 personas'],
    [[line(1)], 0, '1 platillo'],
  ])('%j lines, numeroPersonas %j: "%s"', (detalles, numeroPersonas, expected) => {
    const cuenta = { value: 1, label: 'Mesa 1', tipo: 'mesa', detalles, numeroPersonas };
    render(
      <CuentaCard
        cuenta={cuenta as OpenAccountRecord}
        isExpanded={false}
        onToggleExpand={noop}
        onPress={noop}
      />,
    );
    // The card draws this text with a trailing space; getByText trims by default, so the expected
    // text goes without it.
    expect(screen.getByText(expected)).toBeTruthy();
  });
});
