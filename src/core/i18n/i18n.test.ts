/*
 * Checks the interface's language layer: choosing a language, looking up and filling texts,
 * writing digits, dates and lower case, and the content of the translation tables themselves. Many
 * tests set the current locale, which the functions under test read, and then compare their
 * output. The table tests instead walk over whole tables, so a new or changed text is checked
 * without a new test. Their failure messages carry the key, and where needed the language code, of
 * the text at fault.
 */
import { convertDigits, toLatinDigits } from "../digits";
import { AppLanguage, appLanguageFromCode, bestLanguageForLocale, parseLocaleTag } from "./AppLanguage";
import { formatDateTime, jalaliDateText, jalaliMonthName, persianWeekdayName } from "./dates";
import { digitsForStyle, groupThousands, localizedDigits, localizedNumber } from "./numbers";
import { translationTables } from "./tables";
import { toInterfaceLowerCase } from "./textCase";
import { setCurrentLocale, translate, translateWithParams } from "./translate";

// The locale is state shared by all the tests; putting Persian back keeps one test's language out
// of the next, and the date and time test expects Persian at its start.
afterEach(() => setCurrentLocale({ languageCode: "fa" }));

describe("languages", () => {
  it("finds a language by exact code, Persian otherwise", () => {
    expect(appLanguageFromCode("en")).toBe(AppLanguage.english);
    expect(appLanguageFromCode("de")).toBe(AppLanguage.persian);
    expect(appLanguageFromCode("EN")).toBe(AppLanguage.persian);
    expect(String(AppLanguage.turkish)).toBe("AppLanguage.turkish");
  });

  it.each([
    [["de-DE", "ar-EG"], "ar"],
    [["iw-IL", "en"], "en"],
    [["tr_TR"], "tr"],
    [["de-DE"], null],
  ])("best language of %j is %s", (tags, code) => {
    const locales = tags.map((t) => parseLocaleTag(t)!);
    // No match gives null, which the optional access turns into undefined; the fallback makes it
    // null again for the table.
    expect(bestLanguageForLocale(locales)?.code ?? null).toBe(code);
  });

  it("canonicalises deprecated codes and reads countries", () => {
    expect(parseLocaleTag("iw")).toEqual({ languageCode: "he" });
    expect(parseLocaleTag("in-ID")).toEqual({ languageCode: "id", countryCode: "ID" });
    expect(parseLocaleTag("fa_ir")).toEqual({ languageCode: "fa", countryCode: "IR" });
  });
});

