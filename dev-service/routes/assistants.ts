import { sendJson } from "../http";
import type { Router } from "../router";

/** The catalogue's assistants, as the service describes them. */
export const devAssistants: readonly Record<string, unknown>[] = [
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
    tags: ["education"],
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
    tags: ["writing"],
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
];

/** The catalogue's one-assistant call, on the site root; it needs no session. */
export function assistantRoutes(router: Router): void {
  router.on("GET", "@site/api/assistants/:id", (ctx) => {
    if (ctx.req.headers.authorization) {
      return sendJson(ctx.res, 400, { message: "the catalogue is read without a bearer token" });
    }
    const assistant = devAssistants.find((a) => a.id === ctx.params.id);
    if (!assistant) return sendJson(ctx.res, 404, { message: "assistant not found" });
    sendJson(ctx.res, 200, assistant);
  });
}
