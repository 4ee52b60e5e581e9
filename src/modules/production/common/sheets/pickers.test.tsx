/*
 * Exercises the text filter on its own, then the factory, line and product sheets as a user would
 * meet them. Each sheet test mounts only the overlay hosts with stubbed list reads, opens a sheet
 * through its show function and drives it by role, placeholder and visible text. Where the choice
 * matters, the promise from the show function is kept and awaited after the tap. Call counts on
 * the stubs tell whether a list was fetched, fetched again or left alone.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiErrorKind, ApiException } from '../../../../core/api/api-exception';
import { CRFactory, GLOrder, GLProductionOrder } from '../records/selection';
import { cleanupKit, deferred, renderWithKit } from '../test-support/render-with-kit';
import { filterIndex, searchIndex } from './picker-filter';
import { showProductPickerSheet } from './product-picker';
import { showFactoryPickerSheet, showLinePickerSheet } from './simple-pickers';

// Unmounting alone is not enough: open sheets sit in a store outside the React tree, and several
// tests finish with theirs still open, so the next test's hosts would draw it again.
afterEach(cleanupKit);

describe('picker filter', () => {
  const names = ['Nhà Máy Bao Bì', 'Line 1', 'Line 12', 'Chuyền Đóng Lon A'];
  // One index serves every row of the table, which works because filtering only reads it.
  const index = searchIndex(names, (n) => n);
  it.each([
    ['', names],
    ['   ', names],
    ['nha may', ['Nhà Máy Bao Bì']],
    ['  nha   MAY  ', ['Nhà Máy Bao Bì']],
    ['1 line', ['Line 1', 'Line 12']],
    ['lin 12', ['Line 12']],
    ['chuyen dong', ['Chuyền Đóng Lon A']],
    ['đóng', ['Chuyền Đóng Lon A']],
    ['xyz', []],
  ])('%j keeps %j in the loaded order', (query, expected) => {
    expect(filterIndex(index, query)).toEqual(expected);
  });
});

const factory = (id: number, name: string, plant: string) => CRFactory.fromJson({ id, factoryName: name, plantCode: plant });

describe('simple pickers', () => {
  it('load once, mark the current choice, filter without accents and hand back the tapped row', async () => {
    const getFactoryList = vi.fn(async () => [factory(1, 'Nhà Máy Bao Bì', '26'), factory(2, 'Nhà máy Đồ hộp', '31')]);
    renderWithKit(null, { getFactoryList });
    let picked: Promise<CRFactory | undefined> = Promise.resolve(undefined);
    // The `void` makes the callback return undefined. Returning the promise would turn this into
    // an asynchronous act waiting for a sheet that closes only at the end of the test.
    act(() => void (picked = showFactoryPickerSheet(2)));
    const dialog = await screen.findByRole('dialog', { name: 'Chọn nhà máy' });
    const current = await screen.findByRole('button', { name: /Nhà máy Đồ hộp/ });
    expect(current.getAttribute('aria-current')).toBe('true');
    // Both words must be found: "26 Nhà Máy Bao Bì" holds "bao" and "bi", while "31 Nhà máy Đồ
    // hộp" lacks them and disappears.
    await userEvent.type(screen.getByPlaceholderText('Tìm nhà máy...'), 'bao bi');
    expect(screen.queryByRole('button', { name: /Đồ hộp/ })).toBeNull();
    await userEvent.clear(screen.getByPlaceholderText('Tìm nhà máy...'));
    // Neither plant code (26, 31) nor either name contains 99, so a loaded but fully filtered list
    // shows the no-match hint, not the empty-list one.
    await userEvent.type(screen.getByPlaceholderText('Tìm nhà máy...'), '99');
    expect(screen.getByText('Không tìm thấy nhà máy')).toBeTruthy();
    await userEvent.clear(screen.getByPlaceholderText('Tìm nhà máy...'));
    await userEvent.click(screen.getByRole('button', { name: /Nhà Máy Bao Bì/ }));
    expect((await picked)?.id).toBe(1);
    // Typing, clearing and re-rendering work on the list already held; a second call would mean a
    // keystroke reached the loader.
    expect(getFactoryList).toHaveBeenCalledTimes(1);
    void dialog;
  });

  it('show a failed load with its message and "Thử lại", and an empty list with its hint', async () => {
    // The two outcomes are queued in call order: the opening load rejects and the retry resolves
    // to an empty list.
    const getFactoryList = vi
      .fn<() => Promise<CRFactory[]>>()
      .mockRejectedValueOnce(new ApiException(0, 'Không kết nối được máy chủ, vui lòng kiểm tra mạng', ApiErrorKind.network))
      .mockResolvedValueOnce([]);
    renderWithKit(null, { getFactoryList });
    act(() => void showFactoryPickerSheet(null));
    expect(await screen.findByText('Không kết nối được máy chủ, vui lòng kiểm tra mạng')).toBeTruthy();
    // A failed load must not pass for a factory list that is really empty.
    expect(screen.queryByText('Không tìm thấy danh sách nhà máy')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('Không tìm thấy danh sách nhà máy')).toBeTruthy();
  });

  it('a line picker with its own loader never asks the lot controller', async () => {
    const getLineList = vi.fn();
    const load = vi.fn(async () => []);
    renderWithKit(null, { getLineList });
    act(() => void showLinePickerSheet(null, 1, { load }));
    expect(await screen.findByText('Không tìm thấy danh sách chuyền')).toBeTruthy();
    // Comparing both counts at once proves that the custom loader replaced the service read
    // instead of running beside it.
    expect([load.mock.calls.length, getLineList.mock.calls.length]).toEqual([1, 0]);
  });
});

const order = (id: string, pi: string) => GLOrder.fromJson({ id, soPi: pi, ngayOrder: '2026-01-05T00:00:00' });
/**
 * `orderId` is what the sheet keys and marks product rows by, not the id of the opened order:
 * products 1 and 2 both come back for order O1.
 */
