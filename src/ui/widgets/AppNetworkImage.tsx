import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { safeMediaUrl } from "../../core/media/safeMediaUrl";
import { onBrowserOnline } from "../../platform/appLifecycle";
import { fetchImageObjectUrl } from "../../platform/fetchImageObjectUrl";
import { revokeObjectUrl } from "../../platform/objectUrls";
import { PhosphorLightIcon } from "../icons";
import { imageLoadPlan } from "../network/imageLoadPlan";
import styles from "../network/network.module.css";

export type ImageFit = "cover" | "contain" | "fill" | "none" | "scale-down";

export interface AppNetworkImageProps {
  /** Trimmed before use. */
  readonly url: string;
  readonly width?: number;
  readonly height?: number;
  /** The caller wants the token sent; it is only sent to the API host. */
  readonly authorised: boolean;
  readonly fit?: ImageFit;
  /** Shown while the image loads; nothing (no space) without it. */
  readonly placeholder?: (url: string) => ReactNode;
  /** What the picture is to a screen reader; left out, it is decoration and is not read. */
  readonly alt?: string;
}

type LoadState =
  | { readonly phase: "loading" }
  | { readonly phase: "loaded"; readonly src: string }
  | { readonly phase: "failed" };

const plainAttempts = 3;

/** The one way the interface shows an image from the network. */
export const AppNetworkImage = observer(function AppNetworkImage(props: AppNetworkImageProps) {
  const { width, height, authorised, fit = "cover", placeholder } = props;
  // An address media may not come from (another scheme, a host refused) is never asked for: it shows as failed.
  const url = safeMediaUrl(props.url);
  // Decided at every render, so a refreshed or cleared token applies to the next load. A new token does not
  // load a shown image again (it would blink, and go if the line is down); it retries one that failed.
  const plan = imageLoadPlan(url ?? "", authorised);
  const planKey = `${plan.kind}\n${plan.url}`;
  const token = plan.kind === "authorised" ? (plan.headers.Authorization ?? "") : null;
  const [state, setState] = useState<LoadState>({ phase: "loading" });
  const [plainTry, setPlainTry] = useState(0);
  // Counts the browser's returns on line while the image stood failed: each is a new start.
  const [round, setRound] = useState(0);
  const failed = url !== null && state.phase === "failed";
  useEffect(() => {
    if (!failed) return;
    return onBrowserOnline(() => setRound((n) => n + 1));
  }, [failed]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a change of the token starts a retry
  useEffect(() => {
    if (failed) setRound((n) => n + 1);
  }, [token]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the plan is keyed by its kind and url, and the round
  useEffect(() => {
    setState({ phase: "loading" });
    setPlainTry(0);
    if (url === null || plan.kind === "plain") return;
    const abort = new AbortController();
    let objectUrl: string | null = null;
    fetchImageObjectUrl(plan.url, plan.headers, abort.signal).then(
      (src) => {
        if (abort.signal.aborted) {
          revokeObjectUrl(src);
          return;
        }
        objectUrl = src;
        setState({ phase: "loaded", src });
      },
      () => {
        if (!abort.signal.aborted) setState({ phase: "failed" });
      },
    );
    return () => {
      abort.abort();
      if (objectUrl) revokeObjectUrl(objectUrl);
    };
  }, [planKey, round]);

  const box: CSSProperties = { inlineSize: width, blockSize: height };
  if (url === null || state.phase === "failed") {
    return (
      <span className={styles.failedBox} style={box} data-testid="network-image-failed">
        <PhosphorLightIcon codePoint={0xe7a8} size={32} />
      </span>
    );
  }

  const src = plan.kind === "plain" ? plan.url : state.phase === "loaded" ? state.src : null;
  const loaded = state.phase === "loaded";
  return (
    <>
      {!loaded
        ? (placeholder?.(plan.url) ?? (
            <span className={styles.loadingBox} data-testid="network-image-loading" />
          ))
        : null}
      {src !== null ? (
        <img
          key={`${src}#${round}.${plainTry}`}
          className={styles.image}
          src={src}
          alt={props.alt ?? ""}
          width={width}
          height={height}
          style={{ ...box, objectFit: fit, display: loaded ? "block" : "none" }}
          onLoad={() => {
            if (plan.kind === "plain") setState({ phase: "loaded", src: plan.url });
          }}
          onError={() => {
            if (plan.kind === "plain" && plainTry + 1 < plainAttempts) {
              setTimeout(() => setPlainTry((n) => n + 1), 100);
            } else {
              setState({ phase: "failed" });
            }
          }}
          data-testid="network-image"
        />
      ) : null}
    </>
  );
});
