/** The stand-in's assistant catalogue: its tags and well over a hundred assistants in three languages. */

type Json = Record<string, unknown>;
/**
 * Each Record<Lang, …> below must fill all three, so a new language is reported by the type
 * checker there. It is not reported in generated(), where the language list, the name columns of
 * topics and the multiplier 3 have to be changed by hand.
 */
type Lang = "fa" | "ar" | "en";

/** Each tag's label in Persian, Arabic and English; Turkish requests get the English ones. */
export const catalogTags: readonly { tag: string; emoji: string; labels: Record<Lang, string> }[] = [
  { tag: "education", emoji: "🎓", labels: { fa: "آموزش", ar: "التعليم", en: "Learning" } },
  { tag: "writing", emoji: "✍️", labels: { fa: "نویسندگی", ar: "الكتابة", en: "Writing" } },
  { tag: "business", emoji: "💼", labels: { fa: "کسب‌وکار", ar: "الأعمال", en: "Business" } },
  { tag: "health", emoji: "🩺", labels: { fa: "سلامت", ar: "الصحة", en: "Health" } },
  { tag: "cooking", emoji: "🍳", labels: { fa: "آشپزی", ar: "الطبخ", en: "Cooking" } },
  { tag: "travel", emoji: "✈️", labels: { fa: "سفر", ar: "السفر", en: "Travel" } },
  { tag: "coding", emoji: "💻", labels: { fa: "برنامه‌نویسی", ar: "البرمجة", en: "Coding" } },
  // A tag without an emoji: its chip shows the label alone.
  { tag: "art", emoji: "", labels: { fa: "هنر", ar: "الفن", en: "Art" } },
];

/** Per topic: tag, emoji, colour, then its name in Persian, Arabic and English. */
const topics: readonly [string, string, string, string, string, string][] = [
  ["education", "📐", "F3E9A0", "معلم فیزیک", "مدرس الفيزياء", "Physics Teacher"],
  ["education", "🗣️", "B8E3F8", "معلم زبان انگلیسی", "معلم اللغة الإنجليزية", "English Teacher"],
  ["education", "📚", "D7C8F0", "کارشناس کنکور", "مستشار الامتحانات", "Exam Coach"],
  ["education", "🏛️", "E8D3B9", "راوی تاریخ", "راوي التاريخ", "History Guide"],
  ["education", "🧪", "C8F0D0", "دستیار شیمی", "مساعد الكيمياء", "Chemistry Helper"],
  ["writing", "🪶", "F5D0C5", "شاعر کوچک", "الشاعر الصغير", "Little Poet"],
  ["writing", "📝", "E0E0E0", "ویراستار متن", "محرر النصوص", "Text Editor"],
  ["writing", "📖", "FCE1A8", "قصه‌گو", "راوي القصص", "Storyteller"],
  ["writing", "🌐", "BFE3D0", "مترجم روان", "المترجم الطليق", "Fluent Translator"],
  ["writing", "📄", "D9E4F5", "رزومه‌نویس", "كاتب السيرة الذاتية", "Résumé Writer"],
  ["business", "📣", "FFD6A5", "کارشناس بازاریابی", "خبير التسويق", "Marketing Expert"],
  ["business", "🚀", "CDE7FF", "مشاور استارتاپ", "مستشار الشركات الناشئة", "Startup Advisor"],
  ["business", "🧾", "E6F2C2", "حسابدار کوچک", "المحاسب الصغير", "Small Accountant"],
  ["business", "🤝", "F0D9FF", "مربی مذاکره", "مدرب التفاوض", "Negotiation Coach"],
  ["business", "🛍️", "FFE0EC", "متن‌نویس فروش", "كاتب نصوص المبيعات", "Sales Copywriter"],
  ["health", "🧘", "D4F5E9", "مربی یوگا", "مدرب اليوغا", "Yoga Coach"],
  ["health", "🥗", "E3F7C8", "مشاور تغذیه", "مستشار التغذية", "Nutrition Advisor"],
  ["health", "😴", "D6DBF5", "مربی خواب", "مدرب النوم", "Sleep Coach"],
  ["health", "🏋️", "FAD4D4", "مربی بدنسازی", "مدرب اللياقة", "Fitness Trainer"],
  ["health", "🌿", "DDF2D1", "همراه آرامش", "رفيق الهدوء", "Calm Companion"],
  ["cooking", "🍲", "FFE2C2", "آشپز ایرانی", "الطاهي الإيراني", "Persian Chef"],
  ["cooking", "🥐", "F8E6C9", "شیرینی‌پز", "الخباز الماهر", "Home Baker"],
  ["cooking", "🥦", "D8F3C4", "آشپز گیاهی", "الطاهي النباتي", "Vegan Cook"],
  ["cooking", "🗓️", "E4E9F7", "برنامه‌ریز غذا", "مخطط الوجبات", "Meal Planner"],
  ["cooking", "☕", "E9D8C8", "باریستای خانگی", "الباريستا المنزلي", "Home Barista"],
  ["travel", "🧳", "CFE8FF", "برنامه‌ریز سفر", "مخطط الرحلات", "Trip Planner"],
  ["travel", "🗺️", "D9F0E3", "راهنمای شهر", "دليل المدينة", "City Guide"],
  ["travel", "🎒", "F4E3D0", "کمک بستن چمدان", "مساعد حزم الأمتعة", "Packing Helper"],
  ["travel", "🛂", "E2E2F5", "مشاور ویزا", "مستشار التأشيرات", "Visa Advisor"],
  ["travel", "💬", "FFF0C2", "کتابچه‌ی عبارات", "كتيب العبارات", "Phrasebook"],
  ["coding", "🐍", "D0F0C0", "مربی پایتون", "مدرب بايثون", "Python Mentor"],
  ["coding", "🕸️", "D5E5FF", "توسعه‌دهنده وب", "مطور الويب", "Web Developer"],
  ["coding", "🗄️", "E8E0F5", "کمک‌یار اس‌کیو‌ال", "مساعد SQL", "SQL Helper"],
  ["coding", "🔍", "F5E8D5", "بازبین کد", "مراجع الشيفرة", "Code Reviewer"],
  ["coding", "⚙️", "DCE3E8", "کارشناس دواپس", "خبير DevOps", "DevOps Expert"],
  ["art", "🖌️", "FFD9E8", "تصویرگر", "الرسام", "Illustrator"],
  ["art", "📷", "E0E6EC", "مربی عکاسی", "مدرب التصوير", "Photography Coach"],
  ["art", "🎹", "E5DAF7", "معلم موسیقی", "معلم الموسيقى", "Music Teacher"],
  ["art", "🖋️", "F2E6D0", "استاد خوشنویسی", "أستاذ الخط", "Calligraphy Master"],
  ["art", "🛋️", "DFF0EA", "طراح داخلی", "مصمم الديكور", "Interior Designer"],
];

