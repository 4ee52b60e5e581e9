/** A picture refused by a check; its message is shown to the user as it stands. */
export class ImageValidationException extends Error {
  override readonly name = 'ImageValidationException';
}
