/*
 * Tests how the detail state moves between loading, failed and loaded, and which of several
 * answers it accepts. The fake call stores the resolver of each request, so a test can answer them
 * in any order, then waits for the state to settle and compares it as a three-part view.
 */
import { type Assistant, parseAssistant } from "./Assistant";
import { AssistantDetailState } from "./AssistantDetailState";

const tutor = parseAssistant({ id: "asst_tutor", name: "Tutor" }) as Assistant;

/** A detail call whose answers the test hands out one by one. */
function fakeDetail() {
  // Resolvers are kept in call order: asked[0] answers the first load, asked[1] the second.
  const asked: ((a: Assistant | null) => void)[] = [];
  const fetch = (_id: string) => new Promise<Assistant | null>((resolve) => asked.push(resolve));
  return { asked, fetch };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the state's update has happened by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const view = (s: AssistantDetailState) => [s.loading, s.failed, s.assistant?.id ?? null];

describe("the assistant detail's state", () => {
  it("fails on no assistant, and a retry that finds it shows it", async () => {
    const { asked, fetch } = fakeDetail();
    const state = new AssistantDetailState("asst_tutor", fetch);
    void state.load();
    expect(view(state)).toEqual([true, false, null]);
    asked[0](null);
    await settle();
    expect(view(state)).toEqual([false, true, null]);
    void state.load();
    // The retry clears the failure at once, before any answer.
    expect(view(state)).toEqual([true, false, null]);
    asked[1](tutor);
    await settle();
    expect(view(state)).toEqual([false, false, "asst_tutor"]);
  });

  it("keeps only the newest load's answer, and none that comes after the page closed", async () => {
    const { asked, fetch } = fakeDetail();
    const state = new AssistantDetailState("asst_tutor", fetch);
    void state.load();
    void state.load();
    // The second load is answered first. The null that follows for the first load belongs to an
    // older generation, so it must not turn the result into a failure.
    asked[1](tutor);
    await settle();
    asked[0](null);
    await settle();
    expect(view(state)).toEqual([false, false, "asst_tutor"]);

    const closed = new AssistantDetailState("asst_tutor", fetch);
    void closed.load();
    closed.close();
    // Both states share one fake, so the third request overall is the closed state's.
    asked[2](tutor);
    await settle();
    // Still loading, because the dropped answer does not even clear that flag.
    expect(view(closed)).toEqual([true, false, null]);
  });
});
