import { describe, expect, it } from "vitest";
import { Logs } from "@/app/logs";
import type { Picture } from "@/config/records";
import { SocketFailure } from "@/platform/ports/connectivity";
import { FakeConnectivity } from "@/platform/testing/fake-connectivity";
import { FakeLogSinks } from "@/platform/testing/fake-log-sinks";
import { asset, pictureList } from "@/screens/testing/fixtures";
import {
  ConfiguredContentSource,
  type ContentSource,
  ContentSourceResponse,
} from "./content-source";
import { CONNECTIVITY_CHECK_HOST, GalleryCubit, pageSize } from "./gallery-cubit";
import type { GalleryState } from "./gallery-states";

function picture(n: number): Picture {
  return {
    image: asset(`downloaded_assets/g/file_${n}.jpg`),
    title: `P${n}`,
    description: "",
    fileName: `P${n}.jpg`,
  };
}

const PICTURES = Object.freeze([picture(1), picture(2), picture(3)]);
const SCREEN = { width: 412, height: 915 };

/** A source whose next answers the test queues: pictures, or a fault to throw. */
class ScriptedSource implements ContentSource {
  readonly #answers: (readonly Picture[] | Error)[];
  constructor(...answers: (readonly Picture[] | Error)[]) {
    this.#answers = answers;
  }
  async fetch(): Promise<ContentSourceResponse<Picture>> {
    const next = this.#answers.shift() ?? PICTURES;
    if (next instanceof Error) throw next;
    return new ContentSourceResponse(next);
  }
}

function start(source: ContentSource) {
  const network = new FakeConnectivity();
  const cubit = new GalleryCubit(source, network, new Logs(new FakeLogSinks()));
  const seen: GalleryState[] = [];
  cubit.subscribe((state) => seen.push(state));
  const kinds = () => seen.map((state) => state.kind);
  return { cubit, network, seen, kinds };
}

