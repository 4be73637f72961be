// `npm start`: dev-service and the app together, for trying Quorvix in a browser.
import { spawn } from "node:child_process";

const servicePort = process.env.DEV_SERVICE_PORT ?? "8787";
const appPort = process.env.APP_PORT ?? "5173";
const storagePort = process.env.DEV_SERVICE_STORAGE_PORT ?? String(Number(servicePort) + 1);
const serviceUrl = `http://127.0.0.1:${servicePort}`;
const env = {
  ...process.env,
  DEV_SERVICE_PORT: servicePort,
  APP_PORT: appPort,
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? `${serviceUrl}/api/v1/`,
  VITE_STREAM_BASE_URL: process.env.VITE_STREAM_BASE_URL ?? `${serviceUrl}/api/v1/`,
  VITE_SITE_URL: process.env.VITE_SITE_URL ?? `${serviceUrl}/`,
  DEV_SERVICE_STORAGE_PORT: storagePort,
  // dev-service's object store speaks plain http on its own port: named, so uploaded files are shown from it.
  VITE_MEDIA_ORIGINS: process.env.VITE_MEDIA_ORIGINS ?? `http://127.0.0.1:${storagePort}`,
};

const children = [
  spawn("node_modules/.bin/tsx", ["dev-service/main.ts"], { stdio: "inherit", env }),
  spawn("node_modules/.bin/vite", ["--logLevel", "warn"], { stdio: "inherit", env }),
];

console.log(`\nQuorvix: open http://127.0.0.1:${appPort}/  (dev-service on ${serviceUrl})\n`);

function stop(code = 0) {
  for (const child of children) child.kill("SIGTERM");
  process.exit(code);
}
for (const child of children) child.on("exit", (code) => stop(code ?? 1));
process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));
