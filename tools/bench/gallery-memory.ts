/**
 * The renderer's memory as the system sees it: the page's own renderer process, found from a
 * short trace, its resident and proportional set sizes from /proc, and the decoded-image bytes
 * from a memory-infra dump.
 */
import { readFile } from "node:fs/promises";
import type { CDPSession } from "playwright-core";

interface TraceEvent {
  readonly name?: string;
  readonly ph?: string;
  readonly pid?: number;
  readonly args?: {
    readonly data?: { readonly frames?: readonly { readonly processId?: number }[] };
    readonly dumps?: {
      readonly allocators?: Record<
        string,
        { readonly attrs?: { readonly size?: { readonly value?: string } } }
      >;
    };
  };
}

async function trace(
  cdp: CDPSession,
  config: Record<string, unknown>,
  during: () => Promise<unknown> = async () => undefined,
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const onData = (data: { value: TraceEvent[] }) => events.push(...data.value);
  cdp.on("Tracing.dataCollected", onData);
  const complete = new Promise<void>((resolve) =>
    cdp.once("Tracing.tracingComplete", () => resolve()),
  );
  await cdp.send("Tracing.start", { transferMode: "ReportEvents", traceConfig: config });
  await during();
  await cdp.send("Tracing.end");
  await complete;
  cdp.off("Tracing.dataCollected", onData);
  return events;
}

export async function rendererPid(cdp: CDPSession): Promise<number> {
  const events = await trace(cdp, {
    includedCategories: ["disabled-by-default-devtools.timeline"],
  });
  for (const event of events) {
    if (event.name !== "TracingStartedInBrowser") continue;
    const pid = event.args?.data?.frames?.find((f) => f.processId)?.processId;
    if (pid) return pid;
  }
  throw new Error("the trace names no renderer process for the page");
}

async function procKb(file: string, field: string): Promise<number> {
  const text = await readFile(file, "utf8");
  const match = new RegExp(`^${field}:\\s+(\\d+) kB`, "m").exec(text);
  if (!match) throw new Error(`${file}: no ${field} line`);
  return Number(match[1]);
}

export interface ProcessMemory {
  readonly rssMb: number;
  readonly pssMb: number;
  /**
   * The part of PSS from file-backed pages (the browser's own libraries): it changes with how
   * many other processes on the machine map them, not with the page.
   */
  readonly pssFileMb: number;
  /** The part of PSS in shared memory: decoded pictures and tiles the compositor still holds. */
  readonly pssShmemMb: number;
  /**
   * Pages no other process maps (private clean and dirty): unlike PSS, it does not move when
   * the browser starts or ends another process that shares pages with this one.
   */
  readonly privateMb: number;
}

export async function processMemory(pid: number): Promise<ProcessMemory> {
  const rss = await procKb(`/proc/${pid}/status`, "VmRSS");
  const rollup = `/proc/${pid}/smaps_rollup`;
  const pss = await procKb(rollup, "Pss");
  const pssFile = await procKb(rollup, "Pss_File");
  const pssShmem = await procKb(rollup, "Pss_Shmem");
  const privateKb =
    (await procKb(rollup, "Private_Clean")) + (await procKb(rollup, "Private_Dirty"));
  return {
    rssMb: rss / 1024,
    pssMb: pss / 1024,
    pssFileMb: pssFile / 1024,
    pssShmemMb: pssShmem / 1024,
    privateMb: privateKb / 1024,
  };
}

/** `cc/image_memory` of the renderer's detailed dump, in MB. */
export async function decodedImageMb(cdp: CDPSession, pid: number): Promise<number> {
  const events = await trace(
    cdp,
    {
      includedCategories: ["disabled-by-default-memory-infra"],
      excludedCategories: ["*"],
      memoryDumpConfig: { triggers: [] },
    },
    () => cdp.send("Tracing.requestMemoryDump", { deterministic: true, levelOfDetail: "detailed" }),
  );
  let bytes = 0;
  for (const event of events) {
    if (event.ph !== "v" || event.pid !== pid) continue;
    const size = event.args?.dumps?.allocators?.["cc/image_memory"]?.attrs?.size?.value;
    if (size) bytes = Math.max(bytes, Number.parseInt(size, 16));
  }
  return bytes / (1024 * 1024);
}

export async function afterCriticalPressure(cdp: CDPSession, pid: number): Promise<ProcessMemory> {
  await cdp.send("Memory.simulatePressureNotification", { level: "critical" });
  await new Promise((resolve) => setTimeout(resolve, 1000));
  return processMemory(pid);
}
