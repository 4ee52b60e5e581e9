/** A refusal of the position routine; its message is shown to the user as it stands. */
export class LocationException extends Error {
  override readonly name = 'LocationException';
}

export const LocationMessages = {
  serviceOff: 'Chưa bật định vị (GPS) trên máy',
  denied: 'Chưa cấp quyền vị trí cho ứng dụng',
  deniedForever: 'Quyền vị trí đang bị chặn - mở Cài đặt để cấp lại',
  noFix: 'Không lấy được vị trí, thử ra chỗ thoáng rồi chụp lại',
} as const;
