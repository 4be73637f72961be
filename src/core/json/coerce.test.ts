/*
 * Pins down how loosely typed JSON values become text, numbers, booleans and dates. Most cases go
 * through coerceJsonValue, which first rejects an unknown target, then treats null, undefined and
 * invalid dates as missing, and only then converts. Missing and unreadable values end alike: null
 * when nullable, otherwise the target's default.
 */
import {
  coerceJsonValue,
  type JsonTarget,
  jsonBool,
  jsonString,
  jsonStringOrNull,
  parseIsoDateTime,
  parseNum,
} from "./coerce";

describe("coerceJsonValue", () => {
  // The dateTime default is local midnight, so it equals epoch 0 only where the local offset was
  // zero on that day.
  const epochLocal = new Date(1970, 0, 1).getTime();
  it.each<[unknown, JsonTarget, unknown]>([
    [null, "text", "null"],
    [undefined, "number", 0],
    [null, "bool", false],
    [true, "text", "true"],
    [12.5, "text", "12.5"],
    ["۱۲,۵۰۰", "number", 12500],
    ["٣٫", "number", 0],
    ["  42 ", "number", 42],
    ["", "number", 0],
    ["abc", "number", 0],
    [true, "number", 1],
    ["TRUE", "bool", true],
    ["yes", "bool", false],
    [0, "bool", false],
    [-2, "bool", true],
    [[1], "bool", false],
    [{ a: 1 }, "number", 0],
    ["Infinity", "number", 0],
    ["-1e999", "number", 0],
    ["NaN", "number", 0],
    [new Date(Number.NaN), "text", "null"],
    [new Date(Number.NaN), "number", 0],
  ])("%j as %s gives %j", (value, target, expected) => {
    expect(coerceJsonValue(value, target)).toEqual(expected);
  });

  it("gives null only when nullable", () => {
    expect(coerceJsonValue(null, "text", true)).toBeNull();
    expect(coerceJsonValue("x1", "number", true)).toBeNull();
    // Arrays and plain objects have no bool reading, not even false, so an empty list counts as
    // unreadable.
    expect(coerceJsonValue([], "bool", true)).toBeNull();
    expect(coerceJsonValue("not a date", "dateTime", true)).toBeNull();
    expect(coerceJsonValue("not a date", "dateTime").getTime()).toBe(epochLocal);
  });

  it("reads date-times from ISO texts and epoch milliseconds", () => {
    expect(coerceJsonValue("2024-03-21T10:15:30Z", "dateTime").toISOString()).toBe(
      "2024-03-21T10:15:30.000Z",
    );
    // The offset is subtracted: 13:45:30 less 210 minutes is 10:15:30 UTC.
    expect(coerceJsonValue("2024-03-21T13:45:30+03:30", "dateTime").toISOString()).toBe(
      "2024-03-21T10:15:30.000Z",
    );
    expect(coerceJsonValue("2024-03-21", "dateTime").getTime()).toBe(new Date(2024, 2, 21).getTime());
    expect(coerceJsonValue(1_700_000_000_123.9, "dateTime").getTime()).toBe(1_700_000_000_123);
    // A date within the first second from the epoch, 0 to 999 ms, reads as false; 5000 ms is past
    // it.
    expect(coerceJsonValue(new Date(500), "bool")).toBe(false);
    expect(coerceJsonValue(new Date(5000), "bool")).toBe(true);
    expect(coerceJsonValue(new Date(5000), "number")).toBe(5000);
    expect(parseIsoDateTime("21/03/2024")).toBeNull();
  });

  // 1e20 is finite and both year texts fit the ISO pattern, so only the validity check on the
  // built Date turns them into null.
  it.each<[string, unknown]>([
    ["milliseconds beyond the calendar", 1e20],
    ["a year beyond the calendar", "+999999-01-01T00:00:00Z"],
    ["a local year beyond the calendar", "999999-01-01"],
    ["an invalid date", new Date(Number.NaN)],
  ])("reads %s as unreadable, never as an invalid date", (_name, value) => {
    expect(coerceJsonValue(value, "dateTime", true)).toBeNull();
    expect(coerceJsonValue(value, "dateTime").getTime()).toBe(epochLocal);
  });

  it("refuses an unknown target type", () => {
    expect(() => coerceJsonValue(1, "list" as JsonTarget)).toThrow("Unsupported type: list");
  });

  it("has typed readers on top", () => {
    expect(jsonString(undefined)).toBe("null");
    expect(jsonStringOrNull(null)).toBeNull();
    expect(jsonStringOrNull(7)).toBe("7");
    expect(jsonBool("True")).toBe(true);
    expect(parseNum("۱۲")).toBe(12);
  });
});