/** Lets the lookup's promise and the handler after it run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("GalleryCubit load", () => {
  it("delivers the configured list itself, in order", async () => {
    const { cubit, seen, kinds } = start(new ConfiguredContentSource(pictureList(PICTURES)));
    expect(cubit.state.kind).toBe("initial");
    await cubit.load(SCREEN, 2);
    expect(kinds()).toEqual(["loading", "loaded"]);
    expect(seen[1]?.pictures).toBe(PICTURES);
  });

  it("shows a failed read of the list as a failure, and reads it again on the next load", async () => {
    const reads: string[] = [];
    const faults = [new SocketFailure("offline"), new Error('The pictures of "/g": not JSON')];
    const list = {
      count: PICTURES.length,
      fetchAhead: async () => {},
      load: async () => {
        const fault = faults.shift();
        reads.push(fault ? fault.name : "read");
        if (fault) throw fault;
        return PICTURES;
      },
    };
    const { cubit, seen } = start(new ConfiguredContentSource(list));
    await cubit.load(SCREEN, 2);
    expect(seen.at(-1)).toMatchObject({ kind: "failure", title: "Network error" });
    await cubit.load(SCREEN, 2);
    expect(seen.at(-1)).toMatchObject({ kind: "failure", title: "Error" });
    await cubit.load(SCREEN, 2);
    expect(seen.at(-1)?.pictures).toBe(PICTURES);
    expect(reads).toEqual(["SocketFailure", "Error", "read"]);
  });

  it.each([
    [
      "an empty list",
      [] as readonly Picture[],
      "No pictures found",
      "No pictures have been added yet. Please, contact the developer.",
    ],
    [
      "a socket failure",
      new SocketFailure("Failed host lookup"),
      "Network error",
      "Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.",
    ],
    [
      "another failure",
      new Error("bad bytes"),
      "Error",
      "There was an error while trying to display pictures.",
    ],
  ])("ends in the failure box for %s", async (_, answer, title, message) => {
    const { cubit, seen, kinds } = start(new ScriptedSource(answer));
    await cubit.load(SCREEN, 2);
    expect(kinds()).toEqual(["loading", "failure"]);
    expect(seen[1]).toMatchObject({ title, message, pictures: [] });
  });

  it("keeps one screenful of square tiles plus a row as its page size", async () => {
    expect(pageSize({ width: 412, height: 915 }, 2)).toBe(10);
    expect(pageSize({ width: 915, height: 412 }, 2)).toBe(3);
    const { cubit } = start(new ScriptedSource());
    await cubit.load(SCREEN, 2);
    expect(cubit.paging).toEqual({ pageSize: 10, offset: 0, hasMore: true, meta: undefined });
  });

  it("loadMore changes nothing", async () => {
    const { cubit, seen } = start(new ScriptedSource());
    await cubit.load(SCREEN, 2);
    await cubit.loadMore();
    expect(seen).toHaveLength(2);
  });
});

describe("GalleryCubit refresh", () => {
  it("shows the pictures while reloading, then a new loaded state", async () => {
    const { cubit, seen, kinds } = start(new ScriptedSource());
    await cubit.load(SCREEN, 2);
    await cubit.refresh();
    expect(kinds()).toEqual(["loading", "loaded", "refreshing", "loaded"]);
    expect(seen[2]?.pictures).toBe(PICTURES);
    expect(seen[3]).not.toBe(seen[1]);
  });

  it("after a failure that is not the network's, keeps the pictures and watches nothing", async () => {
    const { cubit, network, seen } = start(new ScriptedSource(PICTURES, new Error("bad")));
    await cubit.load(SCREEN, 2);
    await cubit.refresh();
    expect(seen[3]).toMatchObject({ kind: "refreshFailure", title: "Error", pictures: PICTURES });
    expect(network.listenerCount).toBe(0);
  });

  it("after a socket failure, announces the network once a lookup confirms it", async () => {
    const { cubit, network, seen, kinds } = start(
      new ScriptedSource(PICTURES, new SocketFailure("offline")),
    );
    await cubit.load(SCREEN, 2);
    await cubit.refresh();
    expect(seen[3]).toMatchObject({
      kind: "refreshFailure",
      title: "Network error",
      pictures: PICTURES,
    });
    expect(network.listenerCount).toBe(1);

    network.change("none");
    await settle();
    expect(network.lookups).toEqual([]);

    network.answerLookups(() => Promise.reject(new SocketFailure("still offline")));
    network.change("mobile");
    await settle();
    expect(network.lookups).toEqual([CONNECTIVITY_CHECK_HOST]);
    expect(network.listenerCount).toBe(1);

    network.answerLookups(async () => [
      { address: "192.0.2.1", rawAddress: Uint8Array.of(192, 0, 2, 1) },
    ]);
    network.change("wifi");
    await settle();
    expect(kinds()).toEqual([
      "loading",
      "loaded",
      "refreshing",
      "refreshFailure",
      "connectionRestored",
    ]);
    expect(seen[4]?.pictures).toBe(PICTURES);
    expect(network.listenerCount).toBe(0);
  });

  it("a lookup with an empty address leaves the watch running", async () => {
    const { cubit, network, kinds } = start(
      new ScriptedSource(PICTURES, new SocketFailure("offline")),
    );
    await cubit.load(SCREEN, 2);
    await cubit.refresh();
    network.answerLookups(async () => [{ address: "", rawAddress: new Uint8Array(0) }]);
    network.change("wifi");
    await settle();
    expect(kinds()).toHaveLength(4);
    expect(network.listenerCount).toBe(1);
  });

  it("a second failed refresh replaces the watch rather than adding one", async () => {
    const offline = new SocketFailure("offline");
    const { cubit, network } = start(new ScriptedSource(PICTURES, offline, offline));
    await cubit.load(SCREEN, 2);
    await cubit.refresh();
    await cubit.refresh();
    expect(network.listenerCount).toBe(1);
  });

  it("close during the watch cancels it, and nothing is emitted afterwards", async () => {
    const { cubit, network, seen } = start(
      new ScriptedSource(PICTURES, new SocketFailure("offline")),
    );
    await cubit.load(SCREEN, 2);
    await cubit.refresh();
    cubit.close();
    expect(network.listenerCount).toBe(0);
    await cubit.refresh();
    expect(seen).toHaveLength(4);
  });
});

describe("ContentSourceResponse", () => {
  it("writes itself for the logs", () => {
    expect(String(new ContentSourceResponse(["a", "b"]))).toBe(
      "ContentSourceResponse{data: a,b, meta: undefined}",
    );
  });
});
