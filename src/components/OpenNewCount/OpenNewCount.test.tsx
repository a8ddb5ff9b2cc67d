/*
 * Drives the new-account wizard from its first step to the outcome of a create request, against a
 * fake server. The helpers press through the table or the take-away path, the host callbacks write
 * into one ordered list, and the assertions compare that list, the raw requests and the dialogs.
 * The waiter has to be stored before the wizard mounts and settle has to run before the submit,
 * because the request body carries that waiter's id. The last group gives the server a memory of
 * open accounts, to check how the wizard finds out whether an account was opened when the answer
 * does not say.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { OpenNewCount } from '.';
import { SUCURSAL } from '../../config';
import { saveMesero } from '../../storage/waiterStorage';
import { captureDialogs } from '../../test/dialogs';
import { startFakeServer, operationOf, type FakeServer, type Reply } from '../../test/fakeServer';

/**
 * Three shapes of a free table: a numeric id, an id sent as text with a numeric caption, and an
 * empty caption. The last one gets no tile, so the picker shows two of the three.
 */
const MESAS = [
  { idMesa: 12, caption: 'Terraza 12' },
  { idMesa: '13', caption: 13 },
  { idMesa: 14, caption: '' },
];
const ANSWER = { idPedido: 900, value: 900, label: 'Terraza 12', tipo: 'mesa', extra: { a: 1 } };

let fake: FakeServer;
/**
 * Read at the moment a request arrives, so a test can assign another reply after the server has
 * started, even between two submits.
 */
let createReply: Reply;

beforeEach(async () => {
  await AsyncStorage.clear();
  createReply = { body: { data: ANSWER } };
  // Everything but the free-tables request gets createReply, and that includes the read of the
  // open accounts the wizard makes before a create. A failing or delayed createReply therefore
  // fails or delays that read too.
  fake = await startFakeServer((request) =>
    operationOf(request) === 'mesasDesocupadas' ? { body: { data: MESAS } } : createReply,
  );
  await saveMesero({ idMesero: 5, nombre: 'Ana', numeroMesero: '55' });
});

afterEach(async () => {
  await fake.close();
});

function mount() {
  // One list for all four callbacks, because the mock.calls of separate mocks do not show in which
  // order close and select came.
  const calls: unknown[][] = [];
  const props = {
    onchangeLabel: jest.fn((title: string) => calls.push(['title', title])),
    closeModal3Ca: jest.fn((id: unknown) => calls.push(['close', id])),
    onSelectOption: jest.fn((answer: unknown) => calls.push(['select', answer])),
    onOutcomeUnknown: jest.fn(() => calls.push(['unknown'])),
  };
  const utils = render(<OpenNewCount type="Cuenta" {...props} />);
  return { ...utils, props, calls };
}

/**
 * A create is recognised by the tipo in its body: its URL carries tipo=cuentasAbiertas, so the
 * query alone would pass it off as a read.
 */
const createRequests = () => fake.requests.filter((r) => operationOf(r) === 'OpenNewCount');

/** Lets the waiter session's read of the store finish. */
const settle = () => act(async () => {});

/**
 * With null the people field gets no change event at all, which is a different case from typing an
 * empty text.
 */
async function throughTable(people: string | null) {
  fireEvent.press(screen.getByTestId('wizard-mesa'));
  fireEvent.press(await screen.findByText('Terraza 12'));
  if (people !== null) fireEvent.changeText(screen.getByTestId('wizard-people'), people);
}

async function throughTakeAway(name: string | null, people: string | null) {
  fireEvent.press(screen.getByTestId('wizard-llevar'));
  if (name !== null) fireEvent.changeText(screen.getByTestId('wizard-name'), name);
  fireEvent.press(screen.getByTestId('wizard-continue'));
  if (people !== null) fireEvent.changeText(screen.getByTestId('wizard-people'), people);
}

/**
 * Key order matters, since the result is compared with the raw request text: sucursal and tipo
 * come first, then the fields in the order given.
 */
const body = (fields: object) =>
  JSON.stringify({ sucursal: SUCURSAL, tipo: 'OpenNewCount', ...fields });

