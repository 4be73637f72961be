/** Ports of the end-to-end run, apart from the ones `npm start` uses so both can run at once. */
export const e2eServicePort = Number(process.env.E2E_SERVICE_PORT ?? 8797);
export const e2eAppPort = Number(process.env.E2E_APP_PORT ?? 4317);
export const e2eServiceUrl = `http://127.0.0.1:${e2eServicePort}`;
export const e2eAppUrl = `http://127.0.0.1:${e2eAppPort}`;
/** The dev-service's object store, the other origin presigned uploads go to. */
export const e2eStoragePort = Number(process.env.E2E_STORAGE_PORT ?? e2eServicePort + 50);
export const e2eStorageUrl = `http://127.0.0.1:${e2eStoragePort}`;
