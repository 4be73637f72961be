/*
 * Tests the update notice from its plain decisions up to the rendered sheet and the forced-update
 * page. configWith builds a real ConfigController over in-memory preferences and one fixed answer,
 * so most cases run on a parsed configuration. Opened addresses are collected in launched by a
 * replaced launcher instead of leaving the app. The launcher, the open sheets and the locale are
 * shared between tests, so the hooks set them up before each test and reset them after it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { storeLinkForSlug } from "../../core/config/buildVersion";
import { type ConfigAnswer, ConfigController } from "../../core/config/ConfigController";
import { remoteConfigFromJson } from "../../core/config/RemoteConfig";
import { setCurrentLocale } from "../../core/i18n/translate";
import { AppPreferences, MemoryBackend } from "../../core/prefs/AppPreferences";
import { setExternalUrlLauncher } from "../../ui/externalLinks";
import { SheetHost } from "../../ui/sheet/SheetHost";
import { closeAllSheetsForTests } from "../../ui/sheet/showAppSheet";
import { ForceUpdatePage } from "./ForceUpdatePage";
import { buildStoreAddress, isBlankStoreUrl, launchStoreUrl, openStorePage } from "./storePage";
import { showUpdateSheetIfDue } from "./UpdateSheet";
import { releaseNoteLines, updateHeaderContent, updateSheetButtons } from "./updateContent";
import { isUpdateNoticeDue } from "./updateNotice";

// vi.mock is hoisted above the imports, but testConfig is read only when a component calls the
// hook, so it may be declared below and assigned inside a test.
vi.mock("../../ui/useController", () => ({ useController: () => testConfig }));

let testConfig: ConfigController;

async function configWith(record: Record<string, unknown> | null, options: { installed?: string } = {}) {
  const backend = new MemoryBackend();
  // Written before the controller exists, so the earlier version is already in storage when it
  // first reads its preferences.
  if (options.installed) backend.setItem("installed_app_version", JSON.stringify(options.installed));
  const answer: ConfigAnswer = record
    ? { kind: "success", body: { data: record } }
    : { kind: "httpFailure", status: 404 };
  const config = new ConfigController(
    async () => new AppPreferences(backend),
    async () => answer,
    "3.0.0+25-w",
  );
  // Awaited so that the status and the what's-new flag are settled before a test reads them.
  await config.fetchRemoteConfig();
  return config;
}

const launched: string[] = [];
beforeEach(() => {
  // Emptied in place, as the list is one constant shared by the launcher and all the tests.
  launched.length = 0;
  setExternalUrlLauncher((url) => {
    launched.push(url);
    // True reports a successful opening, which launchStoreUrl passes on as its own result.
    return true;
  });
  // The tests look up English titles such as "Update the app".
  setCurrentLocale({ languageCode: "en" });
});
afterEach(() => {
  setExternalUrlLauncher(null);
  // Wrapped in act because closing sheets or changing the locale may still update mounted
  // components.
  act(() => {
    closeAllSheetsForTests();
    setCurrentLocale({ languageCode: "fa" });
  });
});

describe("when the update notice is due", () => {
  // The lower-case status is parsed first, since isUpdateNoticeDue compares with the parsed form,
  // such as "updateAvailable".
  const config = (status: string) => remoteConfigFromJson({ status });
  // The rows show the order of the rules: a notice already shown beats everything, what's new then
  // wins over any status, and a forced update alone is not due, as it is neither optional nor soon
  // required.
  it.each([
    ["updateavailable", false, false, true],
    ["preforceupdate", false, false, true],
    ["uptodate", false, false, false],
    ["forceupdate", false, false, false],
    ["uptodate", true, false, true],
    ["updateavailable", false, true, false],
    ["uptodate", true, true, false],
  ])("status %s, what's new %s, shown %s: %s", (status, whatsNew, shown, due) => {
    expect(isUpdateNoticeDue({ remoteConfig: config(status), whatsNew, updateNoticeShown: shown })).toBe(due);
  });

  it("counts only what's new without a configuration", () => {
    expect(isUpdateNoticeDue({ remoteConfig: null, whatsNew: false, updateNoticeShown: false })).toBe(false);
    // With no record the status is undefined and matches neither offer, so the flag alone decides.
    expect(isUpdateNoticeDue({ remoteConfig: null, whatsNew: true, updateNoticeShown: false })).toBe(true);
  });
});

describe("the update header and sheet buttons", () => {
  it("shows the notes of its status above one bullet per release-note line", () => {
    const record = remoteConfigFromJson({
      status: "forceupdate",
      forceNotes: ["must update"],
      preForceNotes: ["soon"],
      releaseNotes: ["first\nsecond", "third\n"],
    });
    // A forced status picks forceNotes, so the pre-force note "soon" must not appear.
    const content = updateHeaderContent(record, false)!;
    expect(content).toMatchObject({ mode: "update", titleKey: "update_application", notes: ["must update"] });
    // "first\nsecond" gives two lines, while "third\n" splits into "third" and a blank that is
    // dropped, which makes three bullets.
    expect(content.releaseLines).toEqual(["first", "second", "third"]);
    const soon = updateHeaderContent(
      remoteConfigFromJson({ status: "preforceupdate", preForceNotes: ["soon"] }),
      false,
    );
    expect(soon?.notes).toEqual(["soon"]);
    expect(releaseNoteLines([])).toEqual([]);
  });

  it("after an upgrade tells what is new, whatever the status, without notes", () => {
    const content = updateHeaderContent(
      remoteConfigFromJson({ status: "forceupdate", forceNotes: ["x"] }),
      true,
    );
    // The what's-new branch comes before the status is looked at, so the force note "x" is left
    // out.
    expect(content).toMatchObject({ mode: "whatsNew", titleKey: "latest_version_installed", notes: [] });
    expect(updateHeaderContent(null, true)).toBeNull();
  });

  // These statuses are in their parsed form because they go straight to updateSheetButtons. The
  // last row shows that what's new removes the update button even under a forced status.
  it.each([
    ["updateAvailable", false, { update: true, remindLater: true, understood: false }],
    ["preForceUpdate", false, { update: true, remindLater: false, understood: false }],
    ["forceUpdate", true, { update: false, remindLater: false, understood: true }],
  ] as const)("status %s, what's new %s", (status, whatsNew, buttons) => {
    expect(updateSheetButtons(status, whatsNew)).toEqual(buttons);
  });
});

describe("the store page", () => {
  // The "c" row joins store base and package name, the "w" row has no store and gets the site
  // address, and in the last row an unknown package gives null although the build has a store.
  it.each([
    ["c", "com.quorvix.app", "https://cafebazaar.ir/app/?id=com.quorvix.app"],
    ["w", "com.quorvix.app", "https://site.example/"],
    ["d", "com.quorvix.app", "https://site.example/com.quorvix.app"],
    ["c", "null", null],
  ] as const)("a %s build with package %s opens %s", (tag, pkg, address) => {
    // The "d" row overrides storeBase, so it checks just the joining of base and package name.
    const base =
      tag === "d" ? { ...storeLinkForSlug(tag), storeBase: "https://site.example/" } : storeLinkForSlug(tag);
    expect(buildStoreAddress({ version: "3.0.0", storeLink: base }, pkg, "https://site.example/")).toBe(
      address,
    );
  });

  it("takes a configured address, and counts a blank or missing one as none", async () => {
    expect(isBlankStoreUrl("null")).toBe(true);
    expect(isBlankStoreUrl("  ")).toBe(true);
    const configured = await configWith({ storeUrl: "market://details?id=x" });
    await openStorePage(configured);
    const web = await configWith({ storeUrl: "" });
    await openStorePage(web);
    // The second address comes from the build settings, so only its form is checked: http or https
    // with a closing slash.
    expect(launched).toEqual(["market://details?id=x", expect.stringMatching(/^https?:\/\/.+\/$/)]);
  });

  // "not a url" fails to parse, and javascript and mailto are refused by scheme. The last three
  // have schemes that pass in other rows but are refused for their text: a user name before the
  // real host, backslashes, and a hidden direction character.
  it.each([
    ["javascript:alert(1)", false],
    ["mailto:a@b.c", false],
    ["not a url", false],
    ["bazaar://details?id=x", true],
    ["sibappnew://application?id=x", true],
    ["https://play.google.com/store", true],
    ["https://play.google.com@evil.example/store", false],
    ["https:\\\\evil.example/store", false],
    ["bazaar://details?id=x\u202E", false],
  ])("%s may open: %s", async (url, allowed) => {
    expect(await launchStoreUrl(url)).toBe(allowed);
    // A refused address must not reach the launcher, and an accepted one must arrive unchanged.
    expect(launched).toEqual(allowed ? [url] : []);
  });
});

describe("the update sheet", () => {
  it("opens once per run with its remind-later button", async () => {
    const config = await configWith({ status: "updateavailable", releaseNotes: ["faster replies"] });
    render(<SheetHost />);
    // Opening the sheet updates the mounted SheetHost, so it runs inside act to be drawn before
    // the lookups below.
    act(() => {
      expect(showUpdateSheetIfDue(config)).toBe(true);
    });
    expect(screen.getByRole("dialog", { name: "Update the app" })).toBeTruthy();
    expect(screen.getByText("faster replies")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId("update-sheet-later")));
    expect(screen.queryByTestId("update-sheet")).toBeNull();
    act(() => {
      // The notice was marked as shown when the sheet opened, so closing it with "later" doesn't
      // make it due again in this run.
      expect(showUpdateSheetIfDue(config)).toBe(false);
    });
    expect(screen.queryByTestId("update-sheet")).toBeNull();
  });

  it("its update button closes it and opens the store", async () => {
    const config = await configWith({ status: "preforceupdate", storeUrl: "https://store.example/app" });
    render(<SheetHost />);
    // The void drops the boolean result, since act takes a callback that returns nothing or a
    // promise.
    act(() => void showUpdateSheetIfDue(config));
    expect(screen.queryByTestId("update-sheet-later")).toBeNull();
    // The click handler doesn't await the store opening, so the async act lets its pending
    // promises settle before launched is read.
    await act(async () => fireEvent.click(screen.getByTestId("update-sheet-update")));
    expect(screen.queryByTestId("update-sheet")).toBeNull();
    expect(launched).toEqual(["https://store.example/app"]);
  });

  it("shows what's new after an upgrade with only the understood button", async () => {
    // The stored 2.9.0 is older than the running 3.0.0, so this start counts as an upgrade, and
    // what's new takes the place of the update offer its status would otherwise bring.
    const config = await configWith(
      { status: "updateavailable", latestVersion: "3.0.0" },
      { installed: "2.9.0" },
    );
    render(<SheetHost />);
    act(() => void showUpdateSheetIfDue(config));
    expect(screen.getByTestId("update-header").dataset.mode).toBe("whatsNew");
    expect(screen.queryByTestId("update-sheet-update")).toBeNull();
    expect(screen.getByTestId("update-sheet-understood")).toBeTruthy();
  });
});

describe("the forced-update page", () => {
  it("lists the force notes above the release notes and its button opens the store", async () => {
    // Assigned before the render, because the mocked useController hands it out while the page is
    // being drawn.
    testConfig = await configWith({
      status: "forceupdate",
      forceNotes: ["This version stops working soon"],
      releaseNotes: ["new voice mode"],
    });
    render(<ForceUpdatePage />);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Update the app");
    const notes = screen.getByTestId("update-notes");
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the release notes
    // come after the force notes in the document.
    expect(
      notes.compareDocumentPosition(screen.getByTestId("release-notes")) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId("force-update-button")));
    // The record names no store address, so the one opened depends on the build settings and just
    // the count is checked.
    expect(launched).toHaveLength(1);
  });
});
