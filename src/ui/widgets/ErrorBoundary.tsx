import { Component, type ErrorInfo, type ReactNode } from "react";
import { appLogger } from "../../core/logging/AppLogger";

export interface ErrorBoundaryProps {
  readonly children: ReactNode;
  /** What stands in for the children once they failed to render. */
  readonly fallback: ReactNode | ((error: unknown) => ReactNode);
  /** When this changes the children get another try (the content they show has changed). */
  readonly resetKey?: unknown;
  /** The log tag of the failure, such as "[BUBBLE]". */
  readonly tag?: string;
}

interface ErrorBoundaryState {
  readonly error: unknown;
  readonly failed: boolean;
  readonly resetKey: unknown;
}

/** Keeps a fault in one part of a page to that part: it shows its fallback and the rest goes on. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { error: null, failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { error, failed: true };
  }

  static getDerivedStateFromProps(
    props: ErrorBoundaryProps,
    state: ErrorBoundaryState,
  ): Partial<ErrorBoundaryState> | null {
    if (Object.is(props.resetKey, state.resetKey)) return null;
    return { error: null, failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    const name = error instanceof Error ? error.name : typeof error;
    appLogger().logWarning(
      `${this.props.tag ?? "[VIEW]"} a part of the page failed to render (${name})`,
      error,
    );
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { fallback } = this.props;
    return typeof fallback === "function" ? fallback(this.state.error) : fallback;
  }
}
