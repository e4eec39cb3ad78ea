/*
 * Tests identification by SMS code and by invitation QR code. The first two groups check the pure
 * parts, the clearing rules of choose and the QR parser, without rendering. The last group renders
 * the page with a real store, a fake server and a mocked router. Each selection screen is replaced
 * by a record queued on pushNamed, so a test controls what a row gets back and then checks the
 * visible rows or the request sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { Identification, type AssetTypeEntry } from '../../../entity/identification';
import { pushNamed } from '../../../routers/navigation';
import { makeStore } from '../../../store/store';
import { AppHosts, resetHosts } from '../../../utils/hosts';
import { server } from '../../../test/fakeApi';
import { IdentificationPage } from '..';
import { choose, type IdentificationChoices } from '../choices';
import { parseIdentificationQr } from '../qrcode';

jest.mock('../../../utils/NetHttp', () => jest.requireActual('../../../test/fakeApi'));
// Calls to the router are recorded instead of performed; pushNamed resolves to what a test queues.
jest.mock('../../../routers/navigation', () => ({
  pushNamed: jest.fn(),
  pushNamedAndRemoveAll: jest.fn(),
  canPop: () => true,
  pop: jest.fn(),
}));
const push = pushNamed as jest.Mock;

const project = { id: 1, name: '翠湖花园', companyId: 1 };
const type: AssetTypeEntry = { label: '住宅', id: '1' };
/**
 * The category shows three roles: name is the label in the list, code is the text on the form's
 * row, and key is what the asset screen is opened with.
 */
const category = { name: '2单元', code: '3栋2单元', key: '1:u6' };
const asset = { assetsCode: '3栋2单元0302', assetsId: 3 };

describe('choosing upstream clears downstream', () => {
  const full: IdentificationChoices = { project, type, category, asset };
  // Required makes every field present, so other[field] is a record for any field in the table.
  const other: Required<IdentificationChoices> = {
    project: { id: 2, name: '滨江名苑', companyId: 1 },
    type: { label: '停车场', id: '2' },
    category: { name: 'B2', code: '停车场B2', key: '1:z2_B2' },
    asset: { assetsCode: 'B2-007', assetsId: 9 },
  };
  it.each([
    ['a new project keeps the type', 'project', { project: other.project, type }],
    ['a new type keeps the project', 'type', { project, type: other.type }],
    ['a new category drops the asset', 'category', { project, type, category: other.category }],
    ['a new asset changes only itself', 'asset', { project, type, category, asset: other.asset }],
  ] as const)('%s', (_name, field, expected) => {
    const next = choose(full, field, other[field]);
    // choose leaves a cleared field in place as a key holding undefined; the filter keeps just the
    // fields that have a value.
    expect(Object.fromEntries(Object.entries(next).filter(([, v]) => v !== undefined))).toEqual(expected);
  });
});

describe('identification QR codes', () => {
  // The parts are read by position and stay strings, so assetsId is '3' and not 3. Fewer than five
  // parts give null, which the page takes as nothing to send.
  it.each([
    [
      'five parts',
      '3-1-陈晨-13900000099-2',
      { assetsId: '3', assetsType: '1', name: '陈晨', phone: '13900000099', memberType: '2' },
    ],
    [
      'a sixth part is ignored',
      '3-1-陈晨-13900000099-2-x',
      { assetsId: '3', assetsType: '1', name: '陈晨', phone: '13900000099', memberType: '2' },
    ],
    ['four parts read nothing', '3-1-陈晨-13900000099', null],
    ['any other text reads nothing', 'https://example.com/', null],
  ])('%s', (_name, text, expected) => {
    expect(parseIdentificationQr(text)).toEqual(expected);
  });
});

/**
 * Each render gets a new store, so nothing loaded by one test carries over to the next.
 */
function renderPage() {
  const store = makeStore();
  render(
    <Provider store={store}>
      <IdentificationPage />
      <AppHosts />
    </Provider>,
  );
}

