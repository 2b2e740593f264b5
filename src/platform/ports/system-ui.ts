/** Status and navigation bars. */
export interface SystemUiPort {
  hideOverlays(): Promise<void>;
  showOverlays(): Promise<void>;
}
