/*
 * Pins down how an upload failure turns into the text a user reads. The failure's kind picks a
 * translation key, a key set by the failing step takes its place, and a size limit with a known
 * maximum gets a sentence with the megabytes filled in. The interface language is shared module
 * state that the cases switch as they go, so it is put back to Persian after each one.
 */
import { setCurrentLocale } from "../../core/i18n";
import { type ChatUploadFailureKind, chatUploadFailureKinds, uploadFailure } from "./UploadFailure";
import { megabytesText, uploadFailureMessage, uploadFailureMessageKey } from "./uploadFailureMessage";

afterEach(() => setCurrentLocale({ languageCode: "fa" }));

describe("uploadFailureMessage", () => {
  it.each([
    ["sizeLimit", "attachment_upload_too_large_for_plan"],
    ["quota", "attachment_upload_quota_reached"],
    ["unsupported", "attachment_file_not_supported"],
    ["network", "attachment_upload_no_connection"],
    ["timeout", "attachment_upload_slow_connection"],
    ["expired", "attachment_upload_interrupted"],
    ["incomplete", "attachment_upload_interrupted"],
    ["server", "attachment_upload_server_unavailable"],
    ["unknown", "attachment_upload_failed"],
  ] as const)("kind %s shows %s", (kind, key) => {
    expect(uploadFailureMessageKey(uploadFailure({ step: "put", kind }))).toBe(key);
  });

  it("every kind has a text of its own in every language", () => {
    for (const languageCode of ["fa", "en", "ar", "tr"]) {
      setCurrentLocale({ languageCode });
      for (const kind of chatUploadFailureKinds as readonly ChatUploadFailureKind[]) {
        const text = uploadFailureMessage(uploadFailure({ step: "put", kind }));
        // A lookup that hands the key back in place of a text would fail here, for whichever
        // language lacks it.
        expect(text).not.toBe(uploadFailureMessageKey(uploadFailure({ step: "put", kind })));
      }
    }
  });

  it("a step's own key wins over the kind's", () => {
    const failure = uploadFailure({
      step: "finalize",
      kind: "timeout",
      messageKey: "attachment_heic_conversion_timeout",
    });
    // The kind alone would have given attachment_upload_slow_connection.
    expect(uploadFailureMessageKey(failure)).toBe("attachment_heic_conversion_timeout");
  });

  it("a size limit the service named is told in megabytes, in the interface's digits", () => {
    setCurrentLocale({ languageCode: "en" });
    const failure = uploadFailure({ step: "presign", kind: "sizeLimit", maximumBytes: 26_214_400 });
    expect(uploadFailureMessage(failure)).toBe("This file is larger than your plan allows (at most 25 MB).");
    // The same failure object now reads in Persian digits, because the language is looked up when
    // the message is made and not when the failure is.
    setCurrentLocale({ languageCode: "fa" });
    expect(uploadFailureMessage(failure)).toContain("۲۵");
  });

  it("no failure at all reads as a plain failed upload", () => {
    setCurrentLocale({ languageCode: "en" });
    expect(uploadFailureMessage(null)).toBe("The upload failed.");
  });

  it.each([
    [26_214_400, "25"],
    [2_621_440, "2.5"],
    [1_048_576, "1"],
  ])("%i bytes are %s MB", (bytes, text) => {
    expect(megabytesText(bytes)).toBe(text);
  });
});