/**
 * Wraps a name in a sentence of the same language; the caller must pass the name from the matching
 * column of topics. "Physics Teacher" becomes "Physics Teacher who stays with you step by step."
 */
const describe: Record<Lang, (name: string) => string> = {
  fa: (name) => `${name} که قدم‌به‌قدم کنارت می‌ماند.`,
  ar: (name) => `${name} يرافقك خطوة بخطوة.`,
  en: (name) => `${name} who stays with you step by step.`,
};

/**
 * Plain strings and objects with a title and emoji are mixed, so a reader of the catalogue has to
 * take both shapes. Generated assistants of one language share the same array, and changing it
 * through one of them would change it for all.
 */
const highlightsOf: Record<Lang, unknown[]> = {
  fa: ["پاسخ روشن", { title: "قدم‌به‌قدم", emoji: "🪜" }, { title: "مثال‌های کاربردی", emoji: "💡" }],
  ar: ["إجابات واضحة", { title: "خطوة بخطوة", emoji: "🪜" }],
  en: ["Clear answers", { title: "Step by step", emoji: "🪜" }],
};

/**
 * Each prompt is a short title, a line break, then the text itself: "Get started" over "Hi Physics
 * Teacher! Where do we start?". These are functions because the first prompt greets the assistant
 * by name, so each assistant gets an array of its own, unlike the highlights.
 */
const promptsOf: Record<Lang, (name: string) => string[]> = {
  fa: (name) => [`شروع کنیم\nسلام ${name}! از کجا شروع کنیم؟`, "یک مثال\nیک مثال کوتاه و کاربردی بزن."],
  ar: (name) => [`لنبدأ\nمرحبا يا ${name}! من أين نبدأ؟`, "مثال\nأعطني مثالا قصيرا."],
  en: (name) => [
    `Get started\nHi ${name}! Where do we start?`,
    "An example\nGive me a short, practical example.",
  ],
};

/** Every third topic-language pair is featured, so the featured category runs past one page. */
function generated(): Json[] {
  // This runs while the module loads, called from the devAssistants list, so the tables it reads
  // must be declared above that list. Nothing here is random: the same topics give the same
  // catalogue on every start.
  const all: Json[] = [];
  // The order must match the name columns of topics, since the position in this list picks the
  // name. Swapping two entries would put an Arabic name under a Persian id.
  const langs: Lang[] = ["fa", "ar", "en"];
  // The first three columns are taken by name and the rest gather into names, ordered Persian,
  // Arabic, English. The topic's position t becomes part of the id and slug, so a row inserted in
  // the middle renames every generated assistant after it; add new topics at the end to keep ids
  // stable.
  topics.forEach(([tag, emoji, color, ...names], t) => {
    langs.forEach((lang, l) => {
      // A running number across all pairs, with 3 as the number of languages: topic 2 in English
      // gives 2 * 3 + 2 = 8. It divides by 3 only when l is 0, so the featured entries are the
      // Persian ones, one per topic.
      const index = t * 3 + l;
      const name = names[l];
      // Values vary by index to cover several shapes. Only the Arabic entries carry "#" before the
      // colour. The low usage branch is taken when index is a multiple of 23, as 7919 leaves 7 on
      // division by 23: index 23 gives 23 % 10 = 3. Other entries land between 10 and 20009: index
      // 1 gives 104729 % 20000 + 10 = 4739.
      all.push({
        id: `asst_${tag}_${t}_${lang}`,
        slug: `${tag}-${t}-${lang}`,
        name,
        description: describe[lang](name),
        avatarKind: "EMOJI",
        avatarEmoji: emoji,
        avatarColor: l === 1 ? `#${color}` : color,
        highlights: highlightsOf[lang],
        suggestedPrompts: promptsOf[lang](name),
        tags: index % 3 === 0 ? [tag, "featured"] : [tag],
        // Some below ten, which shows no usage figure.
        usageCount: (index * 7919) % 23 === 0 ? index % 10 : ((index * 104729) % 20000) + 10,
        firstMessageInteraction: { mode: "free", capabilityKey: null, acceptedAttachmentKinds: [] },
        subsequentMessagesInteraction: null,
      });
    });
  });
  // The list goes topic by topic, with the three languages of a topic side by side, and is placed
  // after the handwritten assistants.
  return all;
}