describe('create request body', () => {
  // personas means two things. For a table it is the head count, the number 0 when untouched and
  // text such as '4' once typed. For a take-away it is the client's name with its blanks kept, and
  // the count goes into numPersonas as a number: '3 ' gives 3, while '', '0' and 'x2' all give 1.
  test.each([
    [
      'table, people untouched',
      () => throughTable(null),
      { tipoCuenta: 1, mesero: 5, mesa: 12, personas: 0 },
    ],
    [
      'table, people typed',
      () => throughTable('4'),
      { tipoCuenta: 1, mesero: 5, mesa: 12, personas: '4' },
    ],
    [
      'table, never more than two characters',
      () => throughTable('123'),
      { tipoCuenta: 1, mesero: 5, mesa: 12, personas: '12' },
    ],
    [
      'take-away, nothing typed',
      () => throughTakeAway(null, null),
      { tipoCuenta: 3, mesero: 5, mesa: null, personas: '', numPersonas: 1 },
    ],
    [
      'take-away, named with a count',
      () => throughTakeAway(' Luis ', '3 '),
      { tipoCuenta: 3, mesero: 5, mesa: null, personas: ' Luis ', numPersonas: 3 },
    ],
    [
      'take-away, count "0"',
      () => throughTakeAway('Eva', '0'),
      { tipoCuenta: 3, mesero: 5, mesa: null, personas: 'Eva', numPersonas: 1 },
    ],
    [
      'take-away, count deleted',
      () => throughTakeAway('Eva', ''),
      { tipoCuenta: 3, mesero: 5, mesa: null, personas: 'Eva', numPersonas: 1 },
    ],
    [
      'take-away, count not a number',
      () => throughTakeAway('Eva', 'x2'),
      { tipoCuenta: 3, mesero: 5, mesa: null, personas: 'Eva', numPersonas: 1 },
    ],
  ])('%s', async (_case, steps, expected) => {
    const { props } = mount();
    await settle();
    await steps();
    fireEvent.press(screen.getByTestId('wizard-submit'));
    await waitFor(() => expect(props.onSelectOption).toHaveBeenCalled());
    const [request] = createRequests();
    expect(request.raw).toBe(body(expected));
    expect(request.url).toBe(
      `/api_velmarmovil/reportes/funciones_php/datosCuentas.php?sucursal=${SUCURSAL}&tipo=cuentasAbiertas`,
    );
  });

  test('a waiter record without idMesero leaves mesero out', async () => {
    await saveMesero({ nombre: 'Sin id' });
    const { props } = mount();
    await settle();
    await throughTable('2');
    fireEvent.press(screen.getByTestId('wizard-submit'));
    await waitFor(() => expect(props.onSelectOption).toHaveBeenCalled());
    // mesero is absent from the text altogether, neither null nor 0.
    expect(createRequests()[0].raw).toBe(body({ tipoCuenta: 1, mesa: 12, personas: '2' }));
  });

  test('a table id sent as text goes back as text', async () => {
    const { props } = mount();
    await settle();
    fireEvent.press(screen.getByTestId('wizard-mesa'));
    // This table's caption is the number 13 and its id the text '13'. The tile is found by the
    // caption drawn as text, and the strict comparison at the end tells '13' from 13.
    fireEvent.press(await screen.findByText('13'));
    fireEvent.press(screen.getByTestId('wizard-submit'));
    await waitFor(() => expect(props.onSelectOption).toHaveBeenCalled());
    expect(JSON.parse(createRequests()[0].raw).mesa).toBe('13');
  });
});

