import { build, preview } from "vite";
import { createDevService } from "../dev-service/server";
import { e2eAppPort, e2eAppUrl, e2eServicePort, e2eServiceUrl, e2eStoragePort, e2eStorageUrl } from "./ports";

/** Builds the app against the e2e dev-service, then serves both for the whole run. */
export default async function setup() {
  const service = await createDevService({
    port: e2eServicePort,
    storagePort: e2eStoragePort,
    allowedOrigins: [e2eAppUrl],
    strictHeaders: true,
  });
  process.env.VITE_API_BASE_URL = `${e2eServiceUrl}/api/v1/`;
  process.env.VITE_STREAM_BASE_URL = `${e2eServiceUrl}/api/v1/`;
  process.env.VITE_SITE_URL = `${e2eServiceUrl}/`;
  process.env.VITE_UPLOAD_ORIGINS = e2eStorageUrl;
  // The store serves finished objects back over plain http: named, so the photos a user sent are drawn from it.
  process.env.VITE_MEDIA_ORIGINS = e2eStorageUrl;
  await build({ logLevel: "warn", build: { outDir: `dist-e2e-${e2eAppPort}`, emptyOutDir: true } });
  const server = await preview({
    logLevel: "warn",
    build: { outDir: `dist-e2e-${e2eAppPort}` },
    preview: { port: e2eAppPort, host: "127.0.0.1", strictPort: true },
  });
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await service.close();
  };
}
