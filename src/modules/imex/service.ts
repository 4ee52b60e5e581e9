/*
 * Turns the module's calls into requests through the shared `ApiService` and the answers into
 * model objects. Reads pair a path from `LoadingApi` with a reader, `listOf` for arrays or
 * `objectData` for a single object, built on the model's own `fromJson`. Writes add the user id
 * that `AppSession` holds at the moment of the call, so the session has to be filled first. Two
 * requests take their own route: the report arrives as bytes, so its refusals have to be decoded
 * from bytes too, and a photo is read from the file store and posted as a multipart form.
 */
import { ApiErrorKind, ApiException, MSG_GENERIC } from '../../core/api/api-exception';
import { ApiResult } from '../../core/api/api-result';
import type { ApiService } from '../../core/api/api-service';
import { apiServiceProvider } from '../../core/api/providers';
import { withQuery } from '../../core/api/query-string';
import { TransportError } from '../../core/api/transport';
import { ymd, type DateTime } from '../../core/dates';
import { isJsonObject, toInt } from '../../core/json';
import { provider } from '../../core/scope';
import { AppSession } from '../../core/session/app-session';
import { FileMissingError, opfsFiles, type FileStore } from '../../platform/files';
import { LoadingApi } from './api';
import { BookingDetail, ContainerOptions, PlanItem, WarehouseOption } from './models/loading';
import { PhotoInfo, PhotoType } from './models/photo';
import { listOf, objectData } from './models/read';
import { ContainerListItem, ContainerReview, EditContainerRequest, EditRequestInfo } from './models/review';
import { CompleteContainerResult, SaveContainerRequest, SaveContainerResult } from './models/requests';

const UPLOAD_TIMEOUT_MS = 90_000;
const REPORT_TIMEOUT_MS = 90_000;

/**
 * The refusal text of a byte answer: strict UTF-8, a JSON object, read as an envelope; the
 * generic text when any step fails.
 */
export function byteBodyErrorText(body: unknown): string {
  // The `try` spans every step because each can throw: the fatal decoder on broken UTF-8,
  // `JSON.parse` on text that is not JSON, and the envelope reader on an odd shape. The caller is
  // already building an error, so a second exception here would hide the first.
  try {
    if (!(body instanceof ArrayBuffer)) return MSG_GENERIC;
    const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
    if (!isJsonObject(json)) return MSG_GENERIC;
    // The identity reader leaves the data untouched, as just the envelope's message is wanted.
    return ApiResult.fromJson(json, (d) => d).errorMessage;
  } catch {
    return MSG_GENERIC;
  }
}

/** A coordinate as the back end reads it: the shortest round-trip text, always with a fraction. */
export function coordinateText(v: number): string {
  // `String(10)` gives "10", which matches the whole-number pattern and becomes "10.0";
  // `String(106.70001)` already has a fraction and passes unchanged.
  const t = String(v);
  return /^-?\d+$/.test(t) ? `${t}.0` : t;
}

/**
 * `filePath` is relative to the `documents` root of the file store, and the part after its last
 * slash becomes the file name sent. `clientKey` is the id of the upload job, which the photo page
 * later uses to pair the server's photo with that job.
 */
export interface UploadPhotoArgs {
  clientKey: string;
  containerId: string;
  filePath: string;
  photoTypeCode: string;
  latitude: number;
  longitude: number;
  takenAt: DateTime;
  onProgress: (sent: number, total: number) => void;
}

/** The loading controller's requests; writes carry the signed-in user as "byUser". */
export class LoadingService {
  /**
   * The file store is a parameter so that tests can pass one held in memory; callers that leave it
   * out get `opfsFiles`.
   */
  constructor(
    private readonly api: ApiService,
    private readonly files: FileStore = opfsFiles,
  ) {}

