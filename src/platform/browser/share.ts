import { type ShareArgs, type SharePort, sharedFileName } from "@/platform/ports/share";
import type { BrowserFiles } from "./files";

/** The browser's file type for the sheet; "image/*" names no type a browser accepts for a file. */
function fileType(name: string): string {
  return name.toLowerCase().endsWith(".png") ? "image/png" : "image/jpeg";
}

type ShareWindow = Pick<Window, "document" | "navigator" | "setTimeout">;
type SharedFiles = Pick<BrowserFiles, "temporaryDirectory" | "readBytes">;

/**
 * The preview's share sheet: the browser's own where it can share files, a download otherwise.
 * It prints the request it received.
 */
export class BrowserShare implements SharePort {
  readonly #files: SharedFiles;
  readonly #window: ShareWindow;
  readonly #print: (line: string) => void;

  constructor(files: SharedFiles, win: ShareWindow, print: (line: string) => void) {
    this.#files = files;
    this.#window = win;
    this.#print = print;
  }

  async share(args: ShareArgs): Promise<void> {
    this.#print(`[device] share ${JSON.stringify(args)}`);
    const name = sharedFileName(args.fileName);
    const directory = await this.#files.temporaryDirectory();
    const bytes = await this.#files.readBytes(`${directory}/${name}`);
    const file = new File([bytes], name, { type: fileType(name) });
    const { navigator } = this.#window;
    if (navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: args.sharePopupTitle });
        return;
      } catch (error) {
        // The sheet needs a recent tap; the preparation may have outlasted it.
        if (!(error instanceof DOMException && error.name === "NotAllowedError")) throw error;
      }
    }
    this.#download(file);
  }

  #download(file: File): void {
    const { document } = this.#window;
    const url = URL.createObjectURL(file);
    const link = document.createElement("a");
    link.href = url;
    link.download = file.name;
    link.click();
    this.#print(`[device] share downloaded ${file.name}`);
    // The download has taken its copy once the click's task is over.
    this.#window.setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
