import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, AppModel } from './app.tsx';
import { Log } from './log.ts';
import {
  installPlatformFakes,
  type PlatformFakes,
  uninstallPlatformFakes,
} from './platform/fakes/platform_fakes.ts';
import { routePages } from './route_table.ts';
import { Routes } from './routes.ts';

let fakes: PlatformFakes;
let lines: string[];
let container: HTMLElement;

const token = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyX25hbWUiOiI0MiJ9.c2lnbmF0dXJl';

beforeEach(() => {
  fakes = installPlatformFakes('android');
  lines = [];
  vi.spyOn(Log, 'local', 'get').mockReturnValue(Log._createLocalLogger(true, (l) => lines.push(...l)));
  container = document.createElement('div');
  document.body.append(container);
});

afterEach(() => {
  cleanup();
  container.remove();
  Routes._resetForTest();
  vi.restoreAllMocks();
  uninstallPlatformFakes();
});

function Broken(): never {
  throw new Error('render failed');
}

function start(): App {
  const app = new App('prod', 'official');
  act(() => app.run(container));
  return app;
}

describe('App', () => {
  it('has the build profile and channel, also in the one application model', () => {
    expect([AppModel.instance.profile, AppModel.instance.channel]).toEqual(['prod', 'official']);
    expect(AppModel.instance).toBe(AppModel.instance);
  });

  it('fills the route table and shows the splash page first, under the guarded start', () => {
    const app = start();
    expect(Routes.router.size).toBe(23);
    expect(fakes.crashReporter.handler).not.toBeNull();
    expect(app.navigator?.routes).toHaveLength(1);
    expect(container.querySelector('.splash-page')).not.toBeNull();
  });

  it('logs an uncaught error and hands its safe text to the crash reporter', () => {
    start();
    const error = new Error(`failed with Bearer ${token}`);
    fakes.crashReporter.throwUncaught(error);
    expect(lines.some((l) => l.startsWith('  ERROR') && l.includes('uncaught exception'))).toBe(true);
    expect(fakes.crashReporter.reports).toHaveLength(1);
    expect(fakes.crashReporter.reports[0]?.errorText).toBe('Error: failed with Bearer ***');
    expect(JSON.stringify(fakes.crashReporter.reports)).not.toContain(token);
  });

  it('keeps the interface running when a page fails to render', async () => {
    const entry = routePages.find((p) => p.name === 'HomePage');
    if (!entry) throw new Error('no HomePage');
    vi.spyOn(entry, 'load').mockResolvedValue(Broken);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const app = start();
    const navigator = app.navigator;
    if (!navigator) throw new Error('not started');
    await act(async () => {
      void Routes.navigateTo(navigator, 'HomePage');
    });
    await vi.waitFor(() =>
      expect(fakes.crashReporter.reports.map((r) => r.errorText)).toContain('Error: render failed'),
    );
    act(() => {
      navigator.pop();
    });
    expect(container.querySelector('.splash-page')).not.toBeNull();
  });
});
