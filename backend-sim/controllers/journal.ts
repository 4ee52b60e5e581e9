/*
 * Simulates a site journal held in memory, where an entry belongs to a project, an optional work
 * item and a day. Save creates or updates an entry, Upload attaches photos, Confirm closes it once
 * it has at least one, and Unlock opens it again; while an entry is HOAN_THANH, Save, Upload and
 * Delete refuse to touch it. Document records live in `db` and the uploaded bytes in a separate
 * map under the same id, and a reset replaces both. The routes under /__sim inspect uploads and
 * add photos, and a small geocoder answers position lookups.
 */
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { ok, refused } from '../envelope';
import { solidPng } from '../fixtures/png';
import { seedJournal, vnDateTime, type JournalSeed, type SimDocument, type SimEntry } from '../fixtures/journal';
import { readJsonObject } from '../read-body';
import type { SimApp, SimEnv, SimServer } from '../sim-server';

/**
 * Checks the shape of the text, which is what lets List compare days as plain strings.
 */
const YMD = /^\d{4}-\d{2}-\d{2}$/;
const ZERO_GUID = '00000000-0000-0000-0000-000000000000';
/**
 * Two hours in milliseconds, the time in which uploaders may delete their own photo.
 */
const DELETE_WINDOW_MS = 7_200_000;
/**
 * Numeric text such as "10" gives null as well; nothing is converted.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const str = (v: unknown) => (typeof v === 'string' ? v : '');

/** The journal controllers: entries per project, work item and day; their documents; confirm and unlock. */
export function register(app: SimApp, ctx: SimServer): void {
  let db: JournalSeed = seedJournal(ctx.id);
  /** Bytes of uploaded documents, by id; seeded ones are drawn on request. */
  let uploads = new Map<string, { contentType: string; bytes: Buffer; originalBytes: number | null }>();
  ctx.onReset(() => {
    // Both are replaced together, because the map is keyed by document ids that exist just in the
    // old data.
    db = seedJournal(ctx.id);
    uploads = new Map();
  });

  const user = (c: Context<SimEnv>) => ctx.userById(c.get('userId'));
  const project = (id: string) => db.projects.find((p) => p.duAnId === id);
  const hangMuc = (id: string | null) => (id ? db.hangMuc.find((h) => h.hangMucId === id) : undefined);
  const entryById = (id: string | undefined) => db.entries.find((e) => e.nhatKyId === id);
  const isDone = (e: SimEntry) => e.trangThai === 'HOAN_THANH';

  // Joins the entry with its project and work item for the client. A work item is optional, so its
  // code and name fall back to empty text, and the stored day gains a midnight time.
  function entryJson(e: SimEntry) {
    const p = project(e.duAnId);
    const h = hangMuc(e.hangMucId);
    return {
      nhatKyId: e.nhatKyId,
      fK_DuAn: e.duAnId,
      projectCode: p?.projectCode ?? '',
      tenDuAn: p?.tenDuAn ?? '',
      fK_HangMuc: e.hangMucId,
      maHangMuc: h?.maHangMuc ?? '',
      tenHangMuc: h?.tenHangMuc ?? '',
      ngayThiCong: `${e.day}T00:00:00`,
      noiDung: e.noiDung,
      tienDo: e.tienDo,
      phanTramTienDo: e.phanTramTienDo,
      suCo: e.suCo,
      nguoiGiamSatFullName: e.nguoiGiamSat,
      nguoiGiamSat: e.nguoiGiamSat,
      viDo: e.viDo,
      kinhDo: e.kinhDo,
      doChinhXac: e.doChinhXac,
      trangThai: e.trangThai,
      ngayHoanThanh: e.ngayHoanThanh,
      nguoiHoanThanhFullName: e.nguoiHoanThanh,
      nguoiHoanThanh: e.nguoiHoanThanh,
      createFullName: e.createFullName,
    };
  }

  const documentJson = (d: SimDocument) => ({
    chungTuId: d.chungTuId,
    tenFileGoc: d.tenFileGoc,
    contentType: d.contentType,
    trangThai: d.trangThai,
    nguoiTaiLen: d.nguoiTaiLen,
    ngayTaiLen: vnDateTime(d.uploadedAt),
    ghiChu: d.ghiChu,
  });

  const base = '/api/FANhatKyThiCong';

  app.get(`${base}/Projects`, (c) => c.json(ok(db.projects)));

  app.get(`${base}/HangMuc`, (c) => {
    const duAnId = c.req.query('duAnId') ?? '';
    // The project id served as the filter and is dropped from the rows sent.
    return c.json(ok(db.hangMuc.filter((h) => h.duAnId === duAnId).map(({ duAnId: _, ...h }) => h)));
  });

  app.get(`${base}/List`, (c) => {
    const projectId = c.req.query('projectId') ?? '';
    const from = c.req.query('fromDate') ?? '';
    const to = c.req.query('toDate') ?? '';
    const keyword = (c.req.query('keyword') ?? '').trim().toLowerCase();
    if ((from && !YMD.test(from)) || (to && !YMD.test(to))) return c.json(refused('Ngày không hợp lệ'));
    // An empty filter lets everything through, and both date limits are inclusive. The sort works
    // on the filtered copy, so the stored order stays as it was; entries of the same day keep that
    // order.
    const rows = db.entries
      .filter((e) => !projectId || e.duAnId === projectId)
      .filter((e) => (!from || e.day >= from) && (!to || e.day <= to))
      .filter((e) => {
        if (!keyword) return true;
        const h = hangMuc(e.hangMucId);
        return [e.noiDung, e.nguoiGiamSat, h?.maHangMuc ?? '', h?.tenHangMuc ?? ''].some((t) => t.toLowerCase().includes(keyword));
      })
      .sort((a, b) => b.day.localeCompare(a.day));
    return c.json(ok(rows.map(entryJson)));
  });

  app.get(`${base}/Detail`, (c) => {
    const e = entryById(c.req.query('nhatKyId'));
    return e ? c.json(ok(entryJson(e))) : c.json(refused('Không tìm thấy nhật ký'));
  });

  app.get(`${base}/ChungTu`, (c) => {
    const id = c.req.query('nhatKyId');
    return c.json(ok(db.documents.filter((d) => d.nhatKyId === id).map(documentJson)));
  });

  // Reads the same set that Unlock checks, so the answer agrees with what Unlock will allow.
  app.get(`${base}/CanUnlock`, (c) => c.json(ok(db.unlockers.has(c.get('userId')))));

  app.post(`${base}/Save`, async (c) => {
    const body = await readJsonObject(c);
    if (!body) return c.json(refused('Dữ liệu không hợp lệ'));
    const id = str(body.nhatKyId);
    const day = str(body.ngayThiCong);
    const duAnId = str(body.fK_DuAn);
    // Missing and empty both become null, the one form for "no work item". The duplicate search
    // below compares with strict equality and would miss a match if both forms were stored.
    const hangMucId = typeof body.fK_HangMuc === 'string' && body.fK_HangMuc !== '' ? body.fK_HangMuc : null;
    if (!YMD.test(day)) return c.json(refused('Ngày thi công không hợp lệ'));
    if (!project(duAnId)) return c.json(refused('Không tìm thấy dự án'));
    // An unknown work item is refused here too, since its project is then undefined and differs
    // from the one sent.
    if (hangMucId && hangMuc(hangMucId)?.duAnId !== duAnId) return c.json(refused('Hạng mục không thuộc dự án'));
    if (str(body.noiDung).trim() === '') return c.json(refused('Chưa nhập nội dung thi công'));
    const gps: [number | null, number | null, number | null] = [num(body.gpsLat), num(body.gpsLng), num(body.gpsAccuracy)];
    const texts = {
      noiDung: str(body.noiDung),
      tienDo: str(body.tienDo),
      phanTramTienDo: num(body.phanTramTienDo),
      suCo: str(body.suCo),
      nguoiGiamSat: str(body.nguoiGiamSat),
    };

    let target: SimEntry | undefined;
    // With an id, that entry is edited and must exist. Without one, the entry for the same
    // project, work item and day is looked up, so saving the same day twice updates one entry
    // instead of making a second.
    if (id && id !== ZERO_GUID) {
      target = entryById(id);
      if (!target) return c.json(refused('Không tìm thấy nhật ký'));
    } else {
      target = db.entries.find((e) => e.duAnId === duAnId && e.hangMucId === hangMucId && e.day === day);
    }
    // Stands after both lookups, so a closed entry is protected whether it was named by id or
    // found by its day.
    if (target && isDone(target)) return c.json(refused('Nhật ký ngày này đã chốt, không sửa được'));
    if (target) {
      // All five fields are overwritten, so one left out of the request is blanked or set to null.
      // The entry's project, work item and day are not changed, even when an id was sent along
      // with different ones.
      Object.assign(target, texts);
      // The position is replaced when both coordinates arrived, so a later save without a GPS fix
      // keeps the earlier one. Accuracy travels with them, as it means nothing without the pair.
      if (gps[0] !== null && gps[1] !== null) Object.assign(target, { viDo: gps[0], kinhDo: gps[1], doChinhXac: gps[2] });
      return c.json(ok(target.nhatKyId));
    }
    const created: SimEntry = {
      nhatKyId: randomUUID(),
      duAnId,
      hangMucId,
      day,
      ...texts,
      viDo: gps[0],
      kinhDo: gps[1],
      doChinhXac: gps[0] !== null && gps[1] !== null ? gps[2] : null,
      trangThai: 'NHAP',
      ngayHoanThanh: null,
      nguoiHoanThanh: '',
      createFullName: user(c)?.hoTen ?? '',
    };
    db.entries.push(created);
    return c.json(ok(created.nhatKyId));
  });

  app.post(`${base}/Confirm`, (c) => {
    const e = entryById(c.req.query('nhatKyId'));
    if (!e) return c.json(refused('Không tìm thấy nhật ký'));
    if (isDone(e)) return c.json(refused('Nhật ký đã chốt'));
    // At least one photo is the condition for closing an entry.
    const docs = db.documents.filter((d) => d.nhatKyId === e.nhatKyId);
    if (docs.length === 0) return c.json(refused('Chưa có ảnh hiện trường, không chốt được'));
    e.trangThai = 'HOAN_THANH';
    e.ngayHoanThanh = vnDateTime(Date.now());
    e.nguoiHoanThanh = user(c)?.hoTen ?? '';
    // The photos are closed along with the entry. Unlock does not set them back, so a photo that
    // has been confirmed stays undeletable after the entry is reopened.
    for (const d of docs) d.trangThai = 'DA_CHOT';
    return c.json(ok(true));
  });

  app.post(`${base}/Unlock`, (c) => {
    const e = entryById(c.req.query('nhatKyId'));
    const reason = (c.req.query('reason') ?? '').trim();
    // The right is checked before the entry, so a user without it gets this answer even for an id
    // that does not exist.
    if (!db.unlockers.has(c.get('userId'))) return c.json(refused('Bạn không có quyền mở khoá nhật ký'));
    if (!e) return c.json(refused('Không tìm thấy nhật ký'));
    if (!isDone(e)) return c.json(refused('Nhật ký chưa chốt'));
    if (!reason) return c.json(refused('Chưa nhập lý do mở khoá'));
    e.trangThai = 'NHAP';
    e.ngayHoanThanh = null;
    e.nguoiHoanThanh = '';
    return c.json(ok(true));
  });

  const docs = '/api/FAChungTu';

  app.post(`${docs}/Upload`, async (c) => {
    const form = await c.req.parseBody();
    const e = entryById(typeof form.nhatKyId === 'string' ? form.nhatKyId : undefined);
    const file = form.file;
    if (!e) return c.json(refused('Không tìm thấy nhật ký'));
    if (isDone(e)) return c.json(refused('Nhật ký đã chốt, không thêm ảnh được'));
    // A missing part is undefined and a plain text part is a string; both fail the type test
    // before `in` is applied, which would throw on them.
    if (typeof file !== 'object' || !('arrayBuffer' in file)) return c.json(refused('Thiếu file ảnh'));
    const doc: SimDocument = {
      chungTuId: randomUUID(),
      nhatKyId: e.nhatKyId,
      tenFileGoc: file.name,
      contentType: file.type || 'application/octet-stream',
      trangThai: 'NHAP',
      nguoiTaiLen: c.get('userId'),
      uploadedAt: Date.now(),
      ghiChu: typeof form.ghiChu === 'string' ? form.ghiChu : '',
    };
    db.documents.push(doc);
    const original = form.original;
    // Of the unstamped original just the size is kept, for the control route to report; its bytes
    // are dropped.
    const originalBytes = typeof original === 'object' && 'size' in original ? original.size : null;
    uploads.set(doc.chungTuId, { contentType: doc.contentType, bytes: Buffer.from(await file.arrayBuffer()), originalBytes });
    return c.json(ok({ chungTu: { chungTuId: doc.chungTuId } }));
  });

  app.post(`${docs}/Delete`, async (c) => {
    const form = await c.req.parseBody();
    const id = typeof form.chungTuId === 'string' ? form.chungTuId : '';
    const d = db.documents.find((x) => x.chungTuId === id);
    if (!d) return c.json(refused('Không tìm thấy ảnh'));
    const e = entryById(d.nhatKyId);
    const mine = d.nguoiTaiLen === c.get('userId');
    // A photo uploaded at 09:00 can be deleted until just before 11:00; at exactly two hours the
    // strict comparison fails.
    const recent = Date.now() - d.uploadedAt < DELETE_WINDOW_MS;
    // All conditions must hold: the entry exists and is open, the photo itself was never
    // confirmed, the user uploaded it, and the time has not run out. One refusal text covers them
    // all.
    if (!e || isDone(e) || d.trangThai !== 'NHAP' || !mine || !recent) return c.json(refused('Không được xoá ảnh này'));
    db.documents = db.documents.filter((x) => x !== d);
    // The bytes must go with the record, or the control route would still list the photo. For a
    // seeded document there is nothing to remove.
    uploads.delete(id);
    return c.json(ok(true));
  });

  app.get(`${docs}/File`, (c) => {
    const id = c.req.query('chungTuId') ?? '';
    const d = db.documents.find((x) => x.chungTuId === id);
    if (!d) return c.body(null, 404);
    const stored = uploads.get(id);
    // An uploaded file is returned whole, whatever `thumb` says; the size choice below concerns
    // drawn pictures.
    if (stored) return c.body(new Uint8Array(stored.bytes), 200, { 'Content-Type': stored.contentType });
    if (!d.contentType.toLowerCase().startsWith('image/')) return c.body(null, 404);
    // Each seeded photo has its own colour; the full size is larger than the thumbnail.
    const hue = [...id].reduce((a, ch) => (a * 31 + ch.charCodeAt(0)) % 200, 7);
    // The full size is drawn for the exact text "false"; leaving the parameter out gives the small
    // one.
    const size = c.req.query('thumb') === 'false' ? 240 : 60;
    // The hash lies between 0 and 199, which keeps red within 40 to 239 and blue within 100.5 to
    // 200. For an id of just "a" it is (7 * 31 + 97) % 200 = 114, giving red 154 and blue 143.
    return c.body(new Uint8Array(solidPng(size, [40 + hue, 120, 200 - hue / 2])), 200, { 'Content-Type': 'image/png' });
  });

  /** GET /__sim/journal/uploads: every uploaded site photo in arrival order, with the size of its original part. */
  app.get('/__sim/journal/uploads', (c) =>
    c.json(
      [...uploads.entries()].map(([chungTuId, u]) => {
        const d = db.documents.find((x) => x.chungTuId === chungTuId);
        // originalBytes is null when the upload came without an original part, which differs from
        // an original of size 0.
        return { chungTuId, nhatKyId: d?.nhatKyId ?? '', ghiChu: d?.ghiChu ?? '', contentType: u.contentType, bytes: u.bytes.length, originalBytes: u.originalBytes };
      }),
    ),
  );
  /**
   * POST /__sim/journal/photos {nhatKyId, count}: `count` more site photos on the entry, uploaded by
   * another user over the last hours, each drawn on request like the seeded ones.
   */
  app.post('/__sim/journal/photos', async (c) => {
    // An unreadable body becomes an empty object and so ends in the "no such entry" answer below.
    const body = (await readJsonObject(c)) ?? {};
    const e = entryById(str(body.nhatKyId));
    const count = num(body.count);
    if (!e) return c.json({ ok: false, error: 'no such entry' }, 400);
    if (count === null || !Number.isInteger(count) || count < 1 || count > 500) return c.json({ ok: false, error: 'count must be a whole number from 1 to 500' }, 400);
    // The second seeded user is the uploader, so for anyone else Delete refuses these photos as
    // not their own.
    const other = ctx.seed.users[1]!;
    const now = Date.now();
    for (let i = 0; i < count; i++) {
      // No bytes are stored, so File draws the picture, for which the content type must start with
      // image/. Upload times step back a minute each: the first is one minute old, and with 500
      // the last is 8 hours 20 minutes old. Every third photo has a note, starting with the first.
      db.documents.push({ chungTuId: randomUUID(), nhatKyId: e.nhatKyId, tenFileGoc: `hien-truong-${i + 1}.jpg`, contentType: 'image/jpeg', trangThai: 'NHAP', nguoiTaiLen: other.id, uploadedAt: now - (i + 1) * 60_000, ghiChu: i % 3 === 0 ? `Ảnh ${i + 1}` : '' });
    }
    // Counts all photos of the entry, including those it had before this call.
    return c.json({ ok: true, count: db.documents.filter((d) => d.nhatKyId === e.nhatKyId).length });
  });
  /** GET /__sim/journal/upload?chungTuId=: the stamped file as received. */
  app.get('/__sim/journal/upload', (c) => {
    // Looks in the upload map alone, so a seeded or added photo gives 404 here although File can
    // draw it.
    const u = uploads.get(c.req.query('chungTuId') ?? '');
    return u ? c.body(new Uint8Array(u.bytes), 200, { 'Content-Type': u.contentType }) : c.body(null, 404);
  });

  /**
   * A reverse geocoder for the journal camera (the build setting VITE_GEOCODER_URL points here):
   * a ward and a province by the side of 106.7° the position lies on.
   */
  app.get('/geocoder/reverse', (c) => {
    const lat = Number(c.req.query('lat'));
    const lon = Number(c.req.query('lon'));
    // A missing or non-numeric coordinate gives an empty list with a normal status, so the caller
    // sees "no place found" and not a failure.
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) return c.json({ placemarks: [] });
    // The latitude is checked but has no effect on the result. A longitude of exactly 106.7 counts
    // as east and gives the second pair of names.
    const west = lon < 106.7;
    return c.json({
      placemarks: [
        {
          subLocality: west ? 'Phường 10' : 'Phường Bến Nghé',
          locality: west ? 'Quận 5' : 'Quận 1',
          subAdministrativeArea: null,
          administrativeArea: 'Thành phố Hồ Chí Minh',
        },
      ],
    });
  });
}