/**
 * The order of the rows matters: the category row exists only after project and type, and the
 * asset row only after type and category. Choosing the project or type last would clear both
 * again.
 */
async function chooseAll() {
  for (const [row, record] of [
    ['项目 请选择项目', project],
    ['资产类型 请选择资产类型', type],
    ['资产类别 请选择资产类别', category],
    ['资产 请选择资产', asset],
  ] as const) {
    // One record is queued for one press; the row's name still holds its placeholder because
    // nothing has been chosen for it yet.
    push.mockResolvedValueOnce(record);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: row })));
  }
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => act(() => resetHosts()));

describe('IdentificationPage', () => {
  it('shows the category row once project and type are chosen, in either order', async () => {
    renderPage();
    push.mockResolvedValueOnce(type);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '资产类型 请选择资产类型' })));
    // The type alone is not enough, since the category screen also needs the project's ids.
    expect(screen.queryByText('请选择资产类别')).toBeNull();
    push.mockResolvedValueOnce(project);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '项目 请选择项目' })));
    expect(screen.getByText('请选择资产类别')).toBeOnTheScreen();
    // The project row was pressed last, and its route takes no arguments.
    expect(push).toHaveBeenLastCalledWith('/identification/items');
  });

  it('with every field empty shows the three messages and sends nothing', async () => {
    renderPage();
    // All choices are made first, so the empty text fields are the only thing left that can stop
    // the request.
    await chooseAll();
    fireEvent.press(screen.getByText('去认证'));
    // All three must show after one press: the page sets the name's message itself and the SMS
    // form adds those for phone and code.
    for (const message of ['输入姓名为空！', '手机号不能为空！', '验证码不能为空！']) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    expect(server).not.toHaveBeenCalled();
  });

  it('sends the request in order and reloads the estate on success', async () => {
    // An empty object is enough for success, because the page takes only null as a failure.
    server.mockResolvedValue({});
    renderPage();
    await chooseAll();
    fireEvent.changeText(screen.getByLabelText('姓名'), '赵磊');
    fireEvent.changeText(screen.getByLabelText('手机号'), '13900000011');
    fireEvent.changeText(screen.getByLabelText('验证码'), '123456');
    await act(async () => fireEvent.press(screen.getByText('去认证')));
    const call = server.mock.calls.find(([entry]) => entry === Identification.ownerAuth)!;
    // The order of the keys is compared too. assetsType is the string '1' here, taken over from
    // the type's id, while the owner-phone page sends a number.
    expect(Object.entries(call[1])).toEqual([
      ['authType', '1'],
      ['code', '123456'],
      ['assetsType', '1'],
      ['assetsId', 3],
      ['applyName', '赵磊'],
      ['applyPhone', '13900000011'],
      ['companyId', 1],
      ['itemId', 1],
    ]);
    // The reload is seen by its path, as it is dispatched through the store after the owner
    // request has succeeded.
    expect(server.mock.calls.map(([entry]) => entry.path)).toContain(
      '/hvg/api/wuye/sys/owner/dateInfo/selectTemAndSystemItem',
    );
  });

  it('sends a scanned invitation as the attestation', async () => {
    server.mockResolvedValue(null);
    renderPage();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '扫码认证' })));
    // Stands in for the camera reading a code; the scanned text must reach the page unchanged for
    // the parser to split it.
    await act(async () =>
      fireEvent(screen.getByTestId('camera'), 'barcodeScanned', { data: '3-1-陈晨-13900000099-2', type: 'qr' }),
    );
    // No choice and no form field is filled in, so the five values can come only from the scanned
    // text.
    expect(server).toHaveBeenCalledWith(Identification.attestation, {
      assetsId: '3',
      assetsType: '1',
      name: '陈晨',
      phone: '13900000099',
      memberType: '2',
    });
  });
});
