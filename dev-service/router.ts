/*
 * Keeps a table of routes and finds the handler for a request's method and path. Patterns are
 * split into segments once, when registered; a lookup splits the path the same way and compares
 * piece by piece. Routes are tried in the order they were added and the first fit wins, so a
 * literal route must be registered before a parameter route that also fits it.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { ServiceState } from "./state";

export interface RouteContext {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly state: ServiceState;
  readonly params: Record<string, string>;
  readonly query: URLSearchParams;
  readonly body: unknown;
  readonly rawBody: Buffer;
}

export type RouteHandler = (ctx: RouteContext) => void | Promise<void>;

interface Route {
  readonly method: string;
  readonly segments: readonly string[];
  readonly handler: RouteHandler;
}

/** Paths like "chats/:chatId/messages"; a parameter matches one percent-decoded segment. */
export class Router {
  private readonly routes: Route[] = [];

  on(method: string, pattern: string, handler: RouteHandler): this {
    this.routes.push({ method, segments: pattern.split("/").filter(Boolean), handler });
    return this;
  }

  match(method: string, path: string): { handler: RouteHandler; params: Record<string, string> } | null {
    const parts = path.split("/").filter(Boolean);
    for (const route of this.routes) {
      if (route.method !== method || route.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      const ok = route.segments.every((seg, i) => {
        if (seg.startsWith(":")) {
          // Decoding comes after the split, so an encoded slash stays inside its segment: "a%2Fb"
          // gives "a/b".
          params[seg.slice(1)] = decodeURIComponent(parts[i]);
          return true;
        }
        return seg === parts[i];
      });
      if (ok) return { handler: route.handler, params };
    }
    return null;
  }
}
