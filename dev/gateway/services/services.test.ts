// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../auth.ts';
import { type Gateway, startGateway } from '../server.ts';
import { expectedSignature, type SignScene } from '../signing.ts';
import { huntingJobs, type RecruitmentRecord, recruitments, users } from './gateway_data.ts';
import { generatedRecruitmentCount } from './gateway_seed.ts';
import { ageSmsCode } from './sms_codes.ts';
import { completeOrder } from './tq_mall.ts';

/**
 * One gateway serves the whole file and runs in this process, so tests can read and change its
 * state directly besides calling it over HTTP. Port 0 lets the system pick a free port, hence
 * addresses are always built from gw.url.
 */
let gw: Gateway;
beforeAll(async () => {
  gw = await startGateway({ port: 0, quiet: true });
});
afterAll(() => gw.close());
// Tests spend points, stop alerts and edit stored records, while others assert exact seeded ids
// and counts such as 500150 or 4 of 10 pushes. Resetting before each one keeps them independent of
// their order.
beforeEach(async () => {
  await fetch(`${gw.url}/__test/reset`, { method: 'POST' });
});

/**
 * The signed helper computes its signatures over these same two values. Changing one here without
 * changing it there makes the gateway refuse the signed-out requests.
 */
const device = { 'ex-device-id': 'd-1', 'ex-client-type': 'mobile-mera' };

interface Answer {
  status: number;
  body: unknown;
}

/**
 * Sends one request as a given user. Pass null for a signed-out request: an undefined user falls
 * back to the default 10001. JSON.stringify drops undefined fields, so a body with "province:
 * undefined" really lacks the field, while a string body goes out untouched, which is how broken
 * JSON reaches the gateway.
 */
async function call(
  method: string,
  path: string,
  {
    user = '10001' as string | null,
    body = undefined as unknown,
    headers = {} as Record<string, string>,
  } = {},
): Promise<Answer> {
  // Headers given by the caller override the device ones, but the next line replaces an
  // authorization header whenever a user is set. A test bringing its own token must therefore pass
  // user null.
  const h: Record<string, string> = { 'content-type': 'application/json', ...device, ...headers };
  // The token is issued straight from the gateway's state, so tests need no login first.
  if (user) h.authorization = `Bearer ${issueToken(gw.state, user, 'access')}`;
  const res = await fetch(`${gw.url}/gateway${path}`, {
    method,
    headers: h,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  // Some answers have no body at all, and JSON.parse would throw on an empty text. They become
  // undefined, which the subscription test uses to see that no alert exists.
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}

const get = (path: string, user: string | null = '10001') => call('GET', path, { user });
/**
 * The same time goes into the query and into the signature. Passing an older t gives a correctly
 * computed signature that is merely stale. The parts must come in the order the handler signs
 * them, such as phone then code for a login.
 */
const signed = (scene: SignScene, parts: string[] = [], t = Date.now()) =>
  `timestamp=${t}&signature=${expectedSignature(scene, 'd-1', 'mobile-mera', parts, String(t))}`;

type Post = { id: string; publishTime: string; machinery?: string; displayTags?: { machineTags: string[] } };
/**
 * A valid post that other tests vary. It uses display names for machine and duration, where
 * subscriptions use codes, and it has to stay a match for the Hangzhou excavator alert further
 * down, or no push would be delivered there.
 */
const publishBody = {
  machinery: '挖机',
  duration: '替班',
  province: '浙江',
  city: '杭州',
  phoneNumbers: ['13800138000'],
  content: '杭州滨江区找挖机替班司机，干十天',
};

describe('bad input', () => {
  // Each row is a description, method, path and body. Rows built on publishBody break one field
  // and leave the rest valid, so that the refusal can come only from that field.
  it.each([
    [
      'a missing required field',
      'POST',
      '/tq-recruitment/recruitments/v2?insist=false',
      { ...publishBody, province: undefined },
    ],
    [
      'a coordinate as text',
      'POST',
      '/tq-recruitment/recruitments/v2?insist=false',
      { ...publishBody, lat: '30' },
    ],
    [
      'a duration code where a label belongs',
      'POST',
      '/tq-recruitment/recruitments/v2?insist=false',
      { ...publishBody, duration: 'SHORT_TERM' },
    ],
    [
      'an unknown machine',
      'POST',
      '/tq-recruitment/recruitments/v2?insist=false',
      { ...publishBody, machinery: '飞机' },
    ],
    [
      'a bad phone number',
      'POST',
      '/tq-recruitment/recruitments/v2?insist=false',
      { ...publishBody, phoneNumbers: ['123'] },
    ],
    ['no insist flag', 'POST', '/tq-recruitment/recruitments/v2', publishBody],
    [
      'a label where a duration code belongs',
      'POST',
      '/tq-recruitment/hunting-jobs',
      { ...publishBody, machineryType: '挖机', duration: '长期' },
    ],
    [
      'feature keys not in a list',
      'POST',
      '/tq-misc/frontend/client-configs/features/public',
      { keys: ['a'] },
    ],
    ['feature keys that are not texts', 'POST', '/tq-misc/frontend/client-configs/features/public', [1, 2]],
    ['a body that is not JSON', 'POST', '/tq-misc/frontend/client-configs/features/public', '{"a":'],
    [
      'a page size that is not a number',
      'GET',
      '/tq-recruitment/recruitments/cursor-list-v2?size=abc',
      undefined,
    ],
    [
      'a later page without its cursor',
      'GET',
      '/tq-recruitment/recruitments/cursor-list-v2?isFirst=false',
      undefined,
    ],
    [
      'a cursor that is not a time',
      'GET',
      '/tq-recruitment/recruitments/cursor-list-v2?isFirst=false&publishTime=x',
      undefined,
    ],
    [
      'a subscription code in the job-seeker filter',
      'GET',
      '/tq-recruitment/hunting-jobs/cursor-list?machinerys=LOADER',
      undefined,
    ],
    [
      'a machine name as subscription machine',
      'POST',
      '/tq-subscription/subscriptions',
      {
        province: '浙江',
        duration: 'LONG_TERM',
        workRange: '省内可去',
        machinery: '挖机',
        pushMethod: '安卓',
      },
    ],
    [
      'an unknown evaluation',
      'POST',
      '/tq-recruitment/call-feedback',
      { type: 'RECRUITMENT', messageId: '500101', evaluation: 'GOOD' },
    ],
    ['a city list without province', 'GET', '/tq-misc/frontend/regions/cities/public', undefined],
    [
      'a latitude that is not a number',
      'GET',
      '/tq-thirdparty-service/maps/place/around?latitude=x&longitude=120',
      undefined,
    ],
    [
      'a contact phone that is no phone number',
      'PUT',
      '/tq-user/frontend/personal/contact-phone?phoneNumber=123',
      undefined,
    ],
    [
      'a résumé that is not an object',
      'POST',
      '/tq-user/frontend/identities?primary=false',
      { type: 'DRIVER', driverBio: 'x' },
    ],
    [
      'a push method it does not know',
      'POST',
      '/tq-subscription/subscriptions/s-9001/update-push-method?pushMethod=x',
      undefined,
    ],
    [
      'a paid count that is not a number',
      'PUT',
      '/tq-subscription/subscriptions/s-9001/add-count?freePush=false&payPushCount=two',
      undefined,
    ],
  ])('rejects %s with an error body', async (_what, method, path, body) => {
    // Alert s-9001 belongs to 10005. Asked by somebody else, the request could be refused for
    // ownership instead of for its bad parameter.
    const user = path.startsWith('/tq-subscription/subscriptions/s-9001') ? '10005' : '10001';
    const answer = await call(method, path, { body, user });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: 4000 });
    // The rows reach several services, so only the presence of a service name is checked, not
    // which one.
    expect(typeof (answer.body as { serviceId: unknown }).serviceId).toBe('string');
  });
});

