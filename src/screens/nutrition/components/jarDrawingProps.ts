export type JarDrawingProps = {
  width: number;
  height: number;
  /** The jar's outline path; it also clips the particles. */
  outline: string;
  /** All coloured particles as one path. */
  particles: string;
  color: string;
  border: string;
  /** Ids of a drawing are global on the web: one per jar. */
  clipId: string;
  testID?: string;
};
