import { ArrowLeft } from "@phosphor-icons/react";
import { observer } from "mobx-react-lite";
import {
  type ButtonHTMLAttributes,
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useRef,
} from "react";
import { translate } from "../core/i18n";
import { textDirectionFor } from "../core/i18n/textDirectionFor";
import styles from "./AppPage.module.css";
import { lateModule, useLateModule } from "./late/lateModule";
import { usePageFocus } from "./pageFocus";
import { usePageShown } from "./pageShown";
import type { PullTouches } from "./pull/PullToRefresh";
import { popCurrentRoute } from "./router/navigation";
import { addPopGuard, type PopGuard } from "./router/pagePopGuards";
import { useThemeData } from "./theme/ThemeContext";
import { contentMaxWidth, textStyleCss } from "./theme/themeData";

export interface AppPageProps {
  readonly hideAppBar?: boolean;
  /** Replaces the default bar. */
  readonly appBar?: ReactNode;
  readonly title?: string;
  readonly titleStyle?: CSSProperties;
  /** Centred unless the page says otherwise. */
  readonly centerTitle?: boolean;
  readonly showBackButton?: boolean;
  /** `popCurrentRoute` by default. */
  readonly onBack?: () => void;
  readonly backButtonColor?: string;
  readonly appBarColor?: string;
  readonly actions?: readonly ReactNode[];
  /** The thin strip under the bar (4 high): shown, and busy (an activity sweep). */
  readonly showStrip?: boolean;
  readonly stripBusy?: boolean;
  /** Handed to the bar: whether it draws a line under itself when content scrolls beneath it. */
  readonly appBarScrolledUnder?: boolean;
  /** A second bar flag, true by default: whether the bar leaves room for the status bar. */
  readonly appBarPrimary?: boolean;
  readonly outerColor?: string;
  readonly backgroundColor?: string;
  readonly bottomNavigationBar?: ReactNode;
  readonly drawer?: ReactNode;
  readonly bottomArea?: ReactNode;
  readonly bottomAreaColor?: string;
  readonly body: () => ReactNode;
  readonly loading?: boolean;
  readonly loadingView?: () => ReactNode;
  readonly empty?: boolean;
  readonly emptyView?: () => ReactNode;
  readonly failed?: boolean;
  readonly errorView?: () => ReactNode;
  /** The bottom area while loading. */
  readonly loadingBottom?: () => ReactNode;
  readonly refreshable?: boolean;
  readonly onRefresh?: () => Promise<unknown> | unknown;
  readonly bodyPadding?: CSSProperties["padding"];
  readonly safeAreaTop?: boolean;
  readonly safeAreaBottom?: boolean;
  readonly pageKey?: string;
  readonly canPop?: boolean;
  readonly onPop?: (didPop: boolean) => void;
}

/** The shared page frame. */
export const AppPage = observer(function AppPage(props: AppPageProps) {
  const theme = useThemeData();
  const width = contentMaxWidth();
  const surface = theme.colorScheme.surface;
  const outer = props.outerColor ?? (props.bottomArea ? theme.sheetBackground : surface);
  const frameBackground = props.backgroundColor ?? surface;

  usePopGuard(usePageShown(), props.canPop ?? true, props.onPop);
  const outerRef = useRef<HTMLDivElement>(null);
  usePageFocus(outerRef);

  const bar = props.hideAppBar
    ? null
    : (props.appBar ?? <DefaultAppBar {...props} fallbackColor={frameBackground} />);

  let content: ReactNode;
  if (props.loading) {
    content = props.loadingView?.() ?? (
      <div className={styles.centre}>
        <div className={styles.spinner} role="progressbar" aria-label={translate("loading")} />
      </div>
    );
  } else if (props.empty && props.emptyView) {
    content = props.emptyView();
  } else if (props.failed && props.errorView) {
    content = <div style={{ inlineSize: "100%", overflowY: "auto" }}>{props.errorView()}</div>;
  } else {
    content = (
      <div className={styles.content} style={{ inlineSize: width }}>
        {props.body()}
      </div>
    );
  }

  let bottom: ReactNode = null;
  if (!props.empty) bottom = props.loading ? (props.loadingBottom?.() ?? null) : (props.bottomArea ?? null);

  return (
    <div
      ref={outerRef}
      className={styles.outer}
      style={{ background: outer }}
      data-testid="app-page"
      data-page-key={props.pageKey}
      data-status-icons={theme.brightness === "dark" ? "light" : "dark"}
    >
      <div
        className={styles.safe}
        style={{
          paddingBlockStart: props.safeAreaTop === false ? 0 : "env(safe-area-inset-top, 0px)",
          paddingBlockEnd: props.safeAreaBottom === false ? 0 : "env(safe-area-inset-bottom, 0px)",
        }}
      >
        <div className={styles.frame} style={{ background: frameBackground }}>
          {bar}
          {props.drawer}
          <RefreshableBody
            refreshable={props.refreshable ?? false}
            onRefresh={props.onRefresh}
            padding={props.bodyPadding}
          >
            {content}
          </RefreshableBody>
          {bottom ? (
            <div className={styles.bottom} style={{ background: props.bottomAreaColor }}>
              <div style={{ inlineSize: width }}>{bottom}</div>
            </div>
          ) : null}
          {props.bottomNavigationBar}
        </div>
      </div>
    </div>
  );
});

