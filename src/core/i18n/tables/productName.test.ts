/*
 * Guards the Persian and Arabic tables against an entry with the product's name in Latin letters.
 */
import { translationTables } from ".";

describe("the product's name", () => {
  it.each(["fa", "ar"])("is written in Arabic script throughout the %s table", (language) => {
    const latin = Object.entries(translationTables[language]).filter(([, text]) => /quorvix/i.test(text));
    expect(latin).toEqual([]);
  });
});
