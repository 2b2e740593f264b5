import { describe, expect, it } from "vitest";
import { SocketFailure } from "@/platform/ports/connectivity";
import { galleryFileReader, loadProjectData } from "./project-data";

const ADDRESS = "/assets/project-a1.json";

function answering(response: Response | Error): typeof fetch {
  return (async () => {
    if (response instanceof Error) throw response;
    return response;
  }) as typeof fetch;
}

describe("loadProjectData", () => {
  it("reads the project and its pictures' table from the preloaded address", async () => {
    const asked: unknown[] = [];
    const data = { project: { title: "T" }, assets: {} };
    const fetchFn = (async (url: unknown) => {
      asked.push(url);
      return Response.json(data);
    }) as typeof fetch;
    expect(await loadProjectData(ADDRESS, fetchFn)).toEqual(data);
    expect(asked).toEqual([ADDRESS]);
  });

  it.each([
    {
      what: "no link",
      address: null,
      fetchFn: answering(Response.json({})),
      message: 'index.html: no <link id="project-data"> names the configuration',
    },
    {
      what: "no answer",
      address: ADDRESS,
      fetchFn: answering(new TypeError("Failed to fetch")),
      message: `The configuration ${ADDRESS}: not loaded (TypeError: Failed to fetch)`,
    },
    {
      what: "a missing file",
      address: ADDRESS,
      fetchFn: answering(new Response("gone", { status: 404 })),
      message: `The configuration ${ADDRESS}: not loaded (HTTP 404)`,
    },
    {
      what: "a torn file",
      address: ADDRESS,
      fetchFn: answering(new Response('{"project":')),
      message: `The configuration ${ADDRESS}: not JSON`,
    },
    {
      what: "other JSON",
      address: ADDRESS,
      fetchFn: answering(Response.json([1, 2])),
      message: `The configuration ${ADDRESS}: holds no project and assets`,
    },
  ])("rejects $what with the address and the reason", async ({ address, fetchFn, message }) => {
    await expect(loadProjectData(address, fetchFn)).rejects.toThrow(message);
  });
});

describe("galleryFileReader", () => {
  const FILE = "/assets/photogallery_1-a1.json";

  it("answers the file's text from its address, unparsed", async () => {
    const asked: unknown[] = [];
    const text = '{"gallery":"/photogallery_1","pictures":[]}';
    const fetchFn = (async (url: unknown) => {
      asked.push(url);
      return new Response(text);
    }) as typeof fetch;
    expect(await galleryFileReader(fetchFn)(FILE)).toBe(text);
    expect(asked).toEqual([FILE]);
  });

  it("rejects no answer as the network's fault, with the address", async () => {
    const read = galleryFileReader(answering(new TypeError("Failed to fetch")));
    const failure = await read(FILE).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SocketFailure);
    expect(String(failure)).toContain(`${FILE}: not loaded (TypeError: Failed to fetch)`);
  });

  it.each([
    {
      what: "a missing file",
      answer: new Response("gone", { status: 404 }),
      reason: "not loaded (HTTP 404)",
    },
    {
      what: "a body that cannot be read",
      answer: new Response(new ReadableStream({ pull: (c) => c.error(new TypeError("reset")) })),
      reason: "not read (TypeError: reset)",
    },
  ])(
    "rejects $what with the reason, for the loader to name the gallery",
    async ({ answer, reason }) => {
      const failure = await galleryFileReader(answering(answer))(FILE).catch(
        (error: unknown) => error,
      );
      expect(failure).not.toBeInstanceOf(SocketFailure);
      expect(String(failure)).toContain(reason);
    },
  );
});