describe('steps', () => {
  test.each([
    [
      'table',
      () => throughTable(null),
      ['Tipo de Cuenta', 'Selecione la Mesa', 'Numero de personas'],
    ],
    [
      'take-away',
      () => throughTakeAway(null, null),
      ['Tipo de Cuenta', 'Nombre del Cliente', 'Cuantas personas?'],
    ],
  ])(
    'the %s path sends each title once, and focuses the people field',
    async (_case, steps, titles) => {
      const focus = jest.spyOn(TextInput.prototype, 'focus');
      // spyOn hands back the existing spy when the method is still spied on from the case before,
      // so the count has to be cleared for each path.
      focus.mockClear();
      const { props } = mount();
      expect(props.onchangeLabel).toHaveBeenCalledWith('Tipo de Cuenta');
      await settle();
      await steps();
      // The whole list is compared, so a title sent again by a later render would fail here.
      expect(props.onchangeLabel.mock.calls.map(([title]) => title)).toEqual(titles);
      expect(focus).toHaveBeenCalledTimes(1);
    },
  );

  test('the table picker fetches once, shows only tables with a caption, starts the people field empty', async () => {
    mount();
    await settle();
    fireEvent.press(screen.getByTestId('wizard-mesa'));
    expect(screen.getByPlaceholderText('Buscar Mesas')).toBeTruthy();
    expect(await screen.findByText('Terraza 12')).toBeTruthy();
    expect(screen.queryAllByTestId(/^picker-tile-/)).toHaveLength(2);
    expect(fake.requests.filter((r) => operationOf(r) === 'mesasDesocupadas')).toHaveLength(1);
    // Being the first request recorded, it also shows that mounting the wizard asks the server for
    // nothing.
    expect(fake.requests[0].url).toMatch(/\?sucursal=.*&tipo=mesasDesocupadas$/);
    fireEvent.press(screen.getByText('Terraza 12'));
    const people = screen.getByTestId('wizard-people');
    // The field is empty and the 0 is just a placeholder; left like this, the create sends
    // personas as the number 0.
    expect(people.props.value).toBe('');
    expect(people.props.placeholder).toBe('0');
    expect(people.props.keyboardType).toBe('numeric');
    expect(people.props.maxLength).toBe(2);
  });

  test.each([
    ['a failed request', { status: 500 }],
    ['an answer without a list', { body: { data: { not: 'a list' } } }],
  ])('%s for free tables leaves the picker empty', async (_case, reply) => {
    fake.respond = () => reply;
    mount();
    await settle();
    fireEvent.press(screen.getByTestId('wizard-mesa'));
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    // Gives the answer time to be handled. Before that the picker would be empty whatever the
    // reply was.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByTestId('picker-search')).toBeTruthy();
    expect(screen.queryAllByTestId(/^picker-tile-/)).toHaveLength(0);
  });
});

