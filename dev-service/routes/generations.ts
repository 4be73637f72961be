import { randomUUID } from "node:crypto";
import { sendJson } from "../http";
import type { Router } from "../router";
import type { DevChat, ServiceState } from "../state";
import { requireSession } from "./auth";
import { mediaFileSize } from "./mediaMessages";

type Json = Record<string, unknown>;

/** How a job moves: one step per poll, the last one stays. */
interface JobStep {
  readonly status: "QUEUED" | "PROCESSING" | "COMPLETED" | "FAILED" | "CANCELED";
  readonly stage?: string;
}

interface DevJob {
  readonly id: string;
  readonly userId: string;
  readonly intent: string;
  readonly edit: boolean;
  readonly message: Json;
  readonly steps: readonly JobStep[];
  polls: number;
  stageSince: string;
}

const jobsOf = new WeakMap<ServiceState, Map<string, DevJob>>();

function jobs(state: ServiceState): Map<string, DevJob> {
  let map = jobsOf.get(state);
  if (!map) {
    map = new Map();
    jobsOf.set(state, map);
  }
  return map;
}

const media: Record<string, { stage: string; file: string; mimeType: string; type: string }> = {
  IMAGE_GENERATION: { stage: "painting", file: "picture-1.jpg", mimeType: "image/jpeg", type: "IMAGE" },
  IMAGE_EDIT: { stage: "editing", file: "picture-2.jpg", mimeType: "image/jpeg", type: "IMAGE" },
  VIDEO_GENERATION: { stage: "filming", file: "clip.webm", mimeType: "video/webm", type: "VIDEO" },
  VIDEO_EDIT: { stage: "editing", file: "clip.webm", mimeType: "video/webm", type: "VIDEO" },
  MUSIC_GENERATION: { stage: "composing", file: "tone.wav", mimeType: "audio/wav", type: "AUDIO" },
};

/** "/image" polls queued, then producing, then done; "/image fail" and "/image cancel" end so instead. */
function stepsFor(argument: string | undefined, stage: string): JobStep[] {
  const end: JobStep =
    argument === "fail"
      ? { status: "FAILED" }
      : argument === "cancel"
        ? { status: "CANCELED" }
        : { status: "COMPLETED" };
  return [
    { status: "QUEUED", stage: "queued" },
    { status: "PROCESSING", stage },
    { status: "PROCESSING", stage },
    end,
  ];
}

/**
 * Starts the job of a media turn and gives the placeholder message that the turn's answer carries and the
 * chat keeps while the job runs, marked pending so a reopened chat resumes its poll.
 */
export function startGenerationJob(state: ServiceState, chat: DevChat, answer: Json, content: string): Json {
  const intent = String(answer.intent);
  const kind = media[intent] ?? media.IMAGE_GENERATION;
  const jobId = String(answer.generationJobId);
  const now = new Date().toISOString();
  const message: Json = {
    id: `msg_${randomUUID()}`,
    role: "assistant",
    content: "در حال ساخت…",
    created_at: now,
    is_markdown: true,
    attachments: [],
    pending: { kind: intent, since: now, jobId },
  };
  jobs(state).set(jobId, {
    id: jobId,
    userId: chat.userId,
    intent,
    edit: intent === "IMAGE_EDIT",
    message,
    steps: stepsFor(content.trim().split(/\s+/)[1], kind.stage),
    polls: 0,
    stageSince: now,
  });
  return message;
}

/** A finished job's file is one of the media files the service serves, so the app can draw it. */
function answerPoll(job: DevJob, origin: string): Json {
  const step = job.steps[Math.min(job.polls, job.steps.length - 1)];
  job.polls += 1;
  const kind = media[job.intent] ?? media.IMAGE_GENERATION;
  const message = job.message;
  if (step.status === "COMPLETED" && message.pending) {
    delete message.pending;
    message.content = "تصویر شما آماده است.\n\nYour picture is ready.";
    message.attachments = [
      {
        id: `att_${randomUUID()}`,
        type: kind.type,
        mimeType: kind.mimeType,
        size: mediaFileSize(kind.file),
        url: `${origin}/api/v1/media/files/${kind.file}`,
        name: `generated-${kind.file}`,
      },
    ];
  } else if ((step.status === "FAILED" || step.status === "CANCELED") && message.pending) {
    delete message.pending;
    message.content = step.status === "FAILED" ? "ساخت تصویر ناموفق بود." : "ساخت تصویر لغو شد.";
  }
  return {
    id: job.id,
    status: step.status,
    intent: job.intent,
    assistantMessage: message,
    ...(step.stage ? { stage: step.stage, stageSince: job.stageSince } : {}),
  };
}

/** The two job endpoints: each poll moves the job one step on; the edits path knows only edit jobs. */
export function generationRoutes(router: Router): void {
  for (const [segment, edit] of [
    ["image-generations", false],
    ["image-edits", true],
  ] as const) {
    router.on("GET", `chats/${segment}/:jobId`, (ctx) => {
      const session = requireSession(ctx);
      if (!session) return;
      const job = jobs(ctx.state).get(ctx.params.jobId);
      // A reopened chat resumes every pending media reply, an edit's too, through the generations path.
      if (!job || job.userId !== session.userId || (edit && !job.edit)) {
        return sendJson(ctx.res, 404, { code: "GENERATION_NOT_FOUND", message: "no such job" });
      }
      sendJson(ctx.res, 200, answerPoll(job, `http://${ctx.req.headers.host ?? "127.0.0.1"}`));
    });
  }
}
