import { Component, createContext, type ErrorInfo, type ReactNode } from 'react';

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
  attempt: number;
}

/**
 * How many times the boundary above has retried. Code loaded on demand asks for its code anew
 * on each attempt: a failed load is kept by whatever asked for it.
 */
export const RetryAttempt = createContext(0);

/**
 * Keeps a render failure inside the part that failed: that part shows its fallback instead
 * of the whole app turning into an empty page, and the failure goes to the (masked) debug log.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { failure: { error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`${this.props.name} failed:`, describeError(error), info.componentStack ?? '');
  }

  private readonly retry = () =>
    this.setState(({ attempt }) => ({ failure: undefined, attempt: attempt + 1 }));

  override render(): ReactNode {
    const { failure, attempt } = this.state;
    if (failure) return this.props.fallback(failure.error, this.retry);
    return <RetryAttempt.Provider value={attempt}>{this.props.children}</RetryAttempt.Provider>;
  }
}