describe('recruitment list', () => {
  // Walks the list to its end the way a client does, passing the publish time of the last post
  // seen as the cursor for the next page.
  it('pages by cursor through more than a thousand posts, newest first, without repeats', async () => {
    const seen = new Set<string>();
    let last: string | null = null;
    let hasNext = true;
    let pages = 0;
    while (hasNext) {
      // The first page has no cursor and says isFirst=true; later ones must send both
      // isFirst=false and the time, since a later page without its cursor is refused.
      const q: string =
        last === null
          ? 'isFirst=true&size=20'
          : `isFirst=false&size=20&publishTime=${encodeURIComponent(last)}`;
      const page = (await get(`/tq-recruitment/recruitments/cursor-list-v2?${q}`)).body as {
        hasNext: boolean;
        recruitmentList: Post[];
      };
      expect(page.recruitmentList.length).toBeLessThanOrEqual(20);
      for (const p of page.recruitmentList) {
        expect(seen.has(p.id)).toBe(false);
        // The comparison carries on across page borders because last survives the loop. It is
        // strict: the cursor is a time alone, so two posts with the same time could not be told
        // apart at a border.
        if (last !== null) expect(Date.parse(p.publishTime)).toBeLessThan(Date.parse(last));
        seen.add(p.id);
        last = p.publishTime;
      }
      hasNext = page.hasNext;
      pages++;
    }
    expect(seen.size).toBe(recruitments(gw.state).length);
    expect(seen.size).toBeGreaterThan(generatedRecruitmentCount);
    // Every page but the last must be full, and no empty page may follow. With 1001 posts that
    // means 51 pages, with 1000 exactly 50.
    expect(pages).toBe(Math.ceil(seen.size / 20));
  });

  it('filters by machine name on the main list and by machine code on the simplified one', async () => {
    const main = (
      await get(`/tq-recruitment/recruitments/cursor-list-v2?searchMachineTags=${encodeURIComponent('铲车')}`)
    ).body as { recruitmentList: Post[] };
    // Without this check an empty answer would pass the loop below without testing a single post.
    expect(main.recruitmentList.length).toBeGreaterThan(0);
    // A post can carry several machine tags, so the asked one only has to be among them. The
    // simplified list has a single machine code per post and is compared exactly.
    for (const p of main.recruitmentList) expect(p.displayTags?.machineTags).toContain('铲车');
    const v1 = (await get('/tq-recruitment/recruitments/cursor-list?machinerys=FORKLIFT')).body as {
      recruitmentList: Post[];
    };
    expect(v1.recruitmentList.map((p) => p.machinery)).toEqual(v1.recruitmentList.map(() => 'FORKLIFT'));
  });

  it('serves the signed-out lists only with a fresh valid signature, and the doubled slash only', async () => {
    const list = '/tq-recruitment/public/recruitments/cursor-list?isFirst=true&size=20';
    // Four requests for the same list differ only in their signature: none, the right scene,
    // another scene, and the right scene signed ten minutes ago. Only the second may pass.
    expect((await get(list, null)).status).toBe(403);
    expect((await get(`${list}&${signed('FIND_DRIVER_LIST')}`, null)).status).toBe(200);
    expect((await get(`${list}&${signed('FIND_JOB_LIST')}`, null)).status).toBe(403);
    expect((await get(`${list}&${signed('FIND_DRIVER_LIST', [], Date.now() - 600_000)}`, null)).status).toBe(
      403,
    );
    // One signed query serves both paths below. As it is accepted with the doubled slash, the 404
    // for the single slash comes from the path and not from the signature.
    const check = `publishTime=2020-01-01T00%3A00%3A00Z&${signed('FIND_JOB_LIST')}`;
    expect(await get(`/tq-recruitment//public/hunting-jobs/has-new?${check}`, null)).toEqual({
      status: 200,
      body: true,
    });
    expect((await get(`/tq-recruitment/public/hunting-jobs/has-new?${check}`, null)).status).toBe(404);
  });

  it('reports new posts after the newest one shown once someone publishes', async () => {
    const first = (await get('/tq-recruitment/recruitments/cursor-list-v2')).body as {
      recruitmentList: Post[];
    };
    const newest = encodeURIComponent(first.recruitmentList[0]?.publishTime ?? '');
    const check = `/tq-recruitment/recruitments/has-new-v2?publishTime=${newest}`;
    // Asking from the newest publish time itself must say no: a post is new only if it is later
    // than the given time. The exact comparison also fixes the 30 sent as nextLoopTime.
    expect((await get(check)).body).toEqual({ hasNew: false, nextLoopTime: 30 });
    await call('POST', '/tq-recruitment/recruitments/v2?insist=false', { user: '10002', body: publishBody });
    expect((await get(check)).body).toMatchObject({ hasNew: true });
    // The new post is in Hangzhou, so the same question limited to Beijing still answers no.
    expect((await get(`${check}&city=${encodeURIComponent('北京')}`)).body).toMatchObject({ hasNew: false });
  });

  it('answers 4045 for a post that has found its operator, except to its author', async () => {
    // Takes the live record out of the gateway's state, not a copy from an answer, so that the
    // change below is seen by the next request.
    const found = recruitments(gw.state).find((p) => p.hasFound) as RecruitmentRecord;
    expect((await get(`/tq-recruitment/recruitments/${found.id}`)).body).toEqual({
      serviceId: 'tq-recruitment',
      code: 4045,
    });
    // Making the asker the author changes nothing else about the post, so the switch from 4045 to
    // 200 can come only from authorship.
    found.userId = '10001';
    expect((await get(`/tq-recruitment/recruitments/${found.id}`)).status).toBe(200);
  });
});

