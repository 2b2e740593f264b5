import { chmod, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { chromiumPath } from "./chromium-path";

describe("chromiumPath", () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), "chromium-path-"));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  async function file(name: string, mode: number): Promise<string> {
    const path = join(dir, name);
    await writeFile(path, "#!/bin/sh\n");
    await chmod(path, mode);
    return path;
  }

  it("takes CHROMIUM_PATH over PATH, and refuses one that cannot run", async () => {
    const explicit = await file("my-chrome", 0o755);
    await file("chromium", 0o755);
    expect(chromiumPath({ CHROMIUM_PATH: explicit, PATH: dir })).toBe(explicit);
    const plain = await file("not-executable", 0o644);
    expect(() => chromiumPath({ CHROMIUM_PATH: plain, PATH: dir })).toThrow(
      `CHROMIUM_PATH=${plain}: not an executable file`,
    );
  });

  it("finds the first executable known name along PATH", async () => {
    await file("chromium", 0o644);
    const browser = await file("google-chrome", 0o755);
    expect(chromiumPath({ PATH: `/nonexistent:${dir}` })).toBe(browser);
    expect(() => chromiumPath({ PATH: "/nonexistent" })).toThrow(/No system Chromium found/);
  });
});
