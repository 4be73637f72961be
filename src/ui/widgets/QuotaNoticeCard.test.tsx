/*
 * Checks that the card's close button has a readable name while the notice language's translations
 * are still loading.
 */
import { render, screen } from "@testing-library/react";

describe("QuotaNoticeCard in a language whose table is not loaded", () => {
  it("names its close button in the interface language until the notice language's table is in, then in that", async () => {
    // A module graph of its own, holding the interface language's table alone, as at start.
    vi.resetModules();
    // Imported after the reset, so the card loaded below shares this fresh translation state.
    const i18n = await import("../../core/i18n/translate");
    const { en } = await import("../../core/i18n/tables/en");
    i18n.installTranslationTable("en", en);
    i18n.setCurrentLocale({ languageCode: "en" });
    const { QuotaNoticeCard } = await import("./QuotaNoticeCard");
    render(
      <QuotaNoticeCard
        notice={{ id: "n1", title: "حد يومي", body: "…", locale: "ar" }}
        onDismiss={() => {}}
      />,
    );
    // The English name must be there right after the first render; findByRole then waits for the
    // Arabic one.
    expect(screen.getByRole("button", { name: "Dismiss" })).toBeInTheDocument();
    expect(await screen.findByRole("button", { name: "إغلاق" })).toBeInTheDocument();
  });
});
