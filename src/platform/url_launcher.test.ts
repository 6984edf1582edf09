/*
 * Pins down which URLs may leave the app and what each launcher does with them. One list of
 * refused texts runs through the scheme check and through both launchers, so a launcher that
 * skipped the check would fail here even while the check itself stayed right. The accepted URLs
 * show where the launchers differ: the browser one opens web addresses and answers false for app
 * schemes, while the shell one passes the URL on and relays the plugin's answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchableScheme, ShellUrlLauncher, WindowUrlLauncher } from './url_launcher.ts';

afterEach(() => vi.restoreAllMocks());

const mapUrl = 'androidamap://route?sourceApplication=青鹭找活&dlat=22.5&dlon=114.25&dev=0&t=1';

// Each of these reaches a script, a local file or an unknown handler once the URL parser has
// dropped what it drops; none may be handed over.
const refused = [
  'javascript:alert(1)',
  ' JavaScript:void 0',
  '\u0000javascript:alert(1)',
  '\u001fjavascript:alert(1)',
  '\u0001\u0002javascript:alert(1)',
  'java\tscript:alert(1)',
  'java\nscript:alert(1)',
  'java\rscript:alert(1)',
  'javascript\t:alert(1)',
  '\u00a0javascript:alert(1)',
  'javascript:alert(1)\u0000',
  'JAVASCRIPT:alert(1)',
  '\u0000https://example.com/',
  'https://example.com/\n',
  'ht\ttps://example.com/',
  'tel:110\u0000',
  'data:text/html,<script>alert(1)</script>',
  'vbscript:x',
  'file:///etc/passwd',
  'blob:https://example.com/x',
  'intent://scan/#Intent;scheme=zxing;end',
  'about:blank',
  '//example.com/a',
  '/privacy.html',
  '',
  'not a url at all ::',
];

describe('launchableScheme', () => {
  it.each(refused)('refuses %j', (url) => {
    expect(launchableScheme(url)).toBeNull();
  });

  it.each([
    ['https://apps.apple.com/cn/app/id1234567890', 'https'],
    ['HTTP://example.com/', 'http'],
    ['tel:+8613800138000', 'tel'],
    ['market://details?id=com.example.app', 'market'],
    [mapUrl, 'androidamap'],
    ['iosamap://path?sourceApplication=青鹭找活&dlat=22.5', 'iosamap'],
  ])('%j is %s', (url, scheme) => {
    expect(launchableScheme(url)).toBe(scheme);
  });
});

describe('WindowUrlLauncher', () => {
  const launcher = new WindowUrlLauncher();

  function watch() {
    // The mock returns null, as a real call with "noopener" does, so the true expected below
    // cannot come from a window handle.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const before = window.location.href;
    return { open, navigated: () => window.location.href !== before };
  }

  it('opens web addresses outside the app', async () => {
    const { open } = watch();
    expect(await launcher.launch('https://apps.apple.com/cn/app/id1234567890')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://apps.apple.com/cn/app/id1234567890', '_blank', 'noopener');
  });

  it.each([
    ...refused,
    'market://details?id=com.example.app',
    mapUrl,
    'iosamap://path?sourceApplication=青鹭找活&dlat=22.5',
  ])('answers "not opened" for %j without navigating', async (url) => {
    const { open, navigated } = watch();
    expect(await launcher.launch(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(navigated()).toBe(false);
  });
});

describe('ShellUrlLauncher', () => {
  it('asks the shell with the URL as given, and takes its answer', async () => {
    const asked: string[] = [];
    // Used up in order: the first launch is answered true, the second false.
    const answers = [true, false];
    const launcher = new ShellUrlLauncher({
      open: async ({ url }) => {
        asked.push(url);
        return { value: answers.shift() ?? false };
      },
    });
    expect(await launcher.launch(mapUrl)).toBe(true);
    expect(await launcher.launch('market://details?id=com.example.app')).toBe(false);
    // The Chinese text in the map URL has to arrive as written; handing over the parser's href
    // instead would percent-encode it and fail here.
    expect(asked).toEqual([mapUrl, 'market://details?id=com.example.app']);
  });

  it.each(refused)('never hands %j to the shell', async (url) => {
    // This plugin would answer true, so a false result can only come from the check made before
    // the call.
    const open = vi.fn(async () => ({ value: true }));
    expect(await new ShellUrlLauncher({ open }).launch(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('a refusal by the shell fails the launch', async () => {
    const launcher = new ShellUrlLauncher({ open: () => Promise.reject(new Error('no activity')) });
    // A rejection passes through launch unchanged, so callers have to handle it apart from a plain
    // false.
    await expect(launcher.launch('tel:110')).rejects.toThrow('no activity');
  });
});
