import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { WebSocketServer } from "ws";
import { controlPrefix, handleControl } from "./control";
import { applyCors, defaultAllowedOrigins } from "./cors";
import { parseJson, readBody, sendJson, sleep } from "./http";
import { requestHeaderFault } from "./requestHeaders";
import { Router } from "./router";
import { agentRoutes } from "./routes/agents";
import { assistantRoutes } from "./routes/assistants";
import { authRoutes } from "./routes/auth";
import { chatRoutes } from "./routes/chat";
import { chatListRoutes } from "./routes/chatList";
import { configRoutes } from "./routes/config";
import { emptyChatRoutes } from "./routes/emptyChat";
import { feedbackRoutes } from "./routes/feedback";
import { generationRoutes } from "./routes/generations";
import { mediaRoutes } from "./routes/media";
import { mediaMessageRoutes } from "./routes/mediaMessages";
import { offerRoutes } from "./routes/offers";
import { quotaNoticeRoutes } from "./routes/quotaNotices";
import { signInRoutes } from "./routes/signIn";
import { streamRoutes } from "./routes/stream";
import { studioRoutes } from "./routes/studio";
import { transcriptionRoutes } from "./routes/transcription";
import { startUploadStorage, uploadRoutes } from "./routes/uploads";
import { voiceLiveRoutes, voiceLiveSockets } from "./routes/voiceLive";
import { type ReplyPace, ServiceState } from "./state";

export const apiPrefix = "/api/v1/";
/** The catalogue is served on the site root, outside the API prefix; its routes and log entries start so. */
export const sitePathPrefix = "@site/";
const siteApiPrefix = "/api/";

/** The path a route matches: relative to the API prefix, or marked as one of the site root; null for others. */
function routePathOf(pathname: string): string | null {
  const trimmed = (p: string) => p.replace(/\/+$/, "");
  if (pathname.startsWith(apiPrefix)) return trimmed(pathname.slice(apiPrefix.length));
  if (pathname.startsWith(siteApiPrefix)) return `${sitePathPrefix}${trimmed(pathname.slice(1))}`;
  return null;
}

export interface DevService {
  readonly url: string;
  /** The object store that presigned uploads go to, on an origin of its own. */
  readonly storageUrl: string;
  readonly state: ServiceState;
  readonly router: Router;
  readonly sockets: WebSocketServer;
  close(): Promise<void>;
}

export function buildRouter(): Router {
  const router = new Router();
  configRoutes(router);
  authRoutes(router);
  // Before the chat routes: "chats/pinned" would otherwise read as the chat "pinned".
  chatListRoutes(router);
  chatRoutes(router);
  emptyChatRoutes(router);
  offerRoutes(router);
  agentRoutes(router);
  streamRoutes(router);
  generationRoutes(router);
  feedbackRoutes(router);
  assistantRoutes(router);
  studioRoutes(router);
  signInRoutes(router);
  quotaNoticeRoutes(router);
  // Before the upload routes: an audio attachment's status read carries its transcription.
  transcriptionRoutes(router);
  uploadRoutes(router);
  mediaRoutes(router);
  mediaMessageRoutes(router);
  voiceLiveRoutes(router);
  return router;
}

/** Starts the stand-in service on the given port (0 picks a free one). */
export async function createDevService(
  options: {
    port?: number;
    host?: string;
    replyPace?: ReplyPace;
    /** The app's origins, whose pages may call the service; defaults to the ports the app is served on. */
    allowedOrigins?: readonly string[];
    /** The object store's port (0 picks a free one). */
    storagePort?: number;
    /**
     * Refuse with 400 an API call without the headers the app owes every call, as a strict service would.
     * Off for tests that speak to single routes by hand.
     */
    strictHeaders?: boolean;
  } = {},
): Promise<DevService> {
  const allowedOrigins = options.allowedOrigins ?? defaultAllowedOrigins();
  const state = new ServiceState();
  state.replyPace = options.replyPace ?? "instant";
  const router = buildRouter();
  const sockets = new WebSocketServer({ noServer: true });
  voiceLiveSockets(sockets, state, apiPrefix);

  const server: Server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? "/", "http://localhost");
      if (!applyCors(req, res, allowedOrigins, url.pathname.startsWith(controlPrefix))) return;
      if (req.method === "OPTIONS") {
        res.writeHead(204).end();
        return;
      }
      if (url.pathname.startsWith(controlPrefix)) {
        await handleControl(req, res, state, url.pathname);
        return;
      }
      const path = routePathOf(url.pathname);
      if (path === null) {
        sendJson(res, 404, { message: "not found" });
        return;
      }
      const method = req.method ?? "GET";
      const rawBody = await readBody(req);
      const body = parseJson(rawBody);
      state.requests.push({
        method,
        path,
        query: Object.fromEntries(url.searchParams),
        headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, String(v)])),
        body,
        at: Date.now(),
      });

      const scripted = state.takeScripted(method, path);
      if (scripted) {
        if (scripted.delayMs) await sleep(scripted.delayMs);
        sendJson(res, scripted.status, scripted.body, scripted.headers);
        return;
      }
      // After the scripted answers: a test that scripts one stands in for the service's judgement as well.
      const headerFault = options.strictHeaders ? requestHeaderFault(method, path, req.headers) : null;
      if (headerFault !== null) {
        // Loud as well: calls whose answer the app ignores (reports, marks) would otherwise fail unseen.
        console.warn(`dev-service: refused ${method} ${path}: ${headerFault}`);
        sendJson(res, 400, { message: headerFault });
        return;
      }
      const route = router.match(method, path);
      if (!route) {
        sendJson(res, 404, { message: `no route ${method} ${path}` });
        return;
      }
      await route.handler({ req, res, state, params: route.params, query: url.searchParams, body, rawBody });
    } catch (error) {
      if (!res.headersSent) sendJson(res, 500, { message: String(error) });
      else res.destroy();
    }
  });

  server.on("upgrade", (req, socket, head) => {
    const origin = req.headers.origin;
    if (origin !== undefined && !allowedOrigins.includes(origin)) {
      socket.end("HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n");
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => sockets.emit("connection", ws, req));
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, options.host ?? "127.0.0.1", () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const storage = await startUploadStorage(state, {
    port: options.storagePort ?? 0,
    host: options.host ?? "127.0.0.1",
    allowedOrigins,
  });
  return {
    url: `http://${options.host ?? "127.0.0.1"}:${port}`,
    storageUrl: storage.url,
    state,
    router,
    sockets,
    close: () =>
      new Promise<void>((resolve) => {
        for (const client of sockets.clients) client.terminate();
        server.closeAllConnections();
        server.close(() => void storage.close().then(resolve));
      }),
  };
}
