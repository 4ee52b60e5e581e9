/*
 * Table-driven checks of two helpers of the system tab: the initials drawn in place of a portrait,
 * and the toasts shown by an update check. The second group feeds the check a fake updater and
 * compares the full sequence of messages, so a missing, extra or reordered toast fails.
 */
import { describe, expect, it } from 'vitest';
import { UpdateFailure, type Updater, type UpdateStatus } from '../../platform/updater';
import { initialsOf } from './initials';
import { runUpdateCheck } from './update-check';

describe('initialsOf', () => {
  // In the third row the run of spaces counts as one separator; the middle word is skipped, and đ
  // + h is upper-cased to ĐH.
  it.each([
    ['  an  ', 'A'],
    ['Nguyễn Văn An', 'NA'],
    ['đặng   thị hồng', 'ĐH'],
    ['', '?'],
  ])('%j gives %j', (name, want) => expect(initialsOf(name)).toBe(want));
});

describe('runUpdateCheck', () => {
  const updater = (status: UpdateStatus | Error, download: () => Promise<void> = async () => undefined, isAvailable = true): Updater => ({
    isAvailable,
    status: async () => {
      // Thrown inside an async function, so the check sees a rejected promise, as from a failing
      // updater.
      if (status instanceof Error) throw status;
      return status;
    },
    download,
  });
  const run = async (u: Updater) => {
    const seen: string[] = [];
    // Error toasts are recorded with a leading "!", which lets one string list check text, order
    // and error flag together.
    await runUpdateCheck(u, (m, e) => seen.push(e ? `!${m}` : m));
    return seen;
  };

  // A failed download still lists the progress toast first, because that one is shown before the
  // download is awaited.
  it.each([
    ['no updater', updater('upToDate', undefined, false), ['Bạn đang dùng phiên bản mới nhất']],
    ['up to date', updater('upToDate'), ['Bạn đang dùng phiên bản mới nhất']],
    ['unavailable', updater('unavailable'), ['Bạn đang dùng phiên bản mới nhất']],
    ['outdated', updater('outdated'), ['Đang tải bản vá mới...', 'Đã tải xong bản vá mới, sẽ áp dụng khi bạn mở lại app']],
    ['staged', updater('restartRequired'), ['Đã có bản vá mới, sẽ áp dụng khi bạn mở lại app']],
    ['no update', updater(new UpdateFailure('noUpdate')), ['Bạn đang dùng phiên bản mới nhất']],
    ['download failed', updater('outdated', async () => Promise.reject(new UpdateFailure('downloadFailed'))), ['Đang tải bản vá mới...', '!Không kết nối được máy chủ, vui lòng kiểm tra mạng']],
    ['other reason', updater(new UpdateFailure('other')), ['!Có lỗi xảy ra, vui lòng thử lại']],
    ['unexpected', updater(new Error('boom')), ['!Có lỗi xảy ra, vui lòng thử lại']],
  ])('%s', async (_n, u, want) => expect(await run(u)).toEqual(want));
});
