/*
 * Drives the connection controller through a fake service and fake timers, so minutes of watching
 * run at once and to the millisecond. Before each test a fresh controller is started on a fresh
 * fake that reports wifi. A test then changes the fake's answer, either with an event or silently
 * for the next timed check, moves the clock and reads the state. Tests that need another start
 * reset that controller and put a new one in the shared variable, which the clean-up then resets.
 */
import { ConnectionStatusController } from "./ConnectionStatusController";
import { type ConnectivityKind, type ConnectivityService, isOnlineResult } from "./connectivityService";

/**
 * Holds one listener at a time; subscribing again replaces the earlier one.
 */
class FakeConnectivity implements ConnectivityService {
  current: ConnectivityKind[] = ["wifi"];
  checks = 0;
  private listener: ((r: readonly ConnectivityKind[]) => void) | null = null;
  async checkConnectivity() {
    this.checks += 1;
    return this.current;
  }
  onConnectivityChanged(listener: (r: readonly ConnectivityKind[]) => void) {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
  emit(result: ConnectivityKind[]) {
    // The stored answer changes before the listener hears of it, so a later timed check agrees
    // with the event.
    this.current = result;
    this.listener?.(result);
  }
}

let fake: FakeConnectivity;
let controller: ConnectionStatusController;

beforeEach(async () => {
  // Fake timers go in before the controller starts, because the start already sets the repeating
  // check.
  vi.useFakeTimers();
  fake = new FakeConnectivity();
  controller = new ConnectionStatusController(fake);
  await controller.startConnectivityMonitoring();
});
afterEach(() => {
  // Timers are cleared while the fake clock is still in place, the one they were set on.
  controller.reset();
  vi.useRealTimers();
});

it.each([
  [[], false],
  [["none"], false],
  [["none", "wifi"], true],
  [["mobile"], true],
  [["bluetooth"], false],
] as const)("result %j is online: %s", (result, online) => {
  expect(isOnlineResult(result)).toBe(online);
});

it("goes offline and back: no internet, back online, then connected two seconds later", async () => {
  fake.emit(["none"]);
  expect(controller.connectionState).toBe("noInternet");
  expect(controller.isOnline).toBe(false);
  fake.emit(["wifi"]);
  expect(controller.connectionState).toBe("backOnline");
  // 1999 ms and then 1 ms pin the end of the window to exactly 2000 ms.
  await vi.advanceTimersByTimeAsync(1999);
  expect(controller.connectionState).toBe("backOnline");
  await vi.advanceTimersByTimeAsync(1);
  expect(controller.connectionState).toBe("connected");
});

it("asks again every 2 seconds while offline and every 10 seconds while online", async () => {
  fake.emit(["none"]);
  const start = fake.checks;
  await vi.advanceTimersByTimeAsync(6000);
  // Checks fall at 2000, 4000 and 6000 ms after the offline event.
  expect(fake.checks - start).toBe(3);
  fake.emit(["wifi"]);
  await vi.advanceTimersByTimeAsync(2000); // back-online window ends, the probe restarts at 10 s
  const online = fake.checks;
  await vi.advanceTimersByTimeAsync(20_000);
  expect(fake.checks - online).toBe(2);
});

it("notices a change by the probe alone, when no event came", async () => {
  // Setting the answer without emitting leaves the listener unaware, so only the ten-second check
  // can find the change.
  fake.current = ["none"];
  await vi.advanceTimersByTimeAsync(10_000);
  expect(controller.connectionState).toBe("noInternet");
  fake.current = ["ethernet"];
  await vi.advanceTimersByTimeAsync(2000);
  expect(controller.connectionState).toBe("backOnline");
  await vi.advanceTimersByTimeAsync(2000);
  expect(controller.connectionState).toBe("connected");
});

it("does not flash the banner when already online", () => {
  fake.emit(["wifi", "vpn"]);
  expect(controller.connectionState).toBe("connected");
});

it("shows the lost connection of a device that starts off line, and its return", async () => {
  controller.reset();
  fake.current = ["none"];
  controller = new ConnectionStatusController(fake);
  await controller.startConnectivityMonitoring();
  expect(controller.isOnline).toBe(false);
  expect(controller.connectionState).toBe("noInternet");
  fake.current = ["wifi"];
  await vi.advanceTimersByTimeAsync(2000);
  expect(controller.connectionState).toBe("backOnline");
});

it("keeps watching when a check fails: the state stays, events and later checks still count", async () => {
  controller.reset();
  const failing = new FakeConnectivity();
  // The first rejection meets the start, the second the first timed check.
  failing.checkConnectivity = vi
    .fn()
    .mockRejectedValueOnce(new Error("no service"))
    .mockRejectedValueOnce(new Error("still none"));
  controller = new ConnectionStatusController(failing);
  await controller.startConnectivityMonitoring();
  expect([controller.isOnline, controller.connectionState]).toEqual([true, "connected"]);
  failing.emit(["none"]);
  expect(controller.connectionState).toBe("noInternet");
  await vi.advanceTimersByTimeAsync(2000); // this check fails too
  expect(controller.connectionState).toBe("noInternet");
  vi.mocked(failing.checkConnectivity).mockResolvedValue(["wifi"]);
  await vi.advanceTimersByTimeAsync(2000);
  expect(controller.connectionState).toBe("backOnline");
});
