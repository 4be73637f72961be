import { createDevService } from "./server";

const port = Number(process.env.DEV_SERVICE_PORT ?? 8787);
// People read the replies: the unsteered ones stream at a pace that leaves time to stop or reload.
// The object store on a port of its own, known ahead so the app can be told to show media from it.
const storagePort = Number(process.env.DEV_SERVICE_STORAGE_PORT ?? port + 1);
const service = await createDevService({ port, storagePort, replyPace: "reading", strictHeaders: true });
console.log(`dev-service listening on ${service.url}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
