describe("translation tables loaded on demand", () => {
  it("shows a language's texts once its table is loaded, and leaves an unknown language on what it has", async () => {
    vi.resetModules();
    const fresh = await import("../translate");
    fresh.setCurrentLocale({ languageCode: "en" });
    expect(fresh.translate("logout")).toBe("logout");
    await fresh.ensureTranslationTable({ languageCode: "en" });
    expect(fresh.translate("logout")).toBe("Log out");
    await fresh.ensureTranslationTable({ languageCode: "de" });
    expect(await fresh.ensureTranslationTable({ languageCode: "constructor" })).toBe(false);
    fresh.setCurrentLocale({ languageCode: "de" });
    // Persian is not loaded in this module: the lookup falls back to the table it has.
    expect(fresh.translate("logout")).toBe("Log out");
  });
});
