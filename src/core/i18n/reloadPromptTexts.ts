/**
 * The two texts of the bare reload prompt, carried in the entry itself: that prompt is also what shows when
 * the language's own table could not be fetched, and then no table can say them.
 */
const texts: Readonly<Record<string, { readonly message: string; readonly button: string }>> = {
  fa: {
    message: "دریافت برنامه ناموفق بود. اتصال خود را بررسی کنید و دوباره تلاش کنید.",
    button: "بارگیری دوباره",
  },
  en: { message: "Couldn't fetch the app. Check your connection and try again.", button: "Reload" },
  ar: { message: "تعذّر جلب التطبيق. تحقّق من الاتصال وحاول مرة أخرى.", button: "إعادة التحميل" },
  tr: { message: "Uygulama alınamadı. Bağlantınızı kontrol edip tekrar deneyin.", button: "Yeniden yükle" },
};

/** The prompt's message and button in a language, Persian for one without its own. */
export function reloadPromptTexts(languageCode: string): {
  readonly message: string;
  readonly button: string;
} {
  return texts[languageCode] ?? texts.fa;
}
