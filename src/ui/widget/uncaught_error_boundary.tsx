import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportUncaughtError } from '../../util/uncaught_error.ts';

/**
 * Keeps a page's failure to render inside the page: the error goes to the uncaught-error handler
 * and the page shows empty, while the rest of the interface (the routes below, the back key) runs on.
 */
export class UncaughtErrorBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error && error.stack ? error.stack : (info.componentStack ?? null);
    reportUncaughtError(error, stack);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
