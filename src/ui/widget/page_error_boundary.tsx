import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportUncaughtError } from '../../util/uncaught_error.ts';
import { LoadError } from './load_error.tsx';
import { TitleBar, TitleBarTheme } from './title_bar.tsx';

/**
 * Keeps a page's failure to render inside its route: the error goes to the uncaught-error handler
 * and the page shows the load-error view under a title bar with a way back (the back key works as
 * well); a tap on the view builds the page again. Every other route runs on.
 */
export class PageErrorBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error && error.stack ? error.stack : (info.componentStack ?? null);
    reportUncaughtError(error, stack);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        data-testid="page-failed"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
      >
        <TitleBar theme={TitleBarTheme.white} title="" />
        <div style={{ flex: 1, minHeight: 0 }}>
          <LoadError onPressed={this.retry} textColor="#999999" />
        </div>
      </div>
    );
  }
}
