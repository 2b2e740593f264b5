/** The share sheet's "share" message, with exactly the keys the sheet expects. */
export interface ShareArgs {
  readonly sharePopupTitle: string;
  /** Sent without a value. */
  readonly text: null;
  /** Sent without a value. */
  readonly subject: null;
  /** The name the shared file goes by; the file lies in the temporary directory (below). */
  readonly fileName: string;
  readonly mimeType: string;
  readonly originX: number;
  readonly originY: number;
  readonly originWidth: number;
  readonly originHeight: number;
}

export interface SharePort {
  /** The answer is not used. */
  share(args: ShareArgs): Promise<void>;
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are among what a file name must not hold.
const REFUSED = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

/**
 * Where, inside the temporary directory, the file of a share request's `fileName` lies. Picture
 * titles are generated text and may hold "/" or "..", so the name on disk has every character a
 * file system refuses replaced, and can never reach outside the directory; the sheet is still
 * told the name as given.
 */
export function sharedFileName(fileName: string): string {
  const name = fileName.replace(REFUSED, "_");
  // "", "." and ".." would name the directory itself or its parent.
  return /^\.{0,2}$/.test(name) ? `_${name}` : name;
}
