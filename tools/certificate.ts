/**
 * The preview's self-signed certificate for localhost. Browsers keep secure-context features
 * (service APIs, clipboard, share) for HTTPS, and the device hosts serve the app from a secure
 * origin too, so the preview does the same. Made once and cached outside the repository's tracked
 * files; a certificate near its end is replaced.
 */
import { X509Certificate } from "node:crypto";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { generate } from "selfsigned";

export interface Certificate {
  readonly cert: string;
  readonly key: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

const cacheDirs = [
  path.resolve(import.meta.dirname, "../node_modules/.cache/preview-certificate"),
  path.join(tmpdir(), "wallpaper-gallery-preview-certificate"),
];

async function readCached(dir: string): Promise<Certificate | undefined> {
  try {
    const cert = await readFile(path.join(dir, "cert.pem"), "utf8");
    const key = await readFile(path.join(dir, "key.pem"), "utf8");
    const validTo = Date.parse(new X509Certificate(cert).validTo);
    return validTo - Date.now() > 7 * DAY_MS ? { cert, key } : undefined;
  } catch {
    return undefined;
  }
}

async function create(): Promise<Certificate> {
  const notBeforeDate = new Date(Date.now() - DAY_MS);
  const pems = await generate([{ name: "commonName", value: "localhost" }], {
    keySize: 2048,
    algorithm: "sha256",
    notBeforeDate,
    notAfterDate: new Date(notBeforeDate.getTime() + 365 * DAY_MS),
    extensions: [
      { name: "basicConstraints", cA: false, critical: true },
      { name: "keyUsage", digitalSignature: true, keyEncipherment: true, critical: true },
      { name: "extKeyUsage", serverAuth: true },
      {
        name: "subjectAltName",
        altNames: [
          { type: 2, value: "localhost" },
          { type: 7, ip: "127.0.0.1" },
          { type: 7, ip: "::1" },
        ],
      },
    ],
  });
  return { cert: pems.cert, key: pems.private };
}

export async function localhostCertificate(): Promise<Certificate> {
  for (const dir of cacheDirs) {
    const cached = await readCached(dir);
    if (cached) return cached;
  }
  const made = await create();
  for (const dir of cacheDirs) {
    try {
      await mkdir(dir, { recursive: true });
      await writeFile(path.join(dir, "key.pem"), made.key, { mode: 0o600 });
      await writeFile(path.join(dir, "cert.pem"), made.cert);
      break;
    } catch {
      // Not writable here (a read-only checkout): the next place, or no cache at all.
    }
  }
  return made;
}
