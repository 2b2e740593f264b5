/** The URL launcher's messages, with exactly the argument keys the launcher expects. */
export interface CanLaunchArgs {
  readonly url: string;
}

export interface LaunchArgs {
  readonly url: string;
  readonly useSafariVC: boolean;
  readonly useWebView: boolean;
  readonly enableJavaScript: boolean;
  readonly enableDomStorage: boolean;
  readonly universalLinksOnly: boolean;
  readonly headers: Readonly<Record<string, string>>;
}

export interface UrlLauncherPort {
  /** A missing reply is `undefined`, which callers treat as false. */
  canLaunch(args: CanLaunchArgs): Promise<boolean | undefined>;
  launch(args: LaunchArgs): Promise<boolean | undefined>;
}
