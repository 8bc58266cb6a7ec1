import { Component, type ErrorInfo, type ReactNode } from 'react';

import { debugLog } from '../../log/debugLog';
import { describeError } from './ScreenLoadError';

export interface ErrorBoundaryProps {
  /** Names the failing part in the debug log. */
  name: string;
  /** What shows instead of the failed part; `retry` renders it again. */
  fallback: (error: unknown, retry: () => void) => ReactNode;
  children: ReactNode;
}

interface ErrorBoundaryState {
  failure?: { error: unknown };
}

/**
 * Keeps a render failure inside the part that failed: that part shows its fallback instead
 * of the whole app turning into an empty page, and the failure goes to the (masked) debug log.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = {};

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { failure: { error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`${this.props.name} failed:`, describeError(error), info.componentStack ?? '');
  }

  private readonly retry = () => this.setState({ failure: undefined });

  override render(): ReactNode {
    const { failure } = this.state;
    if (failure) return this.props.fallback(failure.error, this.retry);
    return this.props.children;
  }
}
