import { devService } from "./devServiceControl";
import { watchTest } from "./failureNotes";

// Every file starts from the service as it was built: the file before it in the shard may have left it changed
// (a forced sign-in, scripted answers not yet used), which would send this file's first pages elsewhere.
beforeAll(() => devService.reset());

beforeEach(({ task }) => {
  watchTest(task);
  // A test that passes only on its second run still shows in the run's summary, as a flake to look into.
  if ((task.result?.retryCount ?? 0) === 0) return;
  // The shard runner (shards.mjs) looks for this mark in a shard's output.
  console.error(`[e2e] ran again: ${task.fullName}`);
  // What its first run ended with, as the summary shows only the run that passed.
  for (const error of task.result?.errors ?? []) console.error(error.message);
});
