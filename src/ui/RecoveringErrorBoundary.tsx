import { Component, type ErrorInfo, type ReactNode } from 'react';

import { ErrorHook } from '../core/ErrorHook';

interface Props {
  readonly context: string;
  readonly children: ReactNode;
  /** Shown instead once the children keep failing. */
  readonly fallback: ReactNode;
}

interface State {
  readonly failed: boolean;
}

/** After this many failures close together the children are not tried again. */
const maxRecoveries = 3;
const quietPeriodMs = 10_000;

/**
 * An error while rendering would otherwise unmount the whole app. This reports it
 * and renders the children again on the next turn, so a one-off failure costs one
 * frame; children that fail every time are given up for the fallback.
 */
export class RecoveringErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };
  #recoveries = 0;
  #lastFailure = -Infinity;
  #timer: ReturnType<typeof setTimeout> | undefined;

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    if (info.componentStack && error.stack !== undefined) {
      error.stack += `\nRendered in:${info.componentStack}`;
    }
    ErrorHook.instance.report(error, this.props.context);
    const now = Date.now();
    if (now - this.#lastFailure > quietPeriodMs) {
      this.#recoveries = 0;
    }
    this.#lastFailure = now;
    if (this.#recoveries < maxRecoveries) {
      this.#recoveries++;
      this.#timer = setTimeout(() => this.setState({ failed: false }), 0);
    }
  }

  override componentWillUnmount(): void {
    clearTimeout(this.#timer);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