describe("translation lookup", () => {
  it("uses the current language, falls back to Persian, then to the key", () => {
    setCurrentLocale({ languageCode: "en" });
    expect(translate("logout")).toBe("Log out");
    setCurrentLocale({ languageCode: "de" });
    expect(translate("logout")).toBe(translationTables.fa.logout);
    expect(translate("no_such_key_anywhere")).toBe("no_such_key_anywhere");
  });

  it.each(["en", "ar", "tr"])(
    "writes the numbers of the %s texts in Latin digits, as that language shows them",
    (code) => {
      const table = translationTables[code] as Record<string, string>;
      // The two ranges are the Arabic-Indic and the Persian digits. Collecting the entries rather
      // than a count makes a failure show the texts.
      const eastern = Object.entries(table).filter(([, text]) => /[\u0660-\u0669\u06F0-\u06F9]/u.test(text));
      expect(eastern).toEqual([]);
    },
  );

  // Reading such a key straight off a plain object gives what it inherits from Object.prototype,
  // not undefined, so the fallback to the key would not happen.
  it.each(["constructor", "toString", "__proto__", "hasOwnProperty"])(
    "gives a key from outside that only the tables' prototype knows, %s, back as itself",
    (key) => {
      setCurrentLocale({ languageCode: "en" });
      expect(translate(key)).toBe(key);
      expect(translateWithParams(key, { n: 1 })).toBe(key);
    },
  );

  it("replaces every placeholder occurrence", () => {
    setCurrentLocale({ languageCode: "en" });
    const table = translationTables.en as Record<string, string>;
    // The template goes into the live English table, which the other tests share.
    table.placeholder_probe = "@count of @count left, @name";
    try {
      expect(translateWithParams("placeholder_probe", { count: 3, name: "Ali" })).toBe("3 of 3 left, Ali");
      // A value is never read as a template, and a name that begins a longer one does not cut into it.
      expect(translateWithParams("placeholder_probe", { name: "@count", count: 2 })).toBe(
        "2 of 2 left, @count",
      );
      expect(translateWithParams("placeholder_probe", { c: "x", count: "$&" })).toBe("$& of $& left, @name");
    } finally {
      // Left in place, the extra key would make the English table differ from the Persian one in
      // the key comparison below.
      delete table.placeholder_probe;
    }
  });

  it("has every key in all four tables", () => {
    const keys = (code: string) => Object.keys(translationTables[code]).sort();
    for (const code of ["en", "ar", "tr"]) expect(keys(code), code).toEqual(keys("fa"));
    for (const table of Object.values(translationTables)) {
      // Trimming first makes a text of spaces alone count as empty.
      for (const [key, text] of Object.entries(table)) expect(text.trim(), key).not.toBe("");
    }
  });

  it("gives each key the same placeholders in all four tables", () => {
    const placeholders = (text: string) => [...text.matchAll(/@(\w+)/g)].map((m) => m[1]).sort();
    const fa = translationTables.fa;
    for (const code of ["en", "ar", "tr"]) {
      for (const key of Object.keys(fa)) {
        // A missing key counts as an empty text, so the failure names the key instead of throwing
        // inside the helper.
        expect(placeholders(translationTables[code][key] ?? ""), `${code} ${key}`).toEqual(
          placeholders(fa[key]),
        );
      }
    }
  });
});

describe("digits", () => {
  it("converts both ways", () => {
    expect(convertDigits("۰۱۲۳۴۵۶۷۸۹ ٠١٢٣٤٥٦٧٨٩", "English")).toBe("0123456789 0123456789");
    expect(convertDigits("12:30", "Farsi")).toBe("۱۲:۳۰");
    expect(toLatinDigits("a۵b")).toBe("a5b");
    // Mixed digits go through Latin first, so the Arabic-Indic three also becomes a Persian one.
    expect(digitsForStyle("٣ and 4", "persian")).toBe("۳ and ۴");
  });

  // Arabic is the row where the two functions differ: localizedDigits follows the language's Latin
  // digit style, localizedNumber the script's own digits.
  it.each([
    ["fa", "۱۲", "۱۲"],
    ["ar", "12", "١٢"],
    ["en", "12", "12"],
  ])("in %s shows 12 as %s and the number as %s", (code, digits, number) => {
    setCurrentLocale({ languageCode: code });
    expect(localizedDigits("12")).toBe(digits);
    expect(localizedNumber(12)).toBe(number);
  });

  // Commas already present are dropped and set anew, decimals stay as they are, and a sign does
  // not count as a digit, so "-123" gets no comma.
  it.each([
    ["1234567", "1,234,567"],
    ["1,234.50", "1,234.50"],
    ["123", "123"],
    ["-1234", "-1,234"],
    ["-123", "-123"],
    ["", ""],
  ])("groups %s as %s", (input, expected) => {
    expect(groupThousands(input)).toBe(expected);
  });
});

