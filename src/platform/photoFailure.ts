/** A picked picture that could not be kept because the device or the browser has no room left. */
export class StorageFullError extends Error {
  constructor(cause: unknown) {
    super('no room left to keep the picture', { cause });
    this.name = 'StorageFullError';
  }
}
