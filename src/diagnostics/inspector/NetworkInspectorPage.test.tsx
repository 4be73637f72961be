/*
 * Renders the inspector page over the log store and checks what it shows, copies, filters and
 * remembers. Before each test a development service is started, the API layer is pointed at it,
 * the log is emptied, and a new controller and a recording clipboard are set up. The first test
 * fills the store by real requests through `send`; the others add entries built from
 * `analyticsLogEntry`. What must outlive a page sits in the controller and the store, so a test
 * can unmount the page and render it again over the same objects.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createDevService, type DevService } from "../../../dev-service/server";
import { ApiClient } from "../../core/api/ApiClient";
import { ApiService } from "../../core/api/ApiService";
import { buildDefaultHeaders } from "../../core/api/defaultHeaders";
import { registry } from "../../core/registry";
import { authControllerKey } from "../../core/registryKeys";
import { AuthController } from "../../core/session/AuthController";
import { authSessionFromJson } from "../../core/session/AuthSession";
import { setClipboardWriter } from "../../platform/clipboard";
import { analyticsLogEntry } from "../logStore/analyticsMirror";
import type { NetworkLogStore } from "../logStore/NetworkLogStore";
import { startNetworkLog } from "../logStore/startNetworkLog";
import { NetworkInspectorController } from "./NetworkInspectorController";
import { NetworkInspectorPage } from "./NetworkInspectorPage";

/**
 * The first test searches everything shown, copied and stored for this exact text, so a value that
 * could turn up by chance, in a duration or an id, would fail it wrongly.
 */
const oneTimeCode = "904173";
const streamToken = "strTokQx9vLm2Rk7wPz";

/** Sends through the app's request road; gives the reply's body when it succeeded. */
function send(
  method: "GET" | "POST",
  path: string,
  body?: unknown,
  query?: Record<string, string>,
): Promise<unknown> {
  // Both error callbacks resolve with null instead of rejecting, so a request the service refuses
  // still lets the test go on and count its log entry.
  return new Promise((resolve) => {
    void ApiClient.sendRequest({
      // The refresh goes without the bearer token, as the app sends it.
      headers: buildDefaultHeaders(path !== "auth/refresh"),
      method,
      path,
      body,
      query,
      retryOnUnauthorized: false,
      onSuccess: (response) => resolve(response.data),
      onTransportError: () => resolve(null),
      onOtherError: () => resolve(null),
    });
  });
}

let service: DevService;
let store: NetworkLogStore;
let inspector: NetworkInspectorController;
const copied: string[] = [];

beforeEach(async () => {
  service = await createDevService({ allowedOrigins: [location.origin] });
  // The service's address is known only once it has started, so the API base is set after it.
  await ApiService.init(`${service.url}/api/v1/`);
  store = startNetworkLog();
  // The tests expect exact numbers of entries, so leftovers in the store would break them.
  store.clearLogEntries();
  // The constructor also clears the store's search and filters, so a filter set by one test does
  // not hide rows in the next.
  inspector = new NetworkInspectorController(store);
  // Emptied in place, because the one array is shared by the tests and the writer below pushes
  // into it.
  copied.length = 0;
  setClipboardWriter(async (text) => {
    copied.push(text);
  });
});
afterEach(async () => {
  setClipboardWriter(null);
  await service.close();
  registry.clear();
});

