import { createDevService } from "./server";

const port = Number(process.env.DEV_SERVICE_PORT ?? 8787);
const service = await createDevService({ port });
console.log(`dev-service listening on ${service.url}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