describe('submitting', () => {
  test('a second press while "Creando..." sends nothing', async () => {
    // The delay holds the wizard in its busy state long enough for the extra presses to land in
    // it.
    createReply = { body: { data: ANSWER }, delayMs: 150 };
    const { props } = mount();
    await settle();
    await throughTakeAway('Eva', '2');
    fireEvent.press(screen.getByTestId('wizard-submit'));
    expect(screen.getByText('Creando...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wizard-submit'));
    fireEvent.press(screen.getByText('Creando...'));
    await waitFor(() => expect(props.onSelectOption).toHaveBeenCalledTimes(1));
    expect(createRequests()).toHaveLength(1);
    expect(screen.getByText('Continuar')).toBeTruthy();
  });

  test('on success the id goes to closeModal3Ca strictly before the answer goes to onSelectOption', async () => {
    const { calls } = mount();
    await settle();
    await throughTable('3');
    fireEvent.press(screen.getByTestId('wizard-submit'));
    await waitFor(() => expect(calls.some(([kind]) => kind === 'select')).toBe(true));
    expect(calls.filter(([kind]) => kind !== 'title')).toEqual([
      ['close', 900],
      ['select', ANSWER],
    ]);
  });

  // Without data the whole body counts as the answer, so the id is 7. In the second case value is
  // 1 but does not stand in for the missing idPedido, and the host gets undefined.
  test.each([
    ['a whole body without data', { idPedido: 7, ok: true }, 7],
    ['an answer without idPedido', { data: { value: 1 } }, undefined],
  ])('%s is handed on as it came', async (_case, replyBody, id) => {
    createReply = { body: replyBody };
    const { props } = mount();
    await settle();
    await throughTakeAway(null, null);
    fireEvent.press(screen.getByTestId('wizard-submit'));
    await waitFor(() => expect(props.onSelectOption).toHaveBeenCalled());
    expect(props.closeModal3Ca).toHaveBeenCalledWith(id);
  });

  test('a failure shows "error " with the kind and message, keeps every value and can be sent again', async () => {
    const dialogs = captureDialogs();
    // The read before the create gets this 500 as well, yet a single dialog appears: a failure of
    // that read is not shown to the user.
    createReply = { status: 500 };
    const { props } = mount();
    await settle();
    await throughTakeAway('Eva', '4');
    fireEvent.press(screen.getByTestId('wizard-submit'));
    await waitFor(() => expect(dialogs.calls()).toHaveLength(1));
    expect(dialogs.last()?.message).toBe('error HttpStatusError: HTTP 500');
    expect(await screen.findByText('Continuar')).toBeTruthy();
    expect(screen.getByTestId('wizard-people').props.value).toBe('4');
    expect(props.closeModal3Ca).not.toHaveBeenCalled();

    createReply = { body: { data: ANSWER } };
    fireEvent.press(screen.getByTestId('wizard-submit'));
    await waitFor(() => expect(props.onSelectOption).toHaveBeenCalledWith(ANSWER));
    const [first, second] = createRequests();
    // Equal raw bodies show that the failed attempt left the name, the count and the chosen path
    // untouched.
    expect(second.raw).toBe(first.raw);
  });

  test('a host callback that throws is reported like a failed request', async () => {
    const dialogs = captureDialogs();
    const { props } = mount();
    // By now the create has succeeded and closeModal3Ca has been called. The throw ends in the
    // same dialog as a failed request, so an error dialog alone does not mean that no account was
    // opened.
    props.onSelectOption.mockImplementation(() => {
      throw new TypeError('boom');
    });
    await settle();
    await throughTable(null);
    fireEvent.press(screen.getByTestId('wizard-submit'));
    await waitFor(() => expect(dialogs.calls()).toHaveLength(1));
    expect(dialogs.last()?.message).toBe('error TypeError: boom');
    expect(await screen.findByText('Continuar')).toBeTruthy();
  });

  test('after the wizard closed, a success still reaches the host and a failure still shows', async () => {
    const dialogs = captureDialogs();
    createReply = { body: { data: ANSWER }, delayMs: 100 };
    const first = mount();
    await settle();
    await throughTable('2');
    fireEvent.press(screen.getByTestId('wizard-submit'));
    // Unmounted while the create is still under way. The callbacks belong to the host, which has
    // to learn the outcome even though the wizard is gone.
    first.unmount();
    await waitFor(() => expect(first.props.onSelectOption).toHaveBeenCalledWith(ANSWER));
    expect(first.props.closeModal3Ca).toHaveBeenCalledWith(900);

    createReply = { status: 503, delayMs: 100 };
    const second = mount();
    await settle();
    await throughTable('2');
    fireEvent.press(screen.getByTestId('wizard-submit'));
    second.unmount();
    await waitFor(() => expect(dialogs.calls()).toHaveLength(1));
    expect(dialogs.last()?.message).toBe('error HttpStatusError: HTTP 503');
  });
});

