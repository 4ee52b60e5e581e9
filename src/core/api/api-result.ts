import { FormatError, type JsonObject, isJsonObject } from '../json';

/** The text form of any JSON value, as the envelope keeps `key`, `error` and `debugException`. */
function textForm(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** One entry of an envelope's `errors`. */
export class ApiError {
  constructor(
    readonly key: string,
    readonly error: string,
  ) {}

  static fromJson(json: JsonObject): ApiError {
    const k = json.key, e = json.error;
    return new ApiError(k === undefined || k === null ? '' : textForm(k), e === undefined || e === null ? '' : textForm(e));
  }

  toString(): string {
    return this.key ? `${this.key}: ${this.error}` : this.error;
  }
}

/** The response envelope every JSON controller wraps its answer in. */
export class ApiResult<T> {
  constructor(
    readonly isOk: boolean,
    readonly data: T | null,
    readonly errors: readonly ApiError[],
    readonly debugException: string | null,
  ) {}

  /**
   * Reads an envelope. `isOk` other than a boolean or `errors` other than an array of objects make
   * it unreadable (a FormatError); whatever `fromData` throws passes through unchanged.
   */
  static fromJson<T>(json: JsonObject, fromData: (data: unknown) => T): ApiResult<T> {
    const ok = json.isOk;
    if (ok !== undefined && ok !== null && typeof ok !== 'boolean') throw new FormatError('"isOk" is not a boolean');
    const rawErrors = json.errors;
    let errors: ApiError[] = [];
    if (rawErrors !== undefined && rawErrors !== null) {
      if (!Array.isArray(rawErrors) || !rawErrors.every(isJsonObject)) throw new FormatError('"errors" is not a list of objects');
      errors = rawErrors.map((e) => ApiError.fromJson(e));
    }
    const dbg = json.debugException;
    const data = json.data === undefined || json.data === null ? null : fromData(json.data);
    return new ApiResult<T>(ok === true, data, errors, dbg === undefined || dbg === null ? null : textForm(dbg));
  }

  /** The user text of a refusal: the errors' texts by line, else the debug text, else a default. */
  get errorMessage(): string {
    if (this.isOk) return '';
    if (this.errors.length) return this.errors.map((e) => e.error).join('\n');
    if (this.debugException !== null) return this.debugException;
    return 'Đã có lỗi xảy ra';
  }
}