const product = (orderId: number, name: string, extra: Record<string, unknown> = {}) => GLProductionOrder.fromJson({ orderId, productName: name, ...extra });

describe('product picker', () => {
  it('opened with the current order lands on its products, the current one marked, without an order search', async () => {
    const getOrderFilterList = vi.fn();
    const getProductionOrderList = vi.fn(async () => [product(1, 'Bia lon', { targetQuantity: 12000, tradeMark: ' Hanoi ' }), product(2, 'Nước ngọt')]);
    renderWithKit(null, { getOrderFilterList, getProductionOrderList });
    let picked: Promise<unknown> = Promise.resolve();
    act(() => void (picked = showProductPickerSheet(order('O1', '001121'), product(2, 'Nước ngọt'))));
    expect(await screen.findByRole('dialog', { name: 'Chọn sản phẩm' })).toBeTruthy();
    expect((await screen.findByRole('button', { name: /Nước ngọt/ })).getAttribute('aria-current')).toBe('true');
    expect(screen.getByText('Số lượng: 12000')).toBeTruthy();
    expect(screen.getByText('Thương hiệu: Hanoi')).toBeTruthy();
    // The order passed in is opened directly, so the search step is skipped and only the products
    // of O1 are requested.
    expect(getOrderFilterList).not.toHaveBeenCalled();
    expect(getProductionOrderList).toHaveBeenCalledWith('O1');
    await userEvent.click(screen.getByRole('button', { name: /Bia lon/ }));
    expect(await picked).toMatchObject({ order: { id: 'O1' }, product: { orderId: 1 } });
  });

  it('shows only the latest search, sends the keyword trimmed, and keeps a product query across orders', async () => {
    const first = deferred<GLOrder[]>();
    const second = deferred<GLOrder[]>();
    // Both searches stay pending until settled by hand, which lets the test answer them in the
    // wrong order.
    const getOrderFilterList = vi.fn<(k: string) => Promise<GLOrder[]>>().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const loadProducts = vi.fn(async (id: string) => (id === 'O1' ? [product(1, 'Bia lon'), product(2, 'Nước ngọt')] : [product(3, 'Bia chai')]));
    const getProductionOrderList = vi.fn();
    renderWithKit(null, { getOrderFilterList, getProductionOrderList });
    act(() => void showProductPickerSheet(null, null, { loadProducts }));
    const field = await screen.findByPlaceholderText('Nhập số PI, VD: 001121');
    expect((screen.getByRole('button', { name: 'Tìm' }) as HTMLButtonElement).disabled).toBe(true);
    // Enter submits once and the button submits again while the first search is still running,
    // hence two identical trimmed keywords.
    await userEvent.type(field, '  0011 {Enter}');
    await userEvent.click(screen.getByRole('button', { name: 'Tìm' }));
    expect(getOrderFilterList.mock.calls.map((c) => c[0])).toEqual(['0011', '0011']);
    await act(async () => second.resolve([order('O1', '001121'), order('O2', '001122')]));
    // The first search answers last. Its generation is already outdated, so O9 must not replace
    // the two orders on screen.
    await act(async () => first.resolve([order('O9', 'stale')]));
    expect(screen.queryByText('stale')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /001121/ }));
    await userEvent.type(await screen.findByPlaceholderText('Tìm sản phẩm...'), 'bia');
    expect(screen.queryByText('Nước ngọt')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Đổi đơn' }));
    // The earlier results are still listed after going back, so O2 can be opened without a third
    // search.
    await userEvent.click(screen.getByRole('button', { name: /001122/ }));
    // "bia", typed under O1, still applies here and matches "Bia chai".
    await waitFor(() => expect(screen.getByText('Bia chai')).toBeTruthy());
    expect(getOrderFilterList).toHaveBeenCalledTimes(2);
    expect(getProductionOrderList).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Xoá tìm kiếm' }));
    expect((screen.getByPlaceholderText('Tìm sản phẩm...') as HTMLInputElement).value).toBe('');
  });
});