/** The catalogue's assistants, as the service describes them. */
export const devAssistants: readonly Json[] = [
  {
    id: "asst_tutor",
    slug: "math-tutor",
    name: "معلم ریاضی",
    description: "گام‌به‌گام با شما مسئله حل می‌کند.",
    avatarKind: "EMOJI",
    avatarEmoji: "📐",
    avatarColor: "#F3E9A0",
    highlights: ["حل گام‌به‌گام", { title: "تمرین روزانه", emoji: "🗓️" }],
    suggestedPrompts: [
      "معادله‌ی درجه دو\nمعادله‌ی x^2 - 5x + 6 = 0 را گام‌به‌گام حل کن.",
      "یک تمرین بده\nیک تمرین کسر برای کلاس پنجم بده",
      "عکس مسئله\nعکس مسئله را می‌فرستم، حلش کن",
    ],
    tags: ["education", "featured"],
    usageCount: 1280,
    firstMessageInteraction: { mode: "free", capabilityKey: null, acceptedAttachmentKinds: ["image"] },
    subsequentMessagesInteraction: null,
  },
  {
    // The home content's writing tile and the assistant offer point here.
    id: "asst_writer",
    slug: "writer",
    name: "دستیار نویسنده",
    description: "متن شما را روان، کوتاه یا رسمی می‌کند.",
    avatarKind: "EMOJI",
    avatarEmoji: "✍️",
    avatarColor: "#B8E3C8",
    highlights: ["بازنویسی", { title: "نامه‌ی رسمی", emoji: "📨" }],
    suggestedPrompts: [
      "رسمی‌تر کن\nاین متن را رسمی‌تر بنویس:",
      "خلاصه کن\nاین متن را در سه جمله خلاصه کن:",
      "Polish my English\nMake this paragraph clearer and shorter:",
    ],
    tags: ["writing", "featured"],
    usageCount: 860,
    firstMessageInteraction: { mode: "free", capabilityKey: null, acceptedAttachmentKinds: [] },
    subsequentMessagesInteraction: null,
  },
  {
    id: "asst_painter",
    slug: "painter",
    name: "Painter",
    description: "Turns ideas into pictures.",
    avatarKind: "IMAGE",
    avatarImageUrl: "http://127.0.0.1:9/missing-avatar.png",
    avatarEmoji: "🎨",
    avatarColor: "3366CC",
    highlights: [],
    suggestedPrompts: ["A sunset over the sea"],
    tags: ["art"],
    usageCount: 12.9,
  },
  ...generated(),
];

/**
 * How the service matches a search: case, Arabic letter forms, digits, marks and invisible characters do
 * not count, so "معلم رياضي" finds "معلم ریاضی".
 */
export function foldForSearch(text: string): string {
  // Alef with hamza or wasla becomes bare alef, teh marbuta becomes heh, and Arabic kaf and both
  // yeh forms become their Persian letters. The keys must be the same letters as in the first
  // replace pattern below; one listed only there would put the word "undefined" into the text.
  const letters: Record<string, string> = {
    "\u0623": "\u0627",
    "\u0625": "\u0627",
    "\u0671": "\u0627",
    "\u0629": "\u0647",
    "\u0643": "\u06A9",
    "\u0649": "\u06CC",
    "\u064A": "\u06CC",
  };
  // The order matters at the end: invisible characters go before spaces are collapsed, so two
  // spaces parted by a hidden mark still become one. A zero-width non-joiner is removed, not
  // turned into a space, so the two halves of a word join up. Digits become ASCII by their
  // distance from zero: U+06F5 minus U+06F0 is 5, and U+0665 gives 5 as well. Both the query and
  // the searched text must be folded to match. Text of only spaces or marks comes out empty.
  return text
    .toLowerCase()
    .replace(/[\u0623\u0625\u0671\u0629\u0643\u0649\u064A]/g, (c) => letters[c])
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u064B-\u065F\u0670\u0640\u200B-\u200F\u202A-\u202E\u2066-\u2069\uFEFF]/g, "")
    .replace(/\s+/g, " ")
    .trim();
}