describe("dates", () => {
  // Date months count from 0, so 2 is March. The rows include the first day of 1403, the day after
  // it, and the 30th day of the twelfth month, which exists only in a leap year.
  it.each([
    [new Date(2024, 2, 21), "۱۴۰۳/۰۱/۰۲"],
    [new Date(2024, 2, 20), "۱۴۰۳/۰۱/۰۱"],
    [new Date(2025, 2, 20), "۱۴۰۳/۱۲/۳۰"],
    [new Date(2026, 11, 30), "۱۴۰۵/۱۰/۰۹"],
    [new Date(1990, 8, 23), "۱۳۶۹/۰۷/۰۱"],
  ])("%s is %s in Jalali", (date, text) => {
    expect(jalaliDateText(date)).toBe(text);
  });

  it("names months and weekdays", () => {
    expect(jalaliMonthName("08")).toBe("ابان");
    // A Persian digit and a leading zero are both accepted; a number outside the list gives an
    // empty name.
    expect(jalaliMonthName("۹")).toBe("اذر");
    expect(jalaliMonthName("13")).toBe("");
    expect(persianWeekdayName("1")).toBe("دوشنبه");
    expect(persianWeekdayName("8")).toBe("");
  });

  it("formats date and time per language", () => {
    const date = new Date(2024, 2, 21, 9, 5);
    expect(formatDateTime(date)).toBe("۱۴۰۳/۰۱/۰۲ - ۰۹:۰۵");
    setCurrentLocale({ languageCode: "en" });
    expect(formatDateTime(date)).toBe("2024/03/21 - 09:05");
    setCurrentLocale({ languageCode: "ar" });
    // Arabic keeps the Gregorian date and Latin digits, the same text as English.
    expect(formatDateTime(date)).toBe("2024/03/21 - 09:05");
  });
});

describe("install guide", () => {
  // Safari and Chrome show their menus in Arabic and Turkish, so the steps name them as the reader sees them;
  // a Persian reader's device shows them in English.
  it.each(["ar", "tr"])("names the browser's labels in %s", (code) => {
    // Arabic labels must hold an Arabic-script letter; Turkish shares the Latin alphabet, so there
    // a Turkish letter or two lower-case letters in a row will do.
    const letters = code === "ar" ? /[\u0600-\u06FF]/ : /[çğıöşüÇĞİÖŞÜ]|[a-z]{2,}/;
    // Takes the text between double asterisks from the guide's entries, each label paired with its
    // key for the failure message.
    const labels = Object.entries(translationTables[code])
      .filter(([key]) => key.startsWith("web_install_"))
      .flatMap(([key, text]) => [...text.matchAll(/\*\*(.+?)\*\*/g)].map((m) => [key, m[1]]));
    // Guards the loop below: if the prefix or the bold marks changed, an empty list would pass
    // unnoticed.
    expect(labels.length).toBeGreaterThan(5);
    // Bold labels of the whole English table, not just the guide's, so a label left untranslated
    // is found wherever English uses it.
    const english = new Set(
      Object.values(translationTables.en).flatMap((t) => [...t.matchAll(/\*\*(.+?)\*\*/g)].map((m) => m[1])),
    );
    for (const [key, label] of labels) {
      expect(english.has(label), `${key}: ${label}`).toBe(false);
      expect(label, key).toMatch(letters);
    }
  });
});

describe("install guide steps", () => {
  // The guide lays each bold run out as a piece of its own, a gap from the next: a suffix or word written
  // right after it would stand apart from it ("Ekle 'ye").
  it.each(["fa", "en", "ar", "tr"])("in %s put nothing but punctuation right after a bold run", (code) => {
    for (const [key, text] of Object.entries(translationTables[code])) {
      // The group holds the single character after the bold run; it is empty at the end of the
      // text, which the pattern allows.
      for (const m of text.matchAll(/\*\*.+?\*\*(.?)/g))
        expect(m[1], `${key}: ${m[0]}`).toMatch(/^[\s.,،:;)]?$/u);
    }
  });
});

describe("letter case", () => {
  it.each([
    ["tr", "İZMİR IŞIK", "izmir ışık"],
    ["en", "INDEX", "index"],
    ["", "ABC", "abc"],
  ])("lower-cases by the rules of %j", (code, text, lower) => {
    setCurrentLocale({ languageCode: code });
    expect(toInterfaceLowerCase(text)).toBe(lower);
  });
});