describe('a create whose answer names no account', () => {
  const NO_ANSWER = [
    'Sin respuesta del servidor',
    'No se sabe si la cuenta se abrió. Revisa las cuentas antes de abrirla de nuevo.',
  ];
  // Already open under the name the take-away cases type. A check by name alone would match it, so
  // the wizard has to leave out the accounts present in its first read.
  const EARLIER = { value: 5, label: 'Eva', tipo: 'llevar' };

  type Case = {
    path: 'table' | 'takeAway';
    create: Reply;
    /** The server opens the account before answering. */
    stores: boolean;
    /** Answers to the reads of the open accounts, in turn; the held accounts otherwise. */
    reads?: (Reply | undefined)[];
    /** Another device opens an account of the same name between the two reads, for this waiter or another. */
    twin?: 'same waiter' | 'other waiter';
    /**
     * True when the host should be handed an account, false when the outcome should be reported as
     * unknown.
     */
    found: boolean;
    /**
     * Operations expected after the submit press, in order: the read before, the create, and the
     * check read where one is made.
     */
    tipos: string[];
  };

  const READ = 'cuentasAbiertas';
  const CREATE = 'OpenNewCount';

  /** A restaurant whose open accounts the create adds to, the way the server labels them. */
  function restaurant(script: Case) {
    const accounts: Record<string, unknown>[] = [EARLIER];
    let reads = 0;
    // Raised before use, so the first account opened is 901 and a second one 902.
    let next = 900;
    // The fields the demo server gives an account, for the signed-in waiter Ana (5).
    const open = (label: string, table: boolean, waiter = { mesero: 'Ana ', idMesero: 5 }) => {
      next += 1;
      // The default mesero has a trailing blank that the stored name Ana lacks, while idMesero 5
      // equals the stored id. Comparing the names exactly, and nothing else, would find no
      // account.
      accounts.push({
        value: next,
        idPedido: next,
        label,
        tipo: table ? 'mesa' : 'llevar',
        ...waiter,
        numeroPersonas: 2,
      });
    };
    return (request: Parameters<FakeServer['respond']>[0]): Reply => {
      const tipo = operationOf(request);
      if (tipo === 'mesasDesocupadas') return { body: { data: MESAS } };
      if (tipo === CREATE) {
        const { mesa, personas } = request.body as { mesa: unknown; personas: string };
        // A null mesa marks a take-away, labelled with the trimmed name: ' Eva ' is kept as 'Eva',
        // so the label to look for is not the text that was sent.
        const label = mesa === null ? personas.trim() : 'Terraza 12';
        // Accounts are added before the reply is returned, so they exist even when the connection
        // is then dropped. Adding the twin here too places it between the two reads.
        if (script.stores) open(label, mesa !== null);
        if (script.twin === 'same waiter') open(label, mesa !== null);
        if (script.twin === 'other waiter')
          open(label, mesa !== null, { mesero: 'Luis', idMesero: 6 });
        return script.create;
      }
      reads += 1;
      // The first read takes reads[0] and the second reads[1]; an undefined entry, or no script,
      // falls back to the accounts held now. The list is copied so that a later push cannot change
      // a reply already returned.
      return script.reads?.[reads - 1] ?? { body: { data: [...accounts] } };
    };
  }

  // The rule behind the cases: an account is handed on when exactly one is new since the first
  // read, carries the expected label and belongs to this waiter. None or two of them leave the
  // outcome unknown, and so does a failed read on either side. Without the first read there is
  // nothing to compare with, so the check read is not even sent.
  const cases: [string, Case][] = [
    [
      'a table stored, the connection closed before any byte',
      {
        path: 'table',
        create: { drop: true },
        stores: true,
        found: true,
        tipos: [READ, CREATE, READ],
      },
    ],
    [
      'a take-away stored, a success status with an HTML page (an older account of that name open)',
      {
        path: 'takeAway',
        create: { raw: '<html>' },
        stores: true,
        found: true,
        tipos: [READ, CREATE, READ],
      },
    ],
    [
      'a table stored, the answer broken off after its status',
      {
        path: 'table',
        create: { cutOff: '{"success":true,"da' },
        stores: true,
        found: true,
        tipos: [READ, CREATE, READ],
      },
    ],
    [
      'a take-away stored, a success body without the account',
      {
        path: 'takeAway',
        create: { body: { success: true, data: null } },
        stores: true,
        found: true,
        tipos: [READ, CREATE, READ],
      },
    ],
    [
      'nothing stored, the connection closed',
      {
        path: 'table',
        create: { drop: true },
        stores: false,
        found: false,
        tipos: [READ, CREATE, READ],
      },
    ],
    [
      'stored, but the baseline read failed: no check',
      {
        path: 'table',
        create: { drop: true },
        stores: true,
        reads: [{ status: 500 }],
        found: false,
        tipos: [READ, CREATE],
      },
    ],
    [
      'stored, but the check read is unreadable',
      {
        path: 'takeAway',
        create: { drop: true },
        stores: true,
        reads: [undefined, { raw: '<html>' }],
        found: false,
        tipos: [READ, CREATE, READ],
      },
    ],
    [
      'two new accounts of that name (another device opened one too)',
      {
        path: 'takeAway',
        create: { drop: true },
        stores: true,
        twin: 'same waiter',
        found: false,
        tipos: [READ, CREATE, READ],
      },
    ],
    [
      'not stored, and another waiter opened a take-away of that name',
      {
        path: 'takeAway',
        create: { drop: true },
        stores: false,
        twin: 'other waiter',
        found: false,
        tipos: [READ, CREATE, READ],
      },
    ],
    [
      'not stored, and another waiter opened the same table',
      {
        path: 'table',
        create: { drop: true },
        stores: false,
        twin: 'other waiter',
        found: false,
        tipos: [READ, CREATE, READ],
      },
    ],
    [
      'stored beside the same table opened by another waiter',
      {
        path: 'table',
        create: { drop: true },
        stores: true,
        twin: 'other waiter',
        found: true,
        tipos: [READ, CREATE, READ],
      },
    ],
  ];

  test.each(cases)('%s', async (_case, script) => {
    const dialogs = captureDialogs();
    fake.respond = restaurant(script);
    const { calls } = mount();
    await settle();
    if (script.path === 'table') await throughTable('2');
    else await throughTakeAway(' Eva ', '2');
    // Drops the free-tables request made while picking a table, which would otherwise stand first
    // in the compared list.
    fake.requests.length = 0;
    fireEvent.press(screen.getByTestId('wizard-submit'));
    // The first callback other than a title marks the end of the attempt, whether or not the
    // account was found.
    await waitFor(() =>
      expect(calls.filter(([kind]) => kind !== 'title').length).toBeGreaterThan(0),
    );
    await waitFor(() => expect(screen.getByText('Continuar')).toBeTruthy());
    expect(fake.requests.map(operationOf)).toEqual(script.tipos);
    const outcome = calls.filter(([kind]) => kind !== 'title');
    if (script.found) {
      const label = script.path === 'table' ? 'Terraza 12' : 'Eva';
      // 901 is the account this create stored. Where another waiter's twin is open as 902, or the
      // earlier Eva as 5, neither may be picked instead.
      expect(outcome).toEqual([
        ['close', 901],
        ['select', expect.objectContaining({ value: 901, label })],
      ]);
      expect(dialogs.calls()).toHaveLength(0);
    } else {
      // Neither close nor select is called, so the host is not handed a guess.
      expect(outcome).toEqual([['unknown']]);
      expect(dialogs.calls().map((d) => [d.title, d.message])).toEqual([NO_ANSWER]);
      // The dialog offers no way to send again, as a repeat could open the account a second time.
      expect(dialogs.last()?.buttons.map((b) => b.text)).toEqual(['OK']);
    }
    // reads is set in just the two cases where one of the reads goes wrong, so its presence stands
    // for a logged failure. Both kinds count, the status 500 and the page that cannot be parsed.
    expect(
      jest
        .mocked(console.error)
        .mock.calls.some(([line]) => line === 'Error obteniendo cuentas abiertas:'),
    ).toBe(script.reads !== undefined);
  });

  // Here the server has answered with a refusal, so nothing is in doubt and the ordinary error
  // dialog appears instead of the unknown outcome.
  test.each([400, 404, 409, 422])(
    'a refusal with %i stays a failure: no check read, nothing handed on',
    async (status) => {
      const dialogs = captureDialogs();
      // The fake server uses create and stores from this script; path, found and tipos are filled
      // in because the type requires them.
      fake.respond = restaurant({
        path: 'table',
        create: { status },
        stores: false,
        found: false,
        tipos: [],
      });
      const { calls } = mount();
      await settle();
      await throughTable('2');
      fake.requests.length = 0;
      fireEvent.press(screen.getByTestId('wizard-submit'));
      await waitFor(() => expect(dialogs.calls()).toHaveLength(1));
      expect(dialogs.last()?.message).toBe(`error HttpStatusError: HTTP ${status}`);
      // The read before the create is still made, since its result is needed before the answer is
      // known; the second read is the one left out.
      expect(fake.requests.map(operationOf)).toEqual([READ, CREATE]);
      expect(calls.filter(([kind]) => kind !== 'title')).toEqual([]);
    },
  );
});
