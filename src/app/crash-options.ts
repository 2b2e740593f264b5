import type { AppConfig } from "@/config/records";
import type { CrashEvent, CrashReportingOptions } from "@/platform/ports/crash-reporting";

/** One error event in ten is sent. */
export const CRASH_SAMPLE_RATE = 0.1;

/** package identifier + "+" + version name + "+" + version code + "@" + builder version */
export function releaseName(config: AppConfig): string {
  return `${config.packageId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}

/**
 * A capture given a string hint is the screen it happened on: the hint becomes the "activity"
 * tag. No event is ever dropped here.
 */
export function tagActivity<E extends CrashEvent>(event: E, hint: unknown): E {
  if (typeof hint !== "string") return event;
  return { ...event, tags: { ...event.tags, activity: hint } };
}

export function crashReportingOptions(config: AppConfig): CrashReportingOptions {
  return {
    dsn: config.crashReporting.dsn,
    release: releaseName(config),
    sampleRate: CRASH_SAMPLE_RATE,
    beforeSend: tagActivity,
  };
}

/** The tags every report carries, all strings. */
export function crashTags(config: AppConfig): Readonly<Record<string, string>> {
  return Object.freeze({
    builderVersion: config.builderVersion,
    appId: config.packageId,
    appVersion: config.versionName,
    versionCode: String(config.versionCode),
  });
}
