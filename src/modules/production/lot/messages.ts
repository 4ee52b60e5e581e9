// Texts that several files of the lot module show or raise.
export const LotMessages = {
  cannotIssue: 'Chưa đủ điều kiện cấp mã',
  busy: 'Đang xử lý, vui lòng đợi',
  noLotToVoid: 'Chưa có mẻ đang chạy để huỷ',
  noLotToReprint: 'Chưa có mẻ đang chạy để in lại',
  noLotToAdjust: 'Chưa có mẻ đang chạy để sửa',
  noLot: 'Chưa có mẻ đang chạy',
  noLine: 'Chưa chọn chuyền',
  expBeforeMfd: 'HSD không được trước ngày sản xuất',
  lotGone: 'Chuyền không còn mẻ đang chạy, vui lòng kiểm tra lại',
  /** `before` names the write that was refused: "huỷ", "sửa ngày", "ghi chú". */
  lotChanged: (code: string, before = 'huỷ') => `Mẻ đang chạy đã đổi sang mã ${code}, vui lòng kiểm tra lại trước khi ${before}`,
} as const;