describe('publishing a recruitment post', () => {
  type Stored = { id: string; content: string };
  // Follows one post through its whole life: published, listed twice, read back for editing,
  // modified by its author, and refused to another user.
  it('stores a post without text at the top of the list and of the own posts, with its details to edit', async () => {
    const details = {
      ...publishBody,
      content: undefined,
      insurance: '有保险',
      workDay: 3,
      containNovice: false,
    };
    const stored = (await call('POST', '/tq-recruitment/recruitments/v2?insist=true', { body: details }))
      .body as Stored;
    // The undefined content never left the client, and the gateway stores an empty text in its
    // place.
    expect(stored.content).toBe('');
    const list = (await get('/tq-recruitment/recruitments/cursor-list-v2')).body as {
      recruitmentList: Post[];
    };
    expect(list.recruitmentList[0]?.id).toBe(stored.id);
    const own = (await get('/tq-recruitment/recruitments/self-cursor-list-v3')).body as {
      recruitmentList: Post[];
    };
    expect(own.recruitmentList[0]?.id).toBe(stored.id);
    // toEqual treats an undefined property like a missing one, so this demands that the details
    // leave content out. An empty string there would fail, although the stored post has one.
    expect((await get(`/tq-recruitment/recruitments/${stored.id}/spread`)).body).toEqual({
      ...publishBody,
      content: undefined,
      insurance: '有保险',
      workDay: 3,
      containNovice: false,
    });
    const modified = await call('POST', `/tq-recruitment/recruitments/${stored.id}/modify`, {
      body: { ...publishBody, content: '改过的' },
    });
    expect((modified.body as Stored).content).toBe('改过的');
    // A modification replaces the details as a whole. Insurance, workDay and containNovice were
    // not sent again and must be gone; leftovers would break the exact comparison.
    expect((await get(`/tq-recruitment/recruitments/${stored.id}/spread`)).body).toEqual({
      ...publishBody,
      content: '改过的',
    });
    expect(
      (
        await call('POST', `/tq-recruitment/recruitments/${stored.id}/modify`, {
          user: '10002',
          body: publishBody,
        })
      ).status,
    ).toBe(403);
  });

  // The type and the verdict are separate: the second text is still judged a recruitment, yet
  // fails. Only the first row passes on both counts, and a text that fits no other type falls to
  // OTHER.
  it.each([
    ['招挖机司机，包吃住', { hasFailRecord: false, type: 'RECRUITMENT' }],
    ['招挖机司机，加微信详谈', { hasFailRecord: true, type: 'RECRUITMENT' }],
    ['本人求职挖机司机', { hasFailRecord: true, type: 'HUNTING_JOB' }],
    ['出售二手挖机', { hasFailRecord: true, type: 'RESELL_MACHINE' }],
    ['机器找项目', { hasFailRecord: true, type: 'FIND_PROJECT' }],
    ['奇怪的话', { hasFailRecord: true, type: 'OTHER' }],
  ])('judges %s', async (content, answer) => {
    const q = encodeURIComponent(content);
    expect((await get(`/tq-recruitment/recruitments/classifications?content=${q}`)).body).toEqual(answer);
  });
});

