import type { ReactNode } from 'react';
import { LoadError } from './load_error.tsx';
import { TitleBar, TitleBarTheme } from './title_bar.tsx';
import { UncaughtErrorBoundary } from './uncaught_error_boundary.tsx';

/**
 * Keeps a page's failure to render inside its route: the error goes to the uncaught-error handler
 * and the page shows the load-error view under a title bar with a way back (the back key works as
 * well); a tap on the view builds the page again. Every other route runs on.
 */
export class PageErrorBoundary extends UncaughtErrorBoundary {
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