  /**
   * Mind the argument order: keyword comes before warehouse, while the query lists them the other
   * way round. Both are strings, so the compiler accepts a swap. Empty strings are sent as they
   * are, not dropped.
   */
  getPlanList(date: DateTime, keyword: string, warehouseId: string): Promise<PlanItem[]> {
    return this.api.getJson(LoadingApi.getPlanList, listOf(PlanItem.fromJson), {
      date: date.toLocal().toIso8601String(),
      warehouseId,
      keyword,
      includeBacklog: true,
    });
  }

  /**
   * Here `loaded` stands between the keyword and the warehouse, unlike in `getPlanList`.
   */
  getContainerList(date: DateTime, keyword: string, loaded: boolean, warehouseId: string): Promise<ContainerListItem[]> {
    return this.api.getJson(LoadingApi.getContainerList, listOf(ContainerListItem.fromJson), {
      date: date.toLocal().toIso8601String(),
      warehouseId,
      keyword,
      loaded,
      includeBacklog: true,
    });
  }

  getWarehouseList(): Promise<WarehouseOption[]> {
    return this.api.getJson(LoadingApi.getWarehouseList, listOf(WarehouseOption.fromJson));
  }

  getBookingDetail(shipmentId: string): Promise<BookingDetail> {
    return this.api.getJson(LoadingApi.getBookingDetail, objectData(BookingDetail.fromJson), { shipmentId });
  }

  getContainerOptions(): Promise<ContainerOptions> {
    return this.api.getJson(LoadingApi.getContainerOptions, objectData(ContainerOptions.fromJson));
  }

  async getPhotoTypeList(): Promise<PhotoType[]> {
    const types = await this.api.getJson(LoadingApi.getPhotoTypeList, listOf(PhotoType.fromJson));
    // Array sort is stable: equal orders keep the server's order.
    return types.sort((a, b) => a.sortOrder - b.sortOrder);
  }

  getContainerPhotos(containerId: string): Promise<PhotoInfo[]> {
    return this.api.getJson(LoadingApi.getContainerPhotos, listOf(PhotoInfo.fromJson), { containerId });
  }

  getContainerReview(containerId: string): Promise<ContainerReview> {
    return this.api.getJson(LoadingApi.getContainerReview, objectData(ContainerReview.fromJson), { containerId });
  }

  /**
   * The user id is read when the call is made, not when the service is built, so a service that
   * outlives a sign-in still sends the current user.
   */
  requestEdit(containerId: string, reason: string): Promise<EditRequestInfo> {
    const data = new EditContainerRequest(containerId, reason, AppSession.current.userId).toJson();
    return this.api.postJson(LoadingApi.requestEdit, objectData(EditRequestInfo.fromJson), { data });
  }

  /** The new edit number; 0 when the answer holds none. */
  reopenContainer(containerId: string, reason: string): Promise<number> {
    const data = new EditContainerRequest(containerId, reason, AppSession.current.userId).toJson();
    return this.api.postJson(LoadingApi.reopenContainer, objectData((j) => toInt(j.editNo) ?? 0), { data });
  }

  /** The period's spreadsheet as the server builds it; a refusal carries the server's own text. */
  async exportContainerReport(from: DateTime, to: DateTime, warehouseId: string | null): Promise<ArrayBuffer> {
    // A null warehouse goes as the bare key (all warehouses), which the query map cannot say.
    const url = withQuery(LoadingApi.exportContainerReport, [
      ['from', ymd(from)],
      ['to', ymd(to)],
      ['warehouseId', warehouseId],
    ]);
    let res;
    try {
      // The query is already part of `url`, hence the undefined query map. Asking for bytes
      // applies to refusals as well, so an error text arrives as an `ArrayBuffer` and needs
      // `byteBodyErrorText`.
      res = await this.api.get<ArrayBuffer | string>(url, undefined, { responseType: 'bytes', receiveTimeoutMs: REPORT_TIMEOUT_MS });
    } catch (e) {
      // The server did answer, with a byte body: its status and its own text are kept. This test
      // has to come before the general one below, which would otherwise take these errors too.
      if (e instanceof TransportError && e.response && e.response.data instanceof ArrayBuffer) {
        throw new ApiException(e.response.status, byteBodyErrorText(e.response.data), ApiErrorKind.rejected);
      }
      // What is left among the transport errors has no response or no byte body, so the common
      // mapping applies.
      if (e instanceof TransportError) throw ApiException.fromTransportError(e);
      throw e;
    }
    // A 200 whose body is not a buffer gives a buffer of length 0, so callers get an `ArrayBuffer`
    // in either case.
    if (res.status === 200) return res.data instanceof ArrayBuffer ? res.data : new ArrayBuffer(0);
    // A status other than 200 that did not throw is still a refusal, and its body is read the same
    // way as above.
    throw new ApiException(res.status, byteBodyErrorText(res.data), ApiErrorKind.rejected);
  }