describe('revealing numbers', () => {
  // Adds up the three kinds of points, so the tests hold whichever kind the gateway draws from. A
  // kind missing from the answer counts as zero.
  const points = async (user: string) => {
    const w = (await get('/tq-user/frontend/wallets/balance', user)).body as Record<string, number>;
    return (w.freePoint ?? 0) + (w.activityPoint ?? 0) + (w.paidPoint ?? 0);
  };

  it('costs points once per post, books them and records the call', async () => {
    const before = await points('10001');
    const answer = await get('/tq-recruitment/recruitments/500150/phone-numbers');
    expect(answer.body).toEqual({
      phoneNumbers: recruitments(gw.state).find((p) => p.id === '500150')?.phoneNumbers,
    });
    expect(await points('10001')).toBe(before - 5);
    // Asking again for a number already paid for must be free, so the balance stays at 5 below the
    // start and does not drop by 10.
    await get('/tq-recruitment/recruitments/500150/phone-numbers');
    expect(await points('10001')).toBe(before - 5);
    // A page size of 1 returns just the newest entry. As this runs after the repeated request, it
    // also shows that the free one left no later entry of its own in the ledger.
    const logs = (await get('/tq-user/frontend/wallets/point-logs?size=1')).body as {
      change: number;
      reason: string;
    }[];
    expect(logs).toEqual([expect.objectContaining({ change: -5, reason: 'CALL' })]);
    const history = (await get('/tq-recruitment/phone-records/v2?size=1')).body as {
      recruitmentPhoneRecordList: { recruitmentDTO: { id: string } }[];
    };
    expect(history.recruitmentPhoneRecordList[0]?.recruitmentDTO.id).toBe('500150');
  });

  it('answers 4034 without enough points, 4035 to a call-card holder for a post the card does not cover, and lets the card pay for substitute work', async () => {
    // Restricting the authors by id prefix keeps posts by the askers 10002 and 10003 out of the
    // choice.
    const substitute = recruitments(gw.state).filter(
      (p) => p.duration === 'SHORT_TERM' && p.userId.startsWith('3'),
    );
    const longTerm = recruitments(gw.state).filter(
      (p) => p.duration === 'LONG_TERM' && p.userId.startsWith('3'),
    );
    const job = huntingJobs(gw.state).find((p) => p.userId.startsWith('5'));
    expect(await points('10003')).toBe(0);
    // An error body carries a code and a successful answer does not, so success is turned into
    // "ok" and both can be compared in one line.
    const code = async (path: string, user = '10003') =>
      ((await get(path, user)).body as { code?: number }).code ?? 'ok';
    const driverPath = (id: string | undefined) => `/tq-recruitment/recruitments/${id}/phone-numbers`;
    expect(await code(driverPath(longTerm[0]?.id))).toBe(4034);
    expect(await code(`/tq-recruitment/hunting-jobs/${job?.id}/phone-numbers`)).toBe(4034);
    // no card: a substitute post costs points like any other
    expect(await code(driverPath(substitute[0]?.id))).toBe(4034);

    const holder = users(gw.state).find((u) => u.userId === '10002');
    if (!holder) throw new Error('no user 10002');
    const before = await points('10002');
    // The holder still has points at this stage, yet the balance must not move: the card pays
    // before the points do.
    expect(await code(driverPath(substitute[0]?.id), '10002')).toBe('ok');
    expect(holder.timeCards.length).toBe(1);
    expect(await points('10002')).toBe(before);
    // the holder out of points: the card covers substitute work only
    holder.freePoint = 0;
    holder.paidPoint = 0;
    holder.activityPoint = 0;
    // Uses a second substitute post on purpose. The first one was already revealed to this user,
    // so asking for it again would be free and prove nothing about the card.
    expect(await code(driverPath(substitute[1]?.id), '10002')).toBe('ok');
    // The holder gets 4035 where a user without a card gets 4034, though both lack points, so a
    // client can tell the two cases apart.
    expect(await code(driverPath(longTerm[0]?.id), '10002')).toBe(4035);
    expect(await code(`/tq-recruitment/hunting-jobs/${job?.id}/phone-numbers`, '10002')).toBe(4035);
    // an ended card no longer makes a holder
    holder.timeCards = holder.timeCards.map((c) => ({
      ...c,
      endTime: new Date(Date.now() - 1000).toISOString(),
    }));
    // The card is still in the list but ended a second ago. The answer falls back to 4034, so it
    // is the end time that makes a holder and not the mere presence of a card.
    expect(await code(driverPath(longTerm[1]?.id), '10002')).toBe(4034);
  });

  // The same post is asked for throughout, so points are taken at most once and an empty wallet
  // cannot cut the series short. The first 20 answers must succeed; the refusal body is checked on
  // a request after the loop.
  it('answers 4031 when numbers are asked too often', async () => {
    const codes: unknown[] = [];
    for (let i = 0; i < 21; i++)
      codes.push((await get('/tq-recruitment/recruitments/500101/phone-numbers')).status);
    expect(codes.slice(0, 20).every((s) => s === 200)).toBe(true);
    expect((await get('/tq-recruitment/recruitments/500101/phone-numbers')).body).toEqual({
      serviceId: 'tq-recruitment',
      code: 4031,
    });
  });

  // The number has to be revealed first, which costs the 5 points given back here. Sending the
  // identical feedback again returns 0, so repeating it earns nothing.
  it('gives the points back once for a call that was no use', async () => {
    await get('/tq-recruitment/recruitments/500160/phone-numbers');
    const body = { type: 'RECRUITMENT', messageId: '500160', evaluation: 'USELESS', remark: '显示空号' };
    expect((await call('POST', '/tq-recruitment/call-feedback', { body })).body).toEqual({
      callFeedbackCompensationPoint: 5,
    });
    expect((await call('POST', '/tq-recruitment/call-feedback', { body })).body).toEqual({
      callFeedbackCompensationPoint: 0,
    });
  });
});

