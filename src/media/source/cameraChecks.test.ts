import type { CameraPermissionStatus } from "../../platform/pickers/camera";
import {
  ensureCameraPermission,
  hasCamera,
  installCameraFacilities,
  resetCameraChecksForTests,
} from "./cameraChecks";
import { pickImages } from "./pickImages";

const pickers = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock("../../platform/pickers/filePickers", () => ({
  pickOneImageFile: async (source: string) => {
    pickers.calls.push(`one:${source}`);
    return null;
  },
  pickGalleryImageFiles: async (limit: number) => {
    pickers.calls.push(`many:${limit}`);
    return [];
  },
}));

afterEach(resetCameraChecksForTests);

describe("hasCamera", () => {
  it("keeps the first answer for the rest of the run", async () => {
    const query = vi.fn(async () => false);
    installCameraFacilities({ queryHasCamera: query });
    expect(await hasCamera()).toBe(false);
    expect(await hasCamera()).toBe(false);
    expect(query).toHaveBeenCalledTimes(1);
  });

  it("lets the pick go on when the query fails, and asks again next time", async () => {
    const query = vi.fn().mockRejectedValueOnce(new Error("no devices")).mockResolvedValueOnce(false);
    installCameraFacilities({ queryHasCamera: query });
    expect(await hasCamera()).toBe(true);
    expect(await hasCamera()).toBe(false);
    expect(query).toHaveBeenCalledTimes(2);
  });
});

describe("ensureCameraPermission", () => {
  it.each<[CameraPermissionStatus, CameraPermissionStatus | null, boolean, string[]]>([
    ["granted", null, true, []],
    ["permanentlyDenied", null, false, ["settings"]],
    ["restricted", null, false, ["settings"]],
    ["denied", "granted", true, ["request"]],
    ["denied", "permanentlyDenied", false, ["request", "settings"]],
    ["denied", "denied", false, ["request", "banner:camera_permission_required"]],
  ])("%s, then %s when asked", async (status, asked, allowed, steps) => {
    const seen: string[] = [];
    installCameraFacilities({
      permissionStatus: async () => status,
      requestPermission: async () => {
        seen.push("request");
        return asked ?? "denied";
      },
      showSettingsDialog: async () => {
        seen.push("settings");
      },
      showBanner: (key) => seen.push(`banner:${key}`),
    });
    expect(await ensureCameraPermission(() => true)).toBe(allowed);
    expect(seen).toEqual(steps);
  });

  it("shows nothing once the page has gone", async () => {
    const seen: string[] = [];
    installCameraFacilities({
      permissionStatus: async () => "permanentlyDenied",
      showSettingsDialog: async () => {
        seen.push("settings");
      },
    });
    expect(await ensureCameraPermission(() => false)).toBe(false);
    expect(seen).toEqual([]);
  });
});

describe("pickImages", () => {
  beforeEach(() => {
    pickers.calls.length = 0;
  });

  it.each([
    [1, ["one:gallery"]],
    [3, ["many:3"]],
  ])("with a limit of %i", async (limit, calls) => {
    await pickImages(limit);
    expect(pickers.calls).toEqual(calls);
  });

  it("refuses a limit below one", async () => {
    await expect(pickImages(0)).rejects.toThrow("cannot be lower than 1");
  });
});
