import type { DateTime } from '../../../core/dates';
import type { JsonObject } from '../../../core/json';
import { Reader } from './read';

/** One uploaded container photo. */
export class PhotoInfo {
  constructor(
    readonly photoId: string,
    readonly photoTypeCode: string,
    readonly photoTypeName: string,
    readonly takenAt: DateTime | null,
    readonly takenByName: string,
    readonly clientKey: string,
  ) {}

  static fromJson(json: JsonObject): PhotoInfo {
    const r = new Reader(json);
    return new PhotoInfo(r.text('photoId'), r.text('photoTypeCode'), r.text('photoTypeName'), r.date('takenAt'), r.text('takenByName'), r.text('clientKey'));
  }
}

/** One kind of container photo: a slot of the photo page. */
export class PhotoType {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly sortOrder: number,
    readonly isRequired: boolean,
  ) {}

  static fromJson(json: JsonObject): PhotoType {
    const r = new Reader(json);
    return new PhotoType(r.text('code'), r.text('name'), r.int('sortOrder'), r.flag('isRequired'));
  }
}

/** The extra photos that belong to no slot of the server's list. */
export const extraPhotoType = new PhotoType('EXTRA', 'Ảnh phụ', 999, false);
