import { ArrowLeft, ArrowRight, Bug } from "@phosphor-icons/react";
import { observer } from "mobx-react-lite";
import { type KeyboardEvent, type MouseEvent, type PointerEvent, useEffect, useRef, useState } from "react";
import { viewportSize } from "../../platform/page";
import { pushPage } from "../../ui/router/pushPage";
import { modalLayerOpen } from "../../ui/sheet/modalLayers";
import { NetworkInspectorController } from "../inspector/NetworkInspectorController";
import { NetworkInspectorPage } from "../inspector/NetworkInspectorPage";
import { startNetworkLog } from "../logStore/startNetworkLog";
import styles from "./overlay.module.css";
import { snapDebugTabToSide, type TabOffset } from "./tabSnap";

export const tabCollapseMs = 2000;
const dragSlopPx = 6;
const keyStepPx = 40;

/**
 * The floating diagnostics tab: a tap shows the number of log entries, a second tap within 2 seconds opens
 * the inspector; dragging moves it and its release docks it to the nearer side. It keeps out of the way
 * while the inspector is open.
 */
export const DebugOverlayHost = observer(function DebugOverlayHost() {
  const [store] = useState(startNetworkLog);
  const [offset, setOffset] = useState<TabOffset>({ x: 0, y: 200 });
  const [expanded, setExpanded] = useState(false);
  const [dockedRight, setDockedRight] = useState(false);
  const alive = useRef(true);
  const tabRef = useRef<HTMLButtonElement>(null);
  const drag = useRef<{ startX: number; startY: number; from: TabOffset; moved: boolean } | null>(null);
  /** A drag just ended: the click a mouse sends after its release belongs to the drag. */
  const dragEnded = useRef(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  if (store.open) return <div data-testid="debug-overlay-hidden" />;

  const openNetworkInspector = () => {
    if (!expanded) {
      setExpanded(true);
      setTimeout(() => {
        if (alive.current) setExpanded(false);
      }, tabCollapseMs);
      return;
    }
    store.setOpen(true);
    const inspector = new NetworkInspectorController(store);
    void pushPage(<NetworkInspectorPage inspector={inspector} />, "network_inspector").finally(() =>
      store.setOpen(false),
    );
  };

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    // A touch screen sends no click after a drag; a new press must not be taken for the drag's.
    dragEnded.current = false;
    drag.current = { startX: e.clientX, startY: e.clientY, from: offset, moved: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (!d.moved && Math.hypot(dx, dy) < dragSlopPx) return;
    d.moved = true;
    setOffset({ x: d.from.x + dx, y: d.from.y + dy });
  };
  const onPointerUp = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.moved) return;
    e.preventDefault();
    const width = tabRef.current?.getBoundingClientRect().width ?? null;
    const snapped = snapDebugTabToSide(
      { x: d.from.x + (e.clientX - d.startX), y: d.from.y + (e.clientY - d.startY) },
      viewportSize().width,
      width,
      expanded,
    );
    setOffset(snapped.offset);
    setDockedRight(snapped.dockedRight);
    dragEnded.current = true;
  };
  // The keyboard moves the tab too: the side arrows dock it, the others move it up and down.
  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>) => {
    const width = tabRef.current?.getBoundingClientRect().width ?? null;
    const screenWidth = viewportSize().width;
    const dockAt = (x: number) => {
      const snapped = snapDebugTabToSide({ x, y: offset.y }, screenWidth, width, expanded);
      setOffset(snapped.offset);
      setDockedRight(snapped.dockedRight);
    };
    if (e.key === "ArrowLeft") dockAt(0);
    else if (e.key === "ArrowRight") dockAt(screenWidth);
    else if (e.key === "ArrowUp") setOffset({ x: offset.x, y: Math.max(0, offset.y - keyStepPx) });
    else if (e.key === "ArrowDown") {
      setOffset({ x: offset.x, y: Math.min(viewportSize().height - 80, offset.y + keyStepPx) });
    } else return;
    e.preventDefault();
  };
  const onClick = (e: MouseEvent<HTMLButtonElement>) => {
    const afterDrag = dragEnded.current && e.detail !== 0;
    dragEnded.current = false;
    if (!afterDrag) openNetworkInspector();
  };

  const top = `clamp(calc(env(safe-area-inset-top, 0px) + 8px), ${offset.y}px, calc(100vh - env(safe-area-inset-bottom, 0px) - 80px))`;
  const arrow = dockedRight ? (
    <ArrowLeft size={20} weight="bold" aria-hidden="true" />
  ) : (
    <ArrowRight size={20} weight="bold" aria-hidden="true" />
  );
  const count = store.visibleEntries.length;
  // An open sheet, dialog or drawer has the screen to itself; the tab comes back when it closes.
  const underModal = modalLayerOpen();
  return (
    <button
      ref={tabRef}
      type="button"
      dir="ltr"
      lang="en"
      className={`${styles.tab} ${dockedRight ? styles.dockedRight : styles.dockedLeft} ${underModal ? styles.underModal : ""}`}
      style={dockedRight ? { right: 0, top } : { left: offset.x, top }}
      aria-label={expanded ? `Open API debug logs (${count} entries)` : "Show API debug logs"}
      aria-expanded={expanded}
      data-testid="debug-overlay-tab"
      data-docked={dockedRight ? "right" : "left"}
      data-under-modal={underModal || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        drag.current = null;
      }}
      onClick={onClick}
      onKeyDown={onKeyDown}
      aria-keyshortcuts="ArrowLeft ArrowRight ArrowUp ArrowDown"
    >
      {expanded ? (
        <span className={styles.content} key="expanded">
          {dockedRight ? arrow : null}
          <Bug size={20} aria-hidden="true" />
          <span data-testid="debug-overlay-count">{count}</span>
          {dockedRight ? null : arrow}
        </span>
      ) : (
        <span className={styles.content} key="collapsed">
          {arrow}
        </span>
      )}
    </button>
  );
});