describe('histories', () => {
  it('answers both call histories at first, then pages one by its last record id', async () => {
    type History = Record<string, unknown> & { huntingJobPhoneRecordList?: { id: string }[] };
    const first = (await get('/tq-recruitment/phone-records/v2?size=20')).body as History;
    // The seeded counts of 23 and 26 both exceed the page size of 20, which is why both histories
    // report a next page.
    expect(first).toMatchObject({
      huntingJobCount: 23,
      recruitmentCount: 26,
      huntingJobHasNext: true,
      recruitmentHasNext: true,
    });
    const lastId = first.huntingJobPhoneRecordList?.at(-1)?.id;
    const next = (
      await get(`/tq-recruitment/phone-records/v2?size=20&infoType=HUNTING_JOB&recordId=${lastId}`)
    ).body as History;
    // With an infoType only that history comes back, without the keys of the other one. Its second
    // page holds the remaining 23 - 20 = 3 records.
    expect(Object.keys(next).sort()).toEqual([
      'huntingJobCount',
      'huntingJobHasNext',
      'huntingJobPhoneRecordList',
    ]);
    expect(next.huntingJobPhoneRecordList).toHaveLength(3);
    expect(next.huntingJobHasNext).toBe(false);
    const ids = new Set(first.huntingJobPhoneRecordList?.map((r) => r.id));
    expect(next.huntingJobPhoneRecordList?.some((r) => ids.has(r.id))).toBe(false);
    // A record id alone does not say which of the two histories it continues, so it is refused.
    expect((await get('/tq-recruitment/phone-records/v2?recordId=1')).status).toBe(400);
  });

  it('pages the point ledger by the last entry id', async () => {
    const first = (await get('/tq-user/frontend/wallets/point-logs?size=20')).body as { id: string }[];
    const next = (await get(`/tq-user/frontend/wallets/point-logs?size=20&lastLogId=${first.at(-1)?.id}`))
      .body as { id: string }[];
    expect(first).toHaveLength(20);
    expect(next[0]?.id).not.toBe(first.at(-1)?.id);
    // Two pages of 20 must give 40 distinct ids. If the cursor entry were repeated, the set would
    // hold 39.
    expect(new Set([...first, ...next].map((l) => l.id)).size).toBe(40);
  });
});

