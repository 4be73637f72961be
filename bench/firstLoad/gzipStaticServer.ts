import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".ico": "image/x-icon",
};

/**
 * Serves a built folder the way a web host does: compressed text, long-lived hashed assets, and the page for
 * every address the router owns. Vite's preview server sends everything uncompressed, which would make a
 * throttled line measure bytes no user downloads.
 */
export function serveBuiltFolder(dir: string, port: number): Promise<{ server: Server; url: string }> {
  const cache = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, "index.html");
    if (!existsSync(file)) {
      res.statusCode = 404;
      res.end();
      return;
    }
    const type = types[extname(file)] ?? "application/octet-stream";
    const body = readFileSync(file);
    const compressible = /text|javascript|json|svg|manifest/.test(type);
    res.setHeader("Content-Type", type);
    if (compressible) {
      let zipped = cache.get(file);
      if (!zipped) {
        zipped = gzipSync(body, { level: 9 });
        cache.set(file, zipped);
      }
      res.setHeader("Content-Encoding", "gzip");
      res.end(zipped);
    } else res.end(body);
  });
  return new Promise((resolve) =>
    server.listen(port, "127.0.0.1", () => resolve({ server, url: `http://127.0.0.1:${port}` })),
  );
}
