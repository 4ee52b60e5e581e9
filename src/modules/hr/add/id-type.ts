/** The kind of identity number: the 12-digit citizen card or the older 9-digit card. */
export const IdType = {
  cccd: { label: 'CCCD', digits: 12 },
  cmnd: { label: 'CMND', digits: 9 },
} as const;
export type IdType = (typeof IdType)[keyof typeof IdType];

/** Exactly the kind's number of decimal digits. */
export const idAccepts = (t: IdType, text: string) => text.length === t.digits && /^\d+$/.test(text);

/** The working-time model; `code` is what the back end receives. */
export const WorkShift = {
  hanhChinh: { code: 'HC', label: 'Hành chính' },
  ca: { code: 'CA', label: 'Ca' },
} as const;
export type WorkShift = (typeof WorkShift)[keyof typeof WorkShift];

/** Odd-numbered areas up to 9 work office hours; the others work in shifts. */
export const workShiftForBranch = (area: number): WorkShift => ([1, 3, 5, 7, 9].includes(area) ? WorkShift.hanhChinh : WorkShift.ca);
