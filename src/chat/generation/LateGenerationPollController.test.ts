/*
 * Checks the wrapper that accepts a media poll before the poller's code has arrived. The code
 * module is a promise the test resolves or rejects by hand, while the job fetch answers at once
 * with a final status, so the recorded paths show which starts got through. A test makes its
 * starts first, then lets the code arrive or fail, and awaits the start promises last.
 */
import type { HttpTransportError } from "../../core/api/ApiClient";
import { lateModule } from "../../ui/late/lateModule";
import type { GenerationJobStatus } from "../records/GenerationJobStatus";
import type { FetchGenerationJob } from "./GenerationPollController";
import * as pollCode from "./GenerationPollController";
import { LateGenerationPollController } from "./LateGenerationPollController";

/** A poller whose code comes, or fails to, when the test says so; each job answers "COMPLETED" at once. */
function setUp() {
  const paths: string[] = [];
  const statuses: GenerationJobStatus[] = [];
  const gaveUp: { error: HttpTransportError | null; path: string }[] = [];
  const fetchJob: FetchGenerationJob = async (path, outcome) => {
    paths.push(path);
    outcome.onSuccess({ status: "COMPLETED", assistantMessage: { id: "m1", role: "assistant" } });
  };
  // Both do nothing until the loader runs and replaces them, so they take effect only after a
  // start has asked for the code.
  let arrive: () => void = () => {};
  let fail: () => void = () => {};
  const code = lateModule(
    () =>
      new Promise<typeof pollCode>((done, refuse) => {
        arrive = () => done(pollCode);
        fail = () => refuse(new Error("offline"));
      }),
  );
  const told = vi.fn();
  const poll = new LateGenerationPollController(
    {
      onStatus: (s) => statuses.push(s),
      onPollError: () => {},
      onPollGaveUp: (error, path) => gaveUp.push({ error, path }),
    },
    { fetchJob, code, sayCodeFailed: told },
  );
  // The wrappers look up arrive and fail when called; returning the variables themselves would
  // hand out the empty functions for good.
  return { poll, paths, statuses, gaveUp, told, arrive: () => arrive(), fail: () => fail() };
}

describe("the media poller before its code is in", () => {
  it("counts as polling at once, and polls once the code comes", async () => {
    const s = setUp();
    const started = s.poll.startGenerationPoll("job 1", { edit: false });
    expect(s.poll.isPolling).toBe(true);
    expect(s.poll.jobStatus).toBeNull();
    s.arrive();
    await started;
    expect(s.paths).toEqual(["chats/image-generations/job%201"]);
    expect(s.poll.jobStatus?.status).toBe("COMPLETED");
    expect(s.poll.isPolling).toBe(false);
  });

  it("a stop, or a later start, while the code comes drops the earlier start", async () => {
    const s = setUp();
    const stopped = s.poll.startGenerationPoll("a", { edit: false });
    s.poll.stop();
    expect(s.poll.isPolling).toBe(false);
    const first = s.poll.startGenerationPoll("b", { edit: false });
    const second = s.poll.startGenerationPoll("c", { edit: true });
    s.arrive();
    // The starts and the stop number themselves a = 1, stop = 2, b = 3, c = 4. When the code comes
    // only c still holds the latest number, so a and b finish without fetching.
    await Promise.all([stopped, first, second]);
    expect(s.paths).toEqual(["chats/image-edits/c"]);
  });

  it("code that can't be fetched is told, and the poll ends as given up", async () => {
    const s = setUp();
    const started = s.poll.startGenerationPoll("j/2", { edit: true });
    s.fail();
    await started;
    expect(s.told).toHaveBeenCalledTimes(1);
    // The error is null because no request was ever sent; the path is still built from the job id
    // and the edit flag.
    expect(s.gaveUp).toEqual([{ error: null, path: "chats/image-edits/j%2F2" }]);
    expect(s.poll.isPolling).toBe(false);
    expect(s.paths).toEqual([]);
  });
});
