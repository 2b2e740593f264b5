/** The sample project the browser tests run against, as its app.json says. */
import { readFileSync } from "node:fs";
import path from "node:path";
import type { AboutFile, DashboardFile, ProjectFile } from "@/config/schema";

export const sample = JSON.parse(
  readFileSync(path.resolve(import.meta.dirname, "../projects/sample/app.json"), "utf8"),
) as ProjectFile;

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`the sample project has no ${what}`);
  return value;
}

export const homeDashboard = required(
  sample.activities.find(
    (activity): activity is DashboardFile =>
      activity.kind === "dashboard" && `/${activity.id}` === sample.homeRoute,
  ),
  "home dashboard",
);

export const aboutActivity = required(
  sample.activities.find((activity): activity is AboutFile => activity.kind === "about"),
  "About activity",
);

export const splashRecord = required(sample.splash, "splash record");