describe('orders', () => {
  it('delivers points, a call card and a top slot once the order is paid', async () => {
    // Holds the live user record, so each delivery below shows up on it without another request.
    const user = users(gw.state).find((u) => u.userId === '10001');
    const before = user?.paidPoint ?? 0;
    const order = (await call('POST', '/tq-mall/app/orders/paid-points?paidPointId=pp-30')).body as {
      prepayid: string;
    };
    expect(order).toMatchObject({
      package: 'Sign=WXPay',
      appid: expect.any(String),
      sign: expect.any(String),
    });
    // Completes the order directly, without the payment route. The second call answers false and
    // the balance rises by 32 once, so a repeated payment report cannot deliver twice. The order
    // is found by prepayid here and by orderId further down.
    expect(completeOrder(gw.state, order.prepayid)).toBe(true);
    expect(completeOrder(gw.state, order.prepayid)).toBe(false);
    expect(user?.paidPoint).toBe(before + 32);

    const card = (await call('POST', '/tq-mall/app/orders/unlimited-call-cards?unlimitedCallCardId=cc-month'))
      .body as {
      orderId: string;
    };
    completeOrder(gw.state, card.orderId);
    expect(user?.timeCards).toEqual([expect.objectContaining({ usageScene: 'RECRUITMENT_SUBSTITUTE' })]);

    const own = huntingJobs(gw.state).find((p) => p.userId === '10001');
    // The post to be pinned travels as JSON inside the order's attachMessage. It is checked when
    // ordering: somebody else's post is refused with 403 before any payment.
    const attach = encodeURIComponent(JSON.stringify({ id: own?.id }));
    const top = (
      await call('POST', `/tq-mall/app/orders/top-positions?topPositionId=tp-h-48&attachMessage=${attach}`)
    ).body as { orderId: string };
    completeOrder(gw.state, top.orderId);
    // The slot lasts 48 hours, and asking for more than 47 leaves room for the time the test
    // takes. A missing end time parses to NaN, which also fails the comparison.
    expect(Date.parse(own?.topEndTime ?? '') - Date.now()).toBeGreaterThan(47 * 3600_000);
    const other = encodeURIComponent(JSON.stringify({ id: '700102' }));
    expect(
      (await call('POST', `/tq-mall/app/orders/top-positions?topPositionId=tp-h-24&attachMessage=${other}`))
        .status,
    ).toBe(403);
  });
  it('credits an order only once the development WeChat reports it paid', async () => {
    const wallet = async () =>
      ((await get('/tq-user/frontend/wallets/balance')).body as { paidPoint: number }).paidPoint;
    const before = await wallet();
    const order = (await call('POST', '/tq-mall/app/orders/paid-points?paidPointId=pp-30')).body as {
      prepayid: string;
    };
    // Ordering alone must not move the balance; the points come with the payment report below.
    expect(await wallet()).toBe(before);
    // The development routes lie outside the /gateway prefix that call adds, so they are fetched
    // directly and without a token.
    const pay = () => fetch(`${gw.url}/__dev/wechat-pay/${order.prepayid}`, { method: 'POST' });
    const first = await pay();
    expect([first.status, await first.json()]).toEqual([200, { paid: true }]);
    expect(await wallet()).toBe(before + 32);
    const again = await pay();
    expect([again.status, await again.json()]).toEqual([404, { paid: false }]);
    expect(await wallet()).toBe(before + 32);
  });

  it('sells top slots per scene and pins a recruitment post for the bought days once paid, listed first', async () => {
    // Joins id and duration into one text, so a single comparison covers the packages, their hours
    // and their order.
    const scene = async (name: string) =>
      (
        (await get(`/tq-mall/products/top-positions?scene=${name}`)).body as {
          id: string;
          duration: number;
        }[]
      ).map((t) => `${t.id}:${t.duration}`);
    expect(await scene('recruitment')).toEqual(['tp-r-24:24', 'tp-r-48:48', 'tp-r-72:72']);
    expect(await scene('hunting-job')).toEqual(['tp-h-24:24', 'tp-h-48:48', 'tp-h-72:72']);
    expect((await get('/tq-mall/products/top-positions?scene=other')).status).toBe(400);

    const attach = encodeURIComponent(JSON.stringify({ id: '500103' }));
    const pinned = async () =>
      (
        (await get('/tq-recruitment/recruitments/500103', '10002')).body as {
          payTop: boolean;
        }
      ).payTop;
    // a job-hunting package does not pin a recruitment post
    const wrongScene = `/tq-mall/app/orders/top-positions?topPositionId=tp-h-24&attachMessage=${attach}`;
    // The package must belong to the kind of post being pinned. The post id is the same as in the
    // successful order below, so the 404 is due to the package alone.
    expect((await call('POST', wrongScene, { user: '10002' })).status).toBe(404);
    const order = (
      await call('POST', `/tq-mall/app/orders/top-positions?topPositionId=tp-r-24&attachMessage=${attach}`, {
        user: '10002',
      })
    ).body as { prepayid: string };
    // Read between order and payment, to show that an unpaid order leaves the post unpinned.
    expect(await pinned()).toBe(false);
    await fetch(`${gw.url}/__dev/wechat-pay/${order.prepayid}`, { method: 'POST' });
    expect(await pinned()).toBe(true);
    const post = recruitments(gw.state).find((p) => p.id === '500103');
    const hoursLeft = (Date.parse(post?.topEndTime ?? '') - Date.now()) / 3600_000;
    // Time only runs down after the payment, so the rest can be at most 24 hours. The lower limit
    // allows the test six minutes.
    expect(hoursLeft).toBeGreaterThan(23.9);
    expect(hoursLeft).toBeLessThanOrEqual(24);
    const list = (await get('/tq-recruitment/recruitments/cursor-list-v2?isFirst=true&size=20', '10002'))
      .body as {
      payTopList: { id: string }[];
    };
    // Pinned posts arrive in a list of their own, apart from recruitmentList.
    expect(list.payTopList.map((p) => p.id)).toContain('500103');
  });
});