export interface AppBarProps {
  /** The control at the start side: a back arrow, a menu button. */
  readonly leading?: ReactNode;
  /** The page's heading: a text, or an element such as the logo. */
  readonly title: ReactNode;
  /** The actions at the end side. */
  readonly trailing?: ReactNode;
  /** Centred unless the page says otherwise. */
  readonly centred?: boolean;
  readonly titleStyle?: CSSProperties;
  readonly style?: CSSProperties;
}

/** The kit's bar: a leading control, the title as the page's heading, and trailing actions. */
export function AppBar({ leading, title, trailing, centred = true, titleStyle, style }: AppBarProps) {
  const theme = useThemeData();
  const Heading = title === "" || title === null || title === undefined || title === false ? "div" : "h1";
  return (
    <header className={styles.appBar} style={style} data-testid="app-bar">
      {/* Centred, both sides share the room left: the title sits in the bar's middle when it fits there, and
          moves towards the emptier side, rather than being cut, when it does not. */}
      {centred ? <div className={styles.side}>{leading}</div> : leading}
      {/* A bar without a title keeps its place but is no heading: the page names itself below it. */}
      {/* The page's heading takes the focus when the page is opened, so a screen reader names it. */}
      <Heading
        className={`${styles.title} ${centred ? styles.centredTitle : ""}`}
        tabIndex={Heading === "h1" ? -1 : undefined}
        // A title given as text (a name the service sends) reads in its own direction.
        dir={typeof title === "string" && title !== "" ? textDirectionFor(title) : undefined}
        style={{
          margin: 0,
          ...textStyleCss("titleMedium"),
          color: theme.colorScheme.onSurface,
          ...titleStyle,
        }}
      >
        {title}
      </Heading>
      {centred ? <div className={`${styles.side} ${styles.endSide}`}>{trailing}</div> : trailing}
    </header>
  );
}

/** A round icon button of the bar, 48 pixels. */
export function AppBarIconButton({ className, ...props }: ButtonHTMLAttributes<HTMLButtonElement>) {
  return <button type="button" className={`${styles.iconButton} ${className ?? ""}`} {...props} />;
}

function DefaultAppBar(props: AppPageProps & { fallbackColor: string }) {
  const theme = useThemeData();
  const centred = props.centerTitle ?? true;
  const back = props.onBack ?? (() => popCurrentRoute());
  const hasActions = (props.actions?.length ?? 0) > 0;
  return (
    <>
      <AppBar
        centred={centred}
        titleStyle={props.titleStyle}
        style={{
          background: props.appBarColor ?? props.backgroundColor ?? props.fallbackColor,
          borderBlockEnd: props.appBarScrolledUnder
            ? `1px solid ${theme.colorScheme.outlineVariant}`
            : undefined,
        }}
        leading={
          props.showBackButton ? (
            <AppBarIconButton
              className={styles.backButton}
              onClick={back}
              aria-label={translate("back")}
              style={{ color: props.backButtonColor ?? theme.colorScheme.onSurface }}
              data-testid="app-bar-back"
            >
              <ArrowLeft aria-hidden size={24} />
            </AppBarIconButton>
          ) : null
        }
        title={props.title ?? ""}
        trailing={hasActions ? <div className={styles.actions}>{props.actions}</div> : null}
      />
      {props.showStrip ? (
        <div className={`${styles.strip} ${props.stripBusy ? styles.stripBusy : ""}`} />
      ) : null}
    </>
  );
}

const pullModule = lateModule(() => import("./pull/PullToRefresh"));

/**
 * The body with its padding and, when refreshable, a pull-to-refresh that awaits the refresh action. The pull's
 * code comes after the page is drawn: the chat's first screen has no pull.
 */
function RefreshableBody({
  refreshable,
  onRefresh,
  padding,
  children,
}: {
  refreshable: boolean;
  onRefresh?: () => Promise<unknown> | unknown;
  padding?: CSSProperties["padding"];
  children: ReactNode;
}) {
  const body = useRef<HTMLDivElement>(null);
  const touches = useRef<PullTouches | null>(null);
  return (
    <div
      ref={body}
      className={styles.body}
      style={{ padding }}
      onTouchStart={(e) => touches.current?.start(e.touches[0]?.clientY)}
      onTouchMove={(e) => touches.current?.move(e.touches[0]?.clientY)}
      onTouchEnd={() => touches.current?.end()}
    >
      {refreshable ? <LatePull body={body} touches={touches} onRefresh={onRefresh} /> : null}
      {children}
    </div>
  );
}

function LatePull(props: {
  body: RefObject<HTMLDivElement | null>;
  touches: RefObject<PullTouches | null>;
  onRefresh?: () => Promise<unknown> | unknown;
}) {
  const { module } = useLateModule(pullModule);
  return module ? <module.PullToRefresh {...props} /> : null;
}

function usePopGuard(shown: boolean, canPop: boolean, onPop?: (didPop: boolean) => void) {
  const latest = useRef({ canPop, onPop });
  latest.current = { canPop, onPop };
  useEffect(() => {
    if (!shown) return;
    const guard: PopGuard = {
      canPop: () => latest.current.canPop,
      onPop: (didPop) => latest.current.onPop?.(didPop),
    };
    return addPopGuard(guard);
  }, [shown]);
}
