/** What the system page needs of an over-the-air updater. */
export type UpdateStatus = 'upToDate' | 'outdated' | 'restartRequired' | 'unavailable';

export class UpdateFailure extends Error {
  override name = 'UpdateFailure';
  constructor(
    readonly reason: 'noUpdate' | 'downloadFailed' | 'other',
    readonly error?: unknown,
  ) {
    super(reason);
  }
}

export interface Updater {
  readonly isAvailable: boolean;
  status(): Promise<UpdateStatus>;
  /** Downloads and stages the new build; it applies at the next start. */
  download(): Promise<void>;
}

/** An installation without an updater (dev server, service workers blocked). */
export const noUpdater: Updater = {
  isAvailable: false,
  status: async () => 'unavailable',
  download: async () => undefined,
};
