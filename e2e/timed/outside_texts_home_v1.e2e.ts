/*
 * Repeats the check with 100,000-character texts on the simplified home, which is switched on
 * through a gateway feature. The version, the texts and an own job-hunting post are all put into
 * the gateway's state before the page opens. The visit then goes over the lists and the tabs of
 * the personal page, and the list of slow openings must stay empty.
 */
import { describe, expect, it } from 'vitest';
import { huntingJobs } from '../../dev/gateway/services/gateway_data.ts';
import { setupE2E } from '../harness.ts';
import { answering, openWatched, route, seedEverywhere, textKinds } from '../outside_text_helper.ts';

const e2e = setupE2E();

/**
 * Has to run before the page is opened: the test expects `HomeV1Page` from the first screen on.
 */
function setHomeVersion(value: string): void {
  const features = e2e.gateway.state.collection<{ key: string; value: string }>('features');
  const found = features.find((f) => f.key === 'home-version');
  if (found) found.value = value;
  else features.push({ key: 'home-version', value });
}

describe.each(textKinds)('100,000 characters of $name in every gateway text, simplified home', (kind) => {
  it('both lists and every list of the personal tab open at once and answer', async () => {
    setHomeVersion('1');
    seedEverywhere(e2e.gateway.state, kind.text);
    const job = huntingJobs(e2e.gateway.state)[0];
    if (!job) throw new Error('no job-hunting post');
    // Hands the first job-hunting post to the user who signs in, so that the list of own
    // job-hunting posts has something to show.
    Object.assign(job, { userId: '10002', accountId: '20002' });
    const { page, watch } = await openWatched(e2e, kind, '10002');
    const home = route(page, 'HomeV1Page');
    await watch.opened('recruitment list', home.getByTestId('v1-find-driver-item'));
    await home.getByTestId('home-v1-nav-1').click(answering);
    await watch.opened('job-seeker list', home.getByTestId('v1-find-job-item'));
    await home.getByTestId('home-v1-nav-3').click(answering);
    const personal = home.getByTestId('v1-personal-tab');
    await watch.opened('own recruitment posts', personal.getByTestId('v1-my-find-driver'));
    await personal.getByRole('tab', { name: '我发的求职' }).click(answering);
    await watch.opened('own job-hunting posts', personal.getByTestId('v1-my-find-job'));
    await personal.getByRole('tab', { name: '积分记录' }).click(answering);
    // The records are not reported to `watch`; they only have to appear within the `answering`
    // limit.
    await personal.getByTestId('v1-point-item').first().waitFor(answering);
    // Going back to the first tab shows that the page still reacts after all the long lists have
    // been loaded.
    await home.getByTestId('home-v1-nav-0').click(answering);
    await home.getByTestId('v1-find-driver-item').first().waitFor(answering);
    expect(watch.slow).toEqual([]);
  });
});
