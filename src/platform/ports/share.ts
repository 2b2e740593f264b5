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
  const name = withinNameLimit(fileName.replace(REFUSED, "_"));
  // "", "." and ".." would name the directory itself or its parent.
  return /^\.{0,2}$/.test(name) ? `_${name}` : name;
}

/** File systems refuse a name above 255 bytes (of UTF-8 on the devices' own). */
const MAX_NAME_BYTES = 255;
const utf8 = new TextEncoder();

/**
 * A long title would make a name the file system refuses, and the share would fail: the name is
 * cut, whole characters at a time, keeping its extension.
 */
function withinNameLimit(name: string): string {
  if (utf8.encode(name).length <= MAX_NAME_BYTES) return name;
  const dot = name.lastIndexOf(".");
  const extension = dot > 0 && name.length - dot <= 8 ? name.slice(dot) : "";
  let room = MAX_NAME_BYTES - utf8.encode(extension).length;
  let stem = "";
  for (const character of name.slice(0, name.length - extension.length)) {
    room -= utf8.encode(character).length;
    if (room < 0) break;
    stem += character;
  }
  return `${stem}${extension}`;
}
