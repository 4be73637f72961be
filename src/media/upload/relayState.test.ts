/*
 * Checks the two relay decisions: whether a body of a given size may use it, and which road the
 * next attempt takes after a failure. What was learned lives in one module-level object that some
 * cases change, so it is reset before each test. Without that, the relay turned off in one case
 * would turn the later "relay" rows to "direct".
 */
import {
  disableRelay,
  learnRelayLimit,
  nextUploadPath,
  relayAllowed,
  relayLearning,
  resetRelayLearningForTests,
} from "./relayState";
import { type UploadFailure, uploadFailure } from "./UploadFailure";

beforeEach(() => resetRelayLearningForTests());

const network = uploadFailure({ step: "put", kind: "network", transportError: "connectionError" });
/**
 * This and `slow` share a kind and differ in `transportError`; on attempt 2 just this one moves a
 * direct upload to the relay.
 */
const connectStall = uploadFailure({ step: "put", kind: "timeout", transportError: "connect_stall" });
const slow = uploadFailure({ step: "put", kind: "timeout", transportError: "stall" });
const expired = uploadFailure({ step: "put", kind: "expired", httpStatus: 403 });
const finalizeNetwork = uploadFailure({ step: "finalize", kind: "network" });

describe("relayAllowed", () => {
  it.each([
    [10, 10, true],
    [10, 9, false],
    [10, 0, false],
    [10, null, false],
  ])("%i bytes with relayMaxBytes %s: %s", (n, max, allowed) => {
    expect(relayAllowed(n, max)).toBe(allowed);
  });

  it("a learned limit keeps bodies that large and larger off the relay, and only ever shrinks", () => {
    learnRelayLimit(100);
    learnRelayLimit(200);
    expect(relayLearning.learnedRelayLimit).toBe(100);
    // The learned limit is exclusive: 99 passes and 100 does not, though 1000 would admit both.
    expect(relayAllowed(99, 1000)).toBe(true);
    expect(relayAllowed(100, 1000)).toBe(false);
  });

  it("a relay turned off stays off", () => {
    disableRelay();
    expect(relayAllowed(1, 1000)).toBe(false);
  });
});

describe("nextUploadPath", () => {
  // Columns: name, road of the failed attempt, failure, next attempt's number, `relayMaxBytes`,
  // expected road. The body has 10 bytes in each row, so 100 admits it, 5 does not and null offers
  // no relay.
  const rows: [string, "direct" | "relay", UploadFailure, number, number | null, "direct" | "relay"][] = [
    ["a failure before the bytes keeps the road", "direct", finalizeNetwork, 2, 100, "direct"],
    ["a failure before the bytes keeps the relay", "relay", finalizeNetwork, 2, 100, "relay"],
    ["direct, connect failure, relay allowed", "direct", network, 2, 100, "relay"],
    ["direct, connect stall, relay allowed", "direct", connectStall, 2, 100, "relay"],
    ["direct, connect failure, relay not offered", "direct", network, 2, null, "direct"],
    ["direct, slow but connected, attempt 2", "direct", slow, 2, 100, "direct"],
    ["direct, any put failure, attempt 3", "direct", expired, 3, 100, "relay"],
    ["relay, connect failure", "relay", network, 2, 100, "direct"],
    ["relay, other failure, still allowed", "relay", expired, 2, 100, "relay"],
    ["relay, body too large for it", "relay", expired, 2, 5, "direct"],
  ];
  it.each(rows)("%s", (_name, path, failure, nextAttempt, relayMaxBytes, expected) => {
    expect(nextUploadPath(10, path, failure, nextAttempt, relayMaxBytes)).toBe(expected);
  });
});
