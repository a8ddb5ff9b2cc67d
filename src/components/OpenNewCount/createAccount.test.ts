/*
 * Checks how an account is recognised among the open ones when the create gave no usable answer.
 * `agreesWith` is tested first, as the comparison of one record with what was chosen;
 * `newAccountOurs` is then tested on lists read before and after, where it adds the need for a new
 * id and a single match. The builders share one waiter, Ana with id 5, and two diners, so each
 * case changes just the fields it is about. No request is sent: both functions work on plain
 * values.
 */
import { agreesWith, newAccountOurs, type Chosen } from './createAccount';
import type { NewCountFields } from './wizardApi';
import type { NewAccountAnswer } from '../../services/types';

const ANA = 'Ana';
/**
 * The diners default to a text because an edited field sends one; the number 0 stands for an
 * untouched field.
 */
const table = (personas: string | number = '2'): NewCountFields => ({
  tipoCuenta: 1,
  mesero: 5,
  mesa: 12,
  personas,
});
/**
 * The name goes into both `personas` and the label, as the wizard does it, so a case cannot set
 * the two apart by mistake.
 */
const takeAway = (name: string) => ({
  fields: {
    tipoCuenta: 3,
    mesero: 5,
    mesa: null,
    personas: name,
    numPersonas: 2,
  } as NewCountFields,
  chosen: { label: name, waiterName: ANA },
});
const atTable: Chosen = { label: 'Mesa 1', waiterName: ANA };

/** An open account as the demo server gives it: Ana (5) at Mesa 1 with two diners. */
const record = (more: Record<string, unknown> = {}): NewAccountAnswer => ({
  value: 10,
  idPedido: 10,
  label: 'Mesa 1',
  tipo: 'mesa',
  mesero: 'Ana',
  idMesero: 5,
  numeroPersonas: 2,
  ...more,
});

describe('agreesWith', () => {
  // Numbers and texts meet here: id "5" equals 5, and "2 personas" counts as 2. A field is skipped
  // only when it is undefined, so the record with just `value` and `label` agrees, while
  // `idMesero: null` is still compared and fails against 5. The kind must be exactly "mesa" to
  // count as a table, which is why "Mesa" fails.
  test.each<[string, NewAccountAnswer, boolean]>([
    ['every field as chosen', record(), true],
    [
      'label and waiter with blanks around them',
      record({ label: ' Mesa 1 ', mesero: 'Ana ' }),
      true,
    ],
    ['ids and diners as texts', record({ idMesero: '5', numeroPersonas: '2 personas' }), true],
    ['a record that carries only its id and label', { value: 10, label: 'Mesa 1' }, true],
    ['a take-away named like the table', record({ tipo: 'llevar' }), false],
    ['a kind other than "mesa" is a take-away', record({ tipo: 'Mesa' }), false],
    ['another table', record({ label: 'Mesa 10' }), false],
    ["another waiter's name", record({ mesero: 'Luis' }), false],
    ["another waiter's id", record({ idMesero: 6 }), false],
    ['no waiter at all', record({ mesero: '', idMesero: null }), false],
    ['another number of diners', record({ numeroPersonas: 3 }), false],
  ])('a table: %s', (_case, account, agrees) => {
    expect(agreesWith(account, table(), atTable)).toBe(agrees);
  });

  // Both sides fall back to 1 when they give no usable count: 0 chosen against 1, 0 or "n/a" all
  // compare as 1 and 1. Against two diners it is 1 and 2, which differ.
  test.each<[string, string | number, unknown, boolean]>([
    ['an untouched field (0) and one diner', 0, 1, true],
    ['an untouched field and the diners as 0', 0, 0, true],
    ['"0" typed and diners not a number', '0', 'n/a', true],
    ['an untouched field and two diners', 0, 2, false],
  ])('diners read by their leading integer: %s', (_case, personas, numeroPersonas, agrees) => {
    expect(agreesWith(record({ numeroPersonas }), table(personas), atTable)).toBe(agrees);
  });

  // An empty name drops only the label from the comparison, so "Para llevar #7" agrees, yet one
  // diner instead of two, or Luis instead of Ana, still rules the record out.
  test.each<[string, string, NewAccountAnswer, boolean]>([
    ['named, as chosen', 'Juan', record({ tipo: 'llevar', label: 'Juan' }), true],
    [
      'named, the name typed with blanks',
      ' Juan ',
      record({ tipo: 'llevar', label: 'Juan' }),
      true,
    ],
    ['named, a table of that name', 'Juan', record({ label: 'Juan' }), false],
    [
      "named, another waiter's take-away of that name",
      'Juan',
      record({ tipo: 'llevar', label: 'Juan', mesero: 'Luis', idMesero: 6 }),
      false,
    ],
    [
      'without a name: the server names it',
      '',
      record({ tipo: 'llevar', label: 'Para llevar #7' }),
      true,
    ],
    [
      'without a name: another number of diners',
      '',
      record({ tipo: 'llevar', label: 'Para llevar #7', numeroPersonas: 1 }),
      false,
    ],
    [
      "without a name: another waiter's",
      '',
      record({ tipo: 'llevar', label: 'Para llevar #7', mesero: 'Luis' }),
      false,
    ],
  ])('a take-away %s', (_case, name, account, agrees) => {
    const { fields, chosen } = takeAway(name);
    expect(agreesWith(account, fields, chosen)).toBe(agrees);
  });

  // A missing id and a null one both read as undefined and so are equal; the record's 5 reads as
  // "5" and is not.
  test('a waiter without an id: a record without one agrees, one with an id does not', () => {
    const { chosen, fields: withId } = takeAway('Juan');
    const fields = { ...withId, mesero: undefined };
    const juan = record({ tipo: 'llevar', label: 'Juan', mesero: 'Ana' });
    expect(agreesWith({ ...juan, idMesero: null }, fields, chosen)).toBe(true);
    expect(agreesWith(juan, fields, chosen)).toBe(false);
  });
});