  saveContainer(request: SaveContainerRequest): Promise<SaveContainerResult> {
    // The user is put on the request here, so callers can build it without knowing who is signed
    // in.
    const body = request.withUser(AppSession.current.userId).toJson();
    return this.api.postJson(LoadingApi.saveContainer, objectData(SaveContainerResult.fromJson), { data: body });
  }

  completeContainer(containerId: string): Promise<CompleteContainerResult> {
    const data = { containerId, byUser: AppSession.current.userId };
    return this.api.postJson(LoadingApi.completeContainer, objectData(CompleteContainerResult.fromJson), { data });
  }

  /** True only when the back end answers the JSON value true. */
  deletePhoto(photoId: string): Promise<boolean> {
    // The strict comparison makes false, null or an object all read as false instead of failing in
    // a reader.
    return this.api.postJson(LoadingApi.deletePhoto, (d) => d === true, { data: { photoId, byUser: AppSession.current.userId } });
  }

  /**
   * Sends one queued photo. An ok envelope means the photo is stored, so data of another shape,
   * or none, gives null rather than a failure that would send it again and again.
   */
  async uploadPhoto(a: UploadPhotoArgs): Promise<PhotoInfo | null> {
    // Taken before the first `await`, so the photo goes out under the user signed in when the call
    // began, even if the session changes while the file is read.
    const byUser = AppSession.current.userId;
    const file = await this.files.readBytes('documents', a.filePath);
    // Thrown before the form is built, so nothing is sent; the separate error class lets a caller
    // tell a lost file from a failed request.
    if (!file) throw new FileMissingError(`No photo file ${a.filePath}`);
    const form = new FormData();
    // The parts go out in the order they are appended, and a test fixes that order with the file
    // last.
    form.append('containerId', a.containerId);
    form.append('photoTypeCode', a.photoTypeCode);
    form.append('latitude', coordinateText(a.latitude));
    form.append('longitude', coordinateText(a.longitude));
    form.append('byUser', byUser);
    form.append('clientKey', a.clientKey);
    form.append('takenAt', a.takenAt.toLocal().toIso8601String());
    // For `imex_upload/k1.jpg` the last slash is at index 11, so the name is `k1.jpg`. Without a
    // slash `lastIndexOf` gives -1 and the slice from 0 keeps the whole path.
    form.append('file', file, a.filePath.slice(a.filePath.lastIndexOf('/') + 1));
    // The reader wraps its result in an object and never rejects data for its shape: a value that
    // is not an object becomes `{ photo: null }`. The end of the method folds that and a null
    // answer into the same null. Sending and receiving get 90 seconds each.
    const answer = await this.api.postJsonOrNull(LoadingApi.uploadPhoto, (d) => ({ photo: isJsonObject(d) ? PhotoInfo.fromJson(d) : null }), {
      data: form,
      onSendProgress: a.onProgress,
      options: { sendTimeoutMs: UPLOAD_TIMEOUT_MS, receiveTimeoutMs: UPLOAD_TIMEOUT_MS },
    });
    return answer?.photo ?? null;
  }
}

export const loadingServiceProvider = provider('loadingService', (s) => new LoadingService(s.read(apiServiceProvider)));
