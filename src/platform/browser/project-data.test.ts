import { describe, expect, it } from "vitest";
import { loadProjectData } from "./project-data";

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
