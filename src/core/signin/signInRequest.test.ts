/*
 * Checks that `busy` covers the building of a request as well as its sending, with the POST
 * replaced by a refusal.
 */
import { AuthController } from "../session/AuthController";
import { sendSignInRequest } from "./signInRequest";

vi.mock("../api/postRequest", () => ({
  postRequest: async () => ({ ok: false, transport: true, error: new Error("refused") }),
}));

describe("a sign-in request still to be put together", () => {
  it("is busy from the start, while the device's ids are read, and not after", async () => {
    const auth = new AuthController();
    let busyWhileBuilding: boolean | null = null;
    const outcome = sendSignInRequest(auth, async () => {
      busyWhileBuilding = auth.busy;
      return { path: "auth/otp/verify", headers: {}, body: {} };
    });
    // Holds before any await, because an async function runs synchronously up to its first one.
    expect(auth.busy).toBe(true);
    await outcome;
    expect(busyWhileBuilding).toBe(true);
    expect(auth.busy).toBe(false);
  });
});