describe('subscriptions', () => {
  // Machine and duration are codes here, unlike in publishBody. EXCAVATOR in Hangzhou still has to
  // match a post that says 挖机 and 杭州, so the gateway translates between the two.
  const open = {
    province: '浙江',
    city: '杭州',
    duration: 'ALL_TERM',
    workRange: '省内可去',
    machinery: 'EXCAVATOR',
    pushMethod: '安卓',
  };

  it('opens without pushes, takes the first free ones, pushes matching new posts once, tops up and stops', async () => {
    expect((await get('/tq-subscription/subscriptions/self')).body).toBeUndefined();
    const s = (await call('POST', '/tq-subscription/subscriptions', { body: open })).body as Record<
      string,
      unknown
    >;
    expect(s).toMatchObject({
      status: 'START',
      freePushAllCount: 0,
      freePushCount: 0,
      machinery: 'EXCAVATOR',
    });
    const first = await call('PUT', `/tq-subscription/subscriptions/${s.id}/add-free-count?freeCount=10`);
    expect(first.body).toMatchObject({ freePushAllCount: 10, payPushAllCount: 0 });
    // Published by another user while ten free pushes are open. The match uses up one of them,
    // which the next check reads as freePushCount 1.
    await call('POST', '/tq-recruitment/recruitments/v2?insist=false', { user: '10002', body: publishBody });
    expect((await get('/tq-subscription/subscriptions/self')).body).toMatchObject({ freePushCount: 1 });
    const delivered = [
      {
        title: '工作提醒',
        content: publishBody.content,
        extras: { type: 'recruitment-subscription', id: expect.any(String) },
      },
    ];
    const pushes = async () => (await fetch(`${gw.url}/__dev/pushes/20001`)).json();
    expect(await pushes()).toEqual(delivered);
    // Reading the pushes also empties them, so the second read shows that the post was delivered
    // once and not queued again.
    expect(await pushes()).toEqual([]);
    // A free top-up adds 5 to the ten already granted and does not touch the paid count.
    const topped = await call('PUT', `/tq-subscription/subscriptions/${s.id}/add-count?freePush=true`);
    expect(topped.body).toMatchObject({ freePushAllCount: 15, payPushAllCount: 0 });
    expect((await call('PUT', `/tq-subscription/subscriptions/${s.id}/stop`)).body).toMatchObject({
      status: 'STOP',
    });
    expect((await call('PUT', `/tq-subscription/subscriptions/${s.id}/stop`, { user: '10002' })).status).toBe(
      403,
    );
  });

  it('a change of a stopped alert starts it again with the counts it had', async () => {
    const user = '10005';
    const stopped = (await call('PUT', '/tq-subscription/subscriptions/s-9001/stop', { user })).body;
    expect(stopped).toMatchObject({ status: 'STOP', freePushCount: 4, freePushAllCount: 10 });
    // Sending the id makes this a change of the existing alert. The undefined pushMethod is
    // dropped from the JSON, so the 安卓 expected in the answer is the stored value, kept because
    // none was sent.
    const changed = { ...open, id: 's-9001', pushMethod: undefined };
    const answer = (await call('POST', '/tq-subscription/subscriptions', { user, body: changed })).body;
    expect(answer).toMatchObject({
      id: 's-9001',
      status: 'START',
      city: '杭州',
      freePushCount: 4,
      payPushCount: 0,
      freePushAllCount: 10,
      payPushAllCount: 0,
      pushMethod: '安卓',
    });
    expect((await get('/tq-subscription/subscriptions/self', user)).body).toMatchObject({ status: 'START' });
  });

  // Every row works out at 5 points a push, such as 30 × 5 = 150. The user's 300 points cover even
  // the dearest row.
  it.each([
    [20, 100],
    [30, 150],
    [40, 200],
  ])('sells %i paid pushes for %i points', async (count, price) => {
    const user = '10002'; // 300 points
    const s = (await call('POST', '/tq-subscription/subscriptions', { user, body: open })).body as {
      id: string;
    };
    const before = (await get('/tq-user/frontend/wallets/balance', user)).body as Record<string, number>;
    const total = (w: Record<string, number>) =>
      (w.paidPoint ?? 0) + (w.freePoint ?? 0) + (w.activityPoint ?? 0);
    const added = await call(
      'PUT',
      `/tq-subscription/subscriptions/${s.id}/add-count?freePush=false&payPushCount=${count}`,
      { user },
    );
    // The total includes 20 paid pushes besides the ones bought, so buying 30 must give 50.
    expect(added.body).toMatchObject({ payPushAllCount: 20 + count });
    const after = (await get('/tq-user/frontend/wallets/balance', user)).body as Record<string, number>;
    expect(total(before) - total(after)).toBe(price);
  });

  it('refuses the official account to a user who does not follow it, and always switches back', async () => {
    const method = (user: string, id: string, m: string) =>
      call(
        'POST',
        `/tq-subscription/subscriptions/${id}/update-push-method?pushMethod=${encodeURIComponent(m)}`,
        {
          user,
        },
      );
    expect((await method('10005', 's-9001', '公众号')).body).toBe(true);
    expect((await method('10005', 's-9001', '安卓')).body).toBe(true);
    const mine = (await call('POST', '/tq-subscription/subscriptions', { body: open })).body as {
      id: string;
    };
    // A refusal is a plain false and not an error body. The method is read again afterwards,
    // because the alert has to keep the one it had.
    expect((await method('10001', mine.id, '公众号')).body).toBe(false);
    expect((await get('/tq-subscription/subscriptions/self')).body).toMatchObject({ pushMethod: '安卓' });
  });
});

describe('place searches', () => {
  type Poi = { name: string; province: string; city: string; latitude: string; longitude: string };
  // Coordinates are passed as texts, since the number 120.0 would be written "120" and the
  // whole-degree form could not be tested.
  const around = async (lat: string, lon: string, page = 1) =>
    (
      await get(
        `/tq-thirdparty-service/maps/place/around?size=20&page=${page}&latitude=${lat}&longitude=${lon}`,
      )
    ).body as Poi[];

  it('pages the places around a point in Hangzhou by 20, nearest first, whole degrees written "120.0"', async () => {
    const pages = [await around('30.274085', '120.15507', 1), await around('30.274085', '120.15507', 2)];
    const third = await around('30.274085', '120.15507', 3);
    expect(pages.map((p) => p.length)).toEqual([20, 20]);
    expect(third.length).toBeGreaterThan(0);
    expect(third.length).toBeLessThan(20);
    // Places carry no id in this type, so name and position together identify them. A place
    // returned on two pages would make the set smaller than the list.
    const places = [...pages.flat(), ...third].map((p) => `${p.name}@${p.latitude},${p.longitude}`);
    expect(new Set(places).size).toBe(places.length);
    expect((await around('30.0', '120.0')).length).toBe(20);
  });

  it('answers made-up places around a point of another covered city, and none out in the country', async () => {
    const shanghai = await around('31.2304', '121.4737');
    expect(shanghai).toHaveLength(20);
    // A municipality is its own city in these answers, unlike in the reverse-geocoding ones, where
    // its city is empty.
    expect(shanghai[0]).toMatchObject({ province: '上海市', city: '上海市' });
    // 0.05 degrees of latitude is roughly 5.5 km, so the made-up places have to lie near the asked
    // point and not just in the right city.
    expect(Math.abs(Number(shanghai[0]?.latitude) - 31.2304)).toBeLessThan(0.05);
    expect(await around('35.0', '95.0')).toEqual([]);
  });

  it('finds places by name or kind within the asked city', async () => {
    const { body } = await get(
      `/tq-thirdparty-service/maps/place/keyword?size=20&page=1&keyword=${encodeURIComponent('挖机')}&city=${encodeURIComponent('杭州')}`,
    );
    expect((body as Poi[]).map((p) => p.name)).toContain('三一挖机杭州服务中心');
    // The request says 杭州 and the answers say 杭州市, so the filter must match the short name to the
    // full one.
    expect((body as Poi[]).every((p) => p.city === '杭州市')).toBe(true);
    // Leaves out size and page, which therefore have to be optional. The same keyword finds
    // nothing in Beijing, so the city limits the search.
    const beijing = await get(
      `/tq-thirdparty-service/maps/place/keyword?keyword=${encodeURIComponent('挖机')}&city=${encodeURIComponent('北京')}`,
    );
    expect(beijing.body).toEqual([]);
  });
});

