import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { readProject } from "./project-io";

const folders: string[] = [];

async function projectWith(appJson: Uint8Array | string | undefined): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), "project-io-"));
  folders.push(dir);
  if (appJson !== undefined) await writeFile(path.join(dir, "app.json"), appJson);
  return dir;
}

afterEach(async () => {
  await Promise.all(folders.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
});

describe("readProject", () => {
  it.each([
    [
      "bytes that are not UTF-8",
      new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x7d]),
      "app.json is not valid UTF-8",
    ],
    [
      "a bad token, without quoting the file",
      '{\n  "dsn": SECRET_VALUE\n}',
      "app.json is not valid JSON: Unexpected token 'S'",
    ],
    [
      "a missing comma, placed by line and column",
      '{\n  "a": "SECRET" "b": 1\n}',
      "app.json is not valid JSON: Expected ',' or '}' after property value in JSON at line 2, column 17",
    ],
  ])("reports %s at $", async (_, bytes, reason) => {
    const dir = await projectWith(bytes);
    expect(await readProject(dir)).toEqual({ problems: [{ path: "$", reason }] });
  });

  it("reports a folder without app.json", async () => {
    const dir = await projectWith(undefined);
    expect(await readProject(dir)).toEqual({
      problems: [{ path: "$", reason: `no app.json in ${dir}` }],
    });
  });

  it("lists the files under downloaded_assets/ by their project paths", async () => {
    const dir = await projectWith('{"formatVersion": 1}');
    const owned = path.join(dir, "downloaded_assets", "photogallery_1600000000_0000000001");
    await mkdir(owned, { recursive: true });
    await writeFile(path.join(dir, "downloaded_assets", "file_1600000000000.jpg"), "");
    await writeFile(path.join(owned, "file_1600000000001.png"), "");
    await writeFile(path.join(dir, "notes.txt"), "");
    expect(await readProject(dir)).toEqual({
      json: { formatVersion: 1 },
      files: new Set([
        "downloaded_assets/file_1600000000000.jpg",
        "downloaded_assets/photogallery_1600000000_0000000001/file_1600000000001.png",
      ]),
    });
  });
});
