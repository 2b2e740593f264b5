/** One place of a project file and what is wrong there. */
export interface Problem {
  /** A JSON path such as `$.activities[3].id` or `$.activities[0].items["/dashboard_…"]`. */
  readonly path: string;
  readonly reason: string;
}

export type PathSegment = string | number;

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

export function jsonPath(segments: readonly PropertyKey[]): string {
  let path = "$";
  for (const segment of segments) {
    if (typeof segment === "number") path += `[${segment}]`;
    else {
      const name = String(segment);
      path += IDENTIFIER.test(name) ? `.${name}` : `[${JSON.stringify(name)}]`;
    }
  }
  return path;
}
