import { letterDirection, scriptLetterCounts, textDirectionFor } from "./textDirectionFor";

type Dir = "rtl" | "ltr";
/** The direction a corpus text should read in; "app" for the interface's own. */
type Expected = Dir | "app";

// Texts as users type them and as replies arrive: Persian and Arabic with English words, numbers, addresses
// and code, English and Turkish with the odd Persian or Arabic word. Each is read in both interfaces.
const corpus: readonly (readonly [string, Expected])[] = [
  // Persian carrying English words
  ["React و MobX را مقایسه کن", "rtl"],
  ["چرا API من خطای 404 می‌دهد؟", "rtl"],
  ["یه تابع Python بنویس که لیست رو sort کنه", "rtl"],
  ["من از TypeScript و Vite استفاده می‌کنم", "rtl"],
  ["فرق بین هوک‌های useEffect و useMemo در ری‌اکت چیست؟", "rtl"],
  ["لطفاً این متن رو به انگلیسی ترجمه کن: Good morning", "rtl"],
  // as many Latin letters as Persian ones: the interface decides
  ["Docker Compose رو چطوری نصب کنم؟", "app"],
  ["قیمت iPhone 15 Pro Max در ایران چنده؟", "rtl"],
  ["سلام! به نظرت ChatGPT بهتره یا Claude برای برنامه‌نویسی؟", "rtl"],
  ["این خطا رو می‌گیرم: TypeError", "rtl"],
  // Persian with numbers, Persian digits, addresses and code
  ["۲۵ درصد از ۸۰۰ هزار تومان چقدر می‌شود؟", "rtl"],
  ["سایت https://developer.mozilla.org/en-US/docs/Web رو ببین", "rtl"],
  ["ایمیلم reza.mohammadi@example.com هست", "rtl"],
  ["ایمیل:support.team.quorvix@example-company.com", "rtl"],
  ["چرا `const items = list.filter(Boolean)` کار نمی‌کنه؟", "rtl"],
  ["این کد رو توضیح بده:\n```js\nfunction add(a, b) {\n  return a + b;\n}\n```", "rtl"],
  ["کسر $\\frac{1}{2}$ را ساده کن", "rtl"],
  ["نسخه 3.0.0+25 رو نصب کردم", "rtl"],
  ["فایل ~/.config/app.json یا C:\\Users\\Ali\\app.ini و/یا ./src/main.ts را ببینید.", "rtl"],
  ["پوشه /home/user/project/node_modules رو پاک کن", "rtl"],
  ["Node.js", "ltr"],
  // Arabic
  ["مرحبا، كيف حالك اليوم؟", "rtl"],
  ["ما الفرق بين لغتي البرمجة JavaScript و Java؟", "rtl"],
  ["اكتب لي دالة بلغة Python لحساب المتوسط", "rtl"],
  ["الموقع www.example.com لا يعمل منذ أمس", "rtl"],
  ["كم يساوي ٢٥ × ٤؟", "rtl"],
  ["اشرح لي مفهوم async/await في لغة JavaScript بالتفصيل", "rtl"],
  // English
  ["Hello, how are you today?", "ltr"],
  ["Compare React and MobX for a chat app", "ltr"],
  ["What does سلام mean in Persian?", "ltr"],
  ["Translate this to Arabic: شكرا جزيلا", "ltr"],
  ["Why does `npm install` fail with EACCES?", "ltr"],
  ["See https://example.com/فارسی for details", "ltr"],
  ["Call me at +98 912 345 6789 tomorrow", "ltr"],
  ["The word کتاب means book", "ltr"],
  // Turkish
  ["Merhaba, nasılsın?", "ltr"],
  ["Bu kodu açıklar mısın: `for i in range(10)`", "ltr"],
  ["İstanbul'da hava bugün nasıl olacak?", "ltr"],
  ["Farsça'da teşekkürler ممنون demek", "ltr"],
  ["Şu API'yi nasıl çağırırım? https://api.example.com/v1", "ltr"],
  // markdown of replies
  ["## مقایسه کامل React و Vue برای پروژه‌های بزرگ", "rtl"],
  ["- **React**: کتابخانه‌ای برای ساخت رابط کاربری", "rtl"],
  ["| Feature | React | Vue |", "ltr"],
  ["| ویژگی | توضیح | React |", "rtl"],
  ["> Simplicity is the ultimate sophistication.", "ltr"],
  ["۱. ابتدا Node.js را نصب کنید\n۲. سپس دستور `npm install` را اجرا کنید", "rtl"],
];

// No letters of either script, or as many of each: the interface decides.
const undecided: readonly string[] = ["", "   ", "123 456", "۱۲۳ + 456 = ?", "🙂👍", "ab سل", "... !!! ???"];

describe("textDirectionFor", () => {
  it("has a corpus of at least forty texts", () => {
    expect(corpus.length).toBeGreaterThanOrEqual(40);
  });

  it.each(
    corpus.flatMap(([text, dir]) =>
      (["rtl", "ltr"] as const).map((app) => [text, app, dir === "app" ? app : dir] as const),
    ),
  )("%j in a %s interface reads %s", (text, app, expected) => {
    expect(textDirectionFor(text, app)).toBe(expected);
  });

  it.each(undecided.flatMap((text) => (["rtl", "ltr"] as const).map((app) => [text, app] as const)))(
    "%j takes the %s interface's direction",
    (text, app) => {
      expect(letterDirection(text)).toBeNull();
      expect(textDirectionFor(text, app)).toBe(app);
    },
  );

  it("counts a text that is nothing but an address or code in full", () => {
    expect(textDirectionFor("https://example.com/docs", "rtl")).toBe("ltr");
    expect(textDirectionFor("/usr/local/bin", "rtl")).toBe("ltr");
    expect(textDirectionFor("`npm run build`", "rtl")).toBe("ltr");
    expect(textDirectionFor("```\nconsole.log(1)\n```", "rtl")).toBe("ltr");
  });

  it("counts Persian and Arabic letters as one script, without marks, digits or joiners", () => {
    expect(scriptLetterCounts("می‌خواهم")).toEqual({ arabic: 7, latin: 0 });
    expect(scriptLetterCounts("مُحَمَّد ٤٢")).toEqual({ arabic: 4, latin: 0 });
    expect(scriptLetterCounts("Güneş ğ")).toEqual({ arabic: 0, latin: 6 });
  });
});