describe('SMS codes', () => {
  it('binds a phone with its code, and answers 4004, 4003 and 40011 as the user service does', async () => {
    const send = (p: string) =>
      call('POST', `/tq-user/frontend/phone-verifies/bind/code-sms?phoneNumber=${p}`);
    const bind = (p: string, c: string) =>
      call('PUT', `/tq-user/frontend/personal/customer-phone?phoneNumber=${p}&code=${c}`);
    expect((await send('13900139000')).body).toEqual({ serviceId: 'tq-user', code: 40011 });
    await send('13511112222');
    const code = gw.state.smsCodes['13511112222'] ?? '';
    // The wrong code is chosen to differ from the real one, even if that happens to be 000000.
    // Otherwise the test could fail by chance.
    expect((await bind('13511112222', code === '000000' ? '111111' : '000000')).body).toEqual({
      serviceId: 'tq-user',
      code: 4004,
    });
    ageSmsCode(gw.state, '13511112222');
    // The right code now answers 4003 instead of 4004: the earlier wrong guess did not use it up,
    // and an expired code is told apart from a wrong one.
    expect((await bind('13511112222', code)).body).toEqual({ serviceId: 'tq-user', code: 4003 });
    await send('13511112222');
    // Reads the code from the state again, because the one remembered above has expired.
    expect(await bind('13511112222', gw.state.smsCodes['13511112222'] ?? '')).toEqual({
      status: 200,
      body: '13511112222',
    });
  });

  it('logs in by phone and code with signed requests, giving tokens for that user', async () => {
    const p = '13800138000';
    const sendPath = '/tq-user/frontend/phone-verifies/auth/code-sms/public';
    // Signed for the login scene and without the phone, whereas sending a code asks for LOGIN_CODE
    // over the phone. The request must fail before any code is sent.
    expect(
      (await call('POST', `${sendPath}?phoneNumber=${p}&${signed('LOGIN')}`, { user: null })).status,
    ).toBe(403);
    expect(
      (await call('POST', `${sendPath}?phoneNumber=${p}&${signed('LOGIN_CODE', [p])}`, { user: null }))
        .status,
    ).toBe(200);
    const code = gw.state.smsCodes[p] ?? '';
    const login = await get(
      `/frontend/tokens/phone-user?phoneNumber=${p}&code=${code}&${signed('LOGIN', [p, code])}`,
      null,
    );
    const token = login.body as { access_token: string; refresh_token: string; expires_in: number };
    expect(token.expires_in).toBe(7200);
    // User null keeps call from writing a token of its own over this one, so the answer depends
    // only on the token the login gave.
    const me = await call('GET', '/tq-user/frontend/personal', {
      user: null,
      headers: { authorization: `Bearer ${token.access_token}` },
    });
    // The phone already belongs to 10001, so the login has to find that user and not create a new
    // one.
    expect(me.body).toMatchObject({ userId: '10001' });
    // The signature is made anew and is valid, so the 4004 comes from the code, which works for a
    // single login only.
    const again = await get(
      `/frontend/tokens/phone-user?phoneNumber=${p}&code=${code}&${signed('LOGIN', [p, code])}`,
      null,
    );
    expect(again.body).toEqual({ serviceId: 'tq-user', code: 4004 });
  });
});

describe('features', () => {
  it('answers the keys it sets, as texts, and leaves the others out', async () => {
    const answer = await call('POST', '/tq-misc/frontend/client-configs/features/public', {
      user: null,
      body: ['home-version', 'important-notice', 'client-version'],
    });
    // The unset key is left out entirely, not sent as null or an empty text, and the others keep
    // the order in which they were asked for.
    expect(Object.keys(answer.body as object)).toEqual(['home-version', 'client-version']);
    expect((answer.body as Record<string, string>)['home-version']).toBe('2');
    // Values are always texts, so a structured one such as client-version is JSON inside a string
    // and needs a second parse.
    expect(JSON.parse((answer.body as Record<string, string>)['client-version'] ?? '')).toHaveProperty(
      'latestVersion',
    );
  });
});
