// The app's photo folder as each platform keeps it; what is removed from it is decided above.
/** A file of the app's photo folder and when it was last written (ms since the epoch), if known. */
export type KeptPhotoFile = { name: string; modifiedAt: number | null };

/** The photo folder of one platform: its files, and the removal of one of them by name. */
export type PhotoFolder = {
  list(): Promise<KeptPhotoFile[]>;
  remove(name: string): Promise<void>;
};
