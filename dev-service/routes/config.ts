import { sendJson } from "../http";
import type { Router } from "../router";

/** The start-up configuration: public, so a request that carries a bearer token is refused. */
export function configRoutes(router: Router): void {
  router.on("GET", "config", ({ req, res, query, state }) => {
    if (req.headers.authorization) {
      sendJson(res, 400, { message: "config takes no Authorization" });
      return;
    }
    if (!query.get("appVersionType") || !query.get("version")) {
      sendJson(res, 400, { message: "appVersionType and version are required" });
      return;
    }
    sendJson(res, 200, { data: state.config });
  });
}
