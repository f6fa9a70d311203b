import { Component, type ErrorInfo, type ReactNode } from 'react';
import { DiagnosticErrorHooks } from './diagnostic_error_hooks';

interface Props {
  readonly children?: ReactNode;
  /** Shown instead of the children after a render error; nothing by default. */
  readonly fallback?: ReactNode;
}

interface State {
  readonly failed: boolean;
}

/** Catches render errors below it and hands them to diagnostics as errors of the UI framework. */
export class DiagnosticErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    DiagnosticErrorHooks.recordFrameworkError(error, info);
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