describe('newAccountOurs', () => {
  const older = record({ value: 3, idPedido: 3, label: 'Mesa 7' });
  const ours = record();
  // Same table and diners as `ours`; only the waiter and the ids differ, so the waiter's fields
  // alone must tell them apart.
  const luis = record({ value: 11, idPedido: 11, mesero: 'Luis', idMesero: 6 });

  // Newness is judged by `value` as text: "10" before makes 10 after an old account. The last case
  // still has `idPedido` 10 but no `value`, and is left out. Two matches give null, since choosing
  // either could open someone else's account.
  test.each<[string, NewAccountAnswer[], NewAccountAnswer[], NewAccountAnswer | null]>([
    ['the one new account alike', [older], [older, ours], ours],
    ['an account alike that was open before', [ours], [ours], null],
    ['known before by its id as text', [{ ...ours, value: '10' }], [ours], null],
    ['ours beside the same table opened by another waiter', [older], [older, luis, ours], ours],
    ['only the same table opened by another waiter', [older], [older, luis], null],
    ['two new accounts alike', [], [ours, { ...ours, value: 12, idPedido: 12 }], null],
    ['a new account without an id', [], [{ ...ours, value: undefined }], null],
  ])('%s', (_case, before, after, found) => {
    // `toBe` compares identity, so the result must be the very record from the second list, not a
    // copy.
    expect(newAccountOurs(before, after, table(), atTable)).toBe(found);
  });

  test('a take-away without a name is found only when one new take-away of this waiter with those diners appeared', () => {
    const { fields, chosen } = takeAway('');
    const mine = record({ tipo: 'llevar', label: 'Para llevar #7' });
    // Differs from `mine` in label and id only. With no name chosen labels are not compared, so
    // both match and the result is null.
    const named = record({ value: 12, tipo: 'llevar', label: 'Eva' });
    const fewer = record({ value: 13, tipo: 'llevar', label: 'Para llevar #8', numeroPersonas: 1 });
    const theirs = { ...luis, tipo: 'llevar', label: 'Para llevar #9' };
    // Three new accounts leave one: `fewer` falls out on its single diner and `theirs` on the
    // waiter.
    expect(newAccountOurs([], [mine, fewer, theirs], fields, chosen)).toBe(mine);
    expect(newAccountOurs([], [mine, named], fields, chosen)).toBeNull();
    expect(newAccountOurs([], [theirs], fields, chosen)).toBeNull();
  });
});
