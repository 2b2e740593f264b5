/** The native project entries `cap add` does not write, as text to insert. */
import type { ProjectFile } from "../src/config/schema";
import type { NativePlatform } from "./device";

/** Only well-formed schemes reach the native files, so no configured address can change them. */
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** The store-page addresses the rating prompt opens (the store app, then the web page). */
const STORE_SCHEMES: Readonly<Record<NativePlatform, readonly string[]>> = {
  android: ["market", "https"],
  ios: ["itms-apps"],
};

/** iOS ignores the schemes after the first 50. */
const IOS_SCHEME_LIMIT = 50;

/** The tracking prompt's text; the system shows it above its own question. */
export const TRACKING_USAGE_DESCRIPTION =
  "Your data will be used to show you ads that are more relevant to you.";

function configuredAddresses(value: unknown, found: string[]): string[] {
  if (Array.isArray(value)) {
    for (const item of value) configuredAddresses(item, found);
  } else if (typeof value === "object" && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      if (key === "url" && typeof item === "string") found.push(item);
      else configuredAddresses(item, found);
    }
  }
  return found;
}

/**
 * The schemes the app asks the launcher about: every configured link's and the store's. iOS
 * answers for http and https without a declaration, so they are left out there.
 */
export function urlSchemes(project: ProjectFile, platform: NativePlatform): string[] {
  const schemes = new Set<string>(STORE_SCHEMES[platform]);
  for (const address of configuredAddresses(project, [])) {
    const scheme = SCHEME.exec(address)?.[1]?.toLowerCase();
    if (scheme) schemes.add(scheme);
  }
  const list = [...schemes].sort();
  return platform === "ios"
    ? list.filter((s) => s !== "http" && s !== "https").slice(0, IOS_SCHEME_LIMIT)
    : list;
}

function xmlText(value: string): string {
  return value
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;");
}

/** Android: the ads application id in `<application>`; the wallpaper permission and the queries. */
export function manifestEntries(adsAppId: string, schemes: readonly string[]) {
  const intents = schemes.map(
    (scheme) =>
      `        <intent>\n            <action android:name="android.intent.action.VIEW" />\n` +
      `            <data android:scheme="${xmlText(scheme)}" />\n        </intent>`,
  );
  return {
    application: `        <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${xmlText(adsAppId)}" />`,
    manifest:
      `    <uses-permission android:name="android.permission.SET_WALLPAPER" />\n` +
      `    <queries>\n${intents.join("\n")}\n    </queries>`,
  };
}

/** iOS: the ads application id, the tracking prompt's text and the queried schemes. */
export function appleEntries(adsAppId: string, schemes: readonly string[]): string {
  const items = schemes.map((scheme) => `\t\t<string>${xmlText(scheme)}</string>`);
  return [
    `\t<key>GADApplicationIdentifier</key>\n\t<string>${xmlText(adsAppId)}</string>`,
    `\t<key>NSUserTrackingUsageDescription</key>\n\t<string>${xmlText(TRACKING_USAGE_DESCRIPTION)}</string>`,
    `\t<key>LSApplicationQueriesSchemes</key>\n\t<array>\n${items.join("\n")}\n\t</array>`,
  ].join("\n");
}
