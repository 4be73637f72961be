import { devService } from "./devServiceControl";
import { watchTest } from "./failureNotes";

// Every file starts from the service as it was built: the file before it in the shard may have left it changed
// (a forced sign-in, scripted answers not yet used), which would send this file's first pages elsewhere.
beforeAll(() => devService.reset());

beforeEach(({ task }) => watchTest(task));
