import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { extname, join, normalize, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { type FirstLoad, measureFirstLoad } from "./firstLoad.ts";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".wasm": "application/wasm",
  ".png": "image/png",
  ".woff2": "font/woff2",
};

/** The built pages the browser bench opens: the app, and beside it the bare page and the sensor list's work. */
export interface BenchPages {
  /** The app's start page. */
  readonly app: string;
  readonly bare: string;
  readonly sensorWork: string;
  /** The weight of the app's first load, from the same build. */
  readonly firstLoad: FirstLoad;
  close(): Promise<void>;
}

const root = resolve(import.meta.dirname, "..");
const OUT = join(root, "bench/dist");

/**
 * Builds the app as `npm run build` does and the bench's own pages with the same Vite settings
 * (another input only), and serves both folders on a loopback port.
 */
export async function buildBenchPages(): Promise<BenchPages> {
  const configFile = join(root, "vite.config.ts");
  const firstLoad = await measureFirstLoad(join(OUT, "app"));
  await build({
    configFile,
    root: join(root, "bench"),
    logLevel: "warn",
    build: {
      outDir: join(OUT, "pages"),
      emptyOutDir: true,
      rolldownOptions: {
        input: {
          bare: join(root, "bench/bare/index.html"),
          sensorWork: join(root, "bench/sensorWork/index.html"),
        },
      },
    },
  });
  const server = await serve(OUT);
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("the bench's server has no port");
  const base = `http://127.0.0.1:${address.port}`;
  return {
    app: `${base}/app/index.html`,
    bare: `${base}/pages/bare/index.html`,
    sensorWork: `${base}/pages/sensorWork/index.html`,
    firstLoad,
    close: () => new Promise((r) => server.close(() => r())),
  };
}

/**
 * A plain static server of `dir`, never outside it, that compresses what it sends as any web
 * server does (so the network's figures are those of the compressed files).
 */
function serve(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname));
    const file = join(dir, path);
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (body) => {
        const zip = /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""));
        res.writeHead(200, {
          "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
          "Cache-Control": "no-store",
          ...(zip ? { "Content-Encoding": "gzip" } : {}),
        });
        res.end(zip ? gzipSync(body) : body);
      },
      () => res.writeHead(404).end(),
    );
  });
  return new Promise((r) => server.listen(0, "127.0.0.1", () => r(server)));
}
