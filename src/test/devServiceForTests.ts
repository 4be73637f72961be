import { createDevService, type DevService } from "../../dev-service/server";
import { ApiService } from "../core/api/ApiService";

/**
 * An in-process dev-service with the API road pointed at it, started before each test (or once for the file
 * with `perFile`) and closed after; gives the running service.
 */
export function devServiceForTests(options: { perFile?: boolean } = {}): () => DevService {
  let service: DevService | null = null;
  const start = async () => {
    service = await createDevService({ strictHeaders: true });
    await ApiService.init(`${service.url}/api/v1/`);
  };
  const stop = async () => {
    await service?.close();
    service = null;
  };
  if (options.perFile) {
    beforeAll(start);
    afterAll(stop);
  } else {
    beforeEach(start);
    afterEach(stop);
  }
  return () => {
    if (!service) throw new Error("The dev-service runs only inside a test");
    return service;
  };
}