describe("the network inspector", () => {
  it("shows and copies no token, code or session, in the printed view, the tree and the command lines", async () => {
    // Fetched directly and not through `send`, so this reply, which carries tokens, is not among
    // the four entries counted below.
    const guest = await fetch(`${service.url}/api/v1/auth/guest`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ authFlowVersion: "2", deviceInstallId: crypto.randomUUID() }),
    });
    // The session is in place before the first `send`; the later check for a masked Authorization
    // header needs a bearer token to have been there.
    const auth = registry.put(AuthController, new AuthController(), { key: authControllerKey });
    auth.setSession(authSessionFromJson((await guest.json()) as Record<string, unknown>));
    const { accessToken, refreshToken } = auth.session;

    const renewed = authSessionFromJson((await send("POST", "auth/refresh", { refreshToken })) as never);
    // Confirms that the refresh really gave a token, so the search below looks for a real value.
    expect(renewed.accessToken).not.toBe("");
    await send("POST", "auth/otp/verify", { phone: "+989121234567", purpose: "login", code: oneTimeCode });
    await send("GET", "stream/chat", undefined, { token: streamToken, locale: "fa" });
    await send("POST", "stream/token", { chatId: "c1" });
    // One entry for each `send` above. Without this count, a request that was never logged would
    // pass the secrecy check unnoticed.
    expect(store.entries).toHaveLength(4);
    const secrets = [
      accessToken,
      refreshToken,
      renewed.accessToken,
      renewed.refreshToken,
      oneTimeCode,
      streamToken,
    ];

    const { container } = render(<NetworkInspectorPage inspector={inspector} />);
    // Awaiting `act` lets the clipboard's promise settle, so each copy is in `copied` before they
    // are counted.
    for (const button of screen.getAllByTestId("inspector-copy-curl")) {
      await act(async () => fireEvent.click(button));
    }
    expect(copied).toHaveLength(4);
    expect(copied.every((line) => line.startsWith("curl -X "))).toBe(true);
    // The header stays in the command with its value masked, so the secret's absence does not come
    // from the header being left out.
    expect(copied.join("\n")).toContain("Authorization: ***");

    // Every part of every entry, printed and as a tree.
    const shown: string[] = [];
    // A new controller has no open rows, so one click on each tile opens it; a second would close
    // it.
    for (const tile of screen.getAllByTestId("inspector-entry-tile")) fireEvent.click(tile);
    // The names only tell the passes apart. The controller starts in the printed view, and the
    // toggle after the first pass brings the tree for the second.
    for (const mode of ["pretty", "tree"]) {
      for (const entry of screen.getAllByTestId("inspector-entry")) {
        const tabs = entry.querySelectorAll<HTMLElement>("[data-testid='inspector-tab']");
        for (const tab of tabs) {
          fireEvent.click(tab);
          for (const row of entry.querySelectorAll<HTMLElement>("[data-testid='json-tree-row']")) {
            if (row.getAttribute("aria-expanded") === "false") fireEvent.click(row);
          }
          // An open row draws only its chosen part, so the text is gathered after each tab; a
          // single snapshot would miss the other parts.
          shown.push(container.textContent ?? "");
        }
      }
      if (mode === "pretty") act(() => inspector.togglePrettyMode());
    }
    // The stored entries are searched too, so masking only at drawing or copying time would not
    // pass.
    const everything = [...copied, ...shown, JSON.stringify(store.entries)].join("\n");
    for (const secret of secrets) expect(everything).not.toContain(secret);
    expect(everything).toContain("token=***");
  });

  it("narrows the list by search, method and status, and says when nothing is left", () => {
    store.addLogEntry(analyticsLogEntry("search", { platform: "android", search_term: "cats" }));
    store.addLogEntry({
      ...analyticsLogEntry("x", {}),
      method: "GET",
      url: "http://h/api/v1/chats",
      baseUrl: "http://h/",
      statusCode: 404,
    });
    render(<NetworkInspectorPage inspector={inspector} />);
    // A function, so that each call reads the page as it stands after the latest change.
    const titles = () => screen.queryAllByTestId("inspector-entry-title").map((t) => t.textContent);
    expect(titles()).toEqual(["api/v1/chats", "search"]);

    // The spaces and capitals show the normalising: `  CATS ` reaches the store as `cats`, which
    // matches the entry's search term and not its title.
    fireEvent.change(screen.getByTestId("inspector-search"), { target: { value: "  CATS " } });
    expect(store.searchText).toBe("cats");
    expect(titles()).toEqual(["search"]);
    // `fireEvent.click` does not move the focus, so the button is focused by hand to show where
    // the focus goes when the button disappears.
    screen.getByTestId("inspector-search-clear").focus();
    fireEvent.click(screen.getByTestId("inspector-search-clear"));
    expect(titles()).toHaveLength(2);
    // The clear button is gone with the text; the keyboard goes on from the field.
    expect(screen.queryByTestId("inspector-search-clear")).toBeNull();
    expect(document.activeElement).toBe(screen.getByTestId("inspector-search"));

    const methodMenu = screen.getByTestId("inspector-method-filter");
    methodMenu.focus();
    fireEvent.change(methodMenu, { target: { value: "GET" } });
    expect(titles()).toEqual(["api/v1/chats"]);
    // A choice made with the arrows leaves the menu focused for the next one.
    expect(document.activeElement).toBe(methodMenu);
    fireEvent.change(screen.getByTestId("inspector-method-filter"), { target: { value: "ALL" } });
    fireEvent.change(screen.getByTestId("inspector-status-filter"), { target: { value: "success" } });
    expect(titles()).toEqual(["search"]);
    // Neither the analytics entry nor the 404 one passes this filter, so the list is empty while
    // the store still holds both.
    fireEvent.change(screen.getByTestId("inspector-status-filter"), { target: { value: "errorOnly" } });
    expect(screen.getByTestId("inspector-empty").textContent).toBe("No logs found!");

    // Clearing empties the list and keeps the filters.
    fireEvent.change(screen.getByTestId("inspector-status-filter"), { target: { value: "all" } });
    fireEvent.click(screen.getByTestId("inspector-clear"));
    expect(store.entries).toEqual([]);
    expect(store.statusFilter).toBe("all");
    expect(screen.getByTestId("inspector-empty")).toBeTruthy();
  });

  it("is drawn again as it was left when the viewer above it closes: the row's chosen part and the list's place", () => {
    store.addLogEntry({
      ...analyticsLogEntry("x", { q: 1 }),
      requestHeaders: { accept: "application/json" },
      responseBody: { items: [] },
    });
    const first = render(<NetworkInspectorPage inspector={inspector} />);
    fireEvent.click(screen.getByTestId("inspector-entry-tile"));
    // Parameters, headers and a body give three tabs, so index 2 is the response.
    fireEvent.click(screen.getAllByTestId("inspector-tab")[2]);
    const body = screen.getByTestId("diagnostics-body");
    body.scrollTop = 420;
    // The event is fired by hand so that the page hands 420 to the controller's `keepListScroll`.
    fireEvent.scroll(body);
    first.unmount();

    // The same controller is passed again; it carries the open row, its chosen tab and the scroll
    // position over the unmount.
    render(<NetworkInspectorPage inspector={inspector} />);
    const tabs = screen.getAllByTestId("inspector-tab");
    expect(tabs.map((t) => t.getAttribute("aria-selected"))).toEqual(["false", "false", "true"]);
    expect(screen.getByTestId("inspector-details").textContent).toContain("items");
    expect(screen.getByTestId("diagnostics-body").scrollTop).toBe(420);
  });

  it("starts each visit with no search and no filters, whatever the last one left", () => {
    store.addLogEntry(analyticsLogEntry("search", {}));
    store.setSearchText("nothing like it");
    store.setMethodFilter("GET");
    store.setStatusFilter("errorOnly");
    // Only the new controller is expected to undo the three settings above; the page itself resets
    // nothing.
    render(<NetworkInspectorPage inspector={new NetworkInspectorController(store)} />);
    expect([store.searchText, store.methodFilter, store.statusFilter]).toEqual(["", "", "all"]);
    expect(screen.getAllByTestId("inspector-entry-title").map((t) => t.textContent)).toEqual(["search"]);
  });

  it("shows empty parameters as {} and switches an open row between the printed view and the tree at once", () => {
    store.addLogEntry({ ...analyticsLogEntry("search", {}), requestParameters: {} });
    render(<NetworkInspectorPage inspector={inspector} />);
    fireEvent.click(screen.getByTestId("inspector-entry-tile"));
    expect(screen.getAllByTestId("inspector-tab").map((t) => t.textContent)).toEqual(["Request"]);
    expect(screen.getByTestId("inspector-pretty").textContent).toBe("{}");
    fireEvent.click(screen.getByTestId("inspector-view-toggle"));
    // The row stays open through the switch, because the view mode belongs to the controller and
    // not to the row.
    expect(screen.queryByTestId("inspector-pretty")).toBeNull();
    expect(screen.getByTestId("inspector-tree")).toBeTruthy();
    fireEvent.click(screen.getByTestId("inspector-view-toggle"));
    expect(screen.getByTestId("inspector-pretty").textContent).toBe("{}");
  });

  it("disables the copy of an entry without a command line", () => {
    // An analytics entry comes with an empty command line, which the row turns into a disabled
    // button.
    store.addLogEntry(analyticsLogEntry("search", {}));
    render(<NetworkInspectorPage inspector={inspector} />);
    const button = screen.getByTestId("inspector-copy-curl") as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.textContent).toBe("No curl");
  });
});
