/*
 * Checks the display values that FindDriverItemModel derives from a post and the user's search
 * tags: address snippet, position, region, time, chips and content markup. Most cases lay a few
 * JSON fields over a shared base post, build the model and compare one derived value. The clock is
 * fixed and the login state is reset around each test, because times are worded relative to today
 * and ownership depends on the account.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FindDriverDTO } from '../../../dto/find_driver_dto.ts';
import { LocalApi } from '../../../local_api.ts';
import {
  AddressStyle,
  addressSnippet,
  FindDriverItemModel,
  type FindDriverItemModelOptions,
} from './find_driver_item_model.ts';

/** An ISO text of a local wall-clock time, so the display texts hold in any time zone. */
const local = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).toISOString();

/**
 * Published at 9:30 on the day the fake clock shows, which is why the owner prefix is expected to
 * read 今天 9:30.
 */
const base = {
  id: 'p1',
  content: '急招挖机司机',
  publishTime: local(2024, 6, 1, 9, 30),
};
const text = base.content;
/** The markup without the invisible mark that the rich-text conversion puts into user text. */
const html = (m: FindDriverItemModel) => m.displayContent.replaceAll('\u200c', '');

/**
 * The given fields are spread last, so they replace those of the base post.
 */
function model(json: Record<string, unknown>, options: FindDriverItemModelOptions = {}): FindDriverItemModel {
  return new FindDriverItemModel(FindDriverDTO.fromJson({ ...base, ...json }), options);
}

const loc = '<img class="location" src="asset:assets/image/location_map.png"/>';
/**
 * Coordinates are integers in units of a ten-billionth of a degree: 399_000_000_000 stands for
 * 39.9.
 */
const withAddress = { address: '北京市朝阳区建国路88号', lat: 399_000_000_000, lon: 1_164_000_000_000 };

beforeEach(() => {
  // Only Date is faked, so real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here, so this is noon on 1 June 2024, the "today" of the time cases.
  vi.setSystemTime(new Date(2024, 5, 1, 12, 0));
  LocalApi._resetForTest();
});

afterEach(() => {
  vi.useRealTimers();
  LocalApi._resetForTest();
});

describe('address snippet', () => {
  // The snippet is up to five characters after the first 市, or from the start when there is none.
  // 北京市朝阳区建国路88号 gives 朝阳区建国, while 天津市 has nothing after its 市 and stays whole.
  it.each([
    ['北京市朝阳区建国路88号', '朝阳区建国'],
    ['北京市朝阳', '朝阳'],
    ['朝阳区建国路88号', '朝阳区建国'],
    ['天津市', '天津市'],
    ['市', '市'],
    ['上海市浦东新区张江镇', '浦东新区张'],
    ['🚜🚜市😀😀朝阳区建国', '😀😀朝阳区'],
    ['🚜'.repeat(3), '🚜🚜🚜'],
  ])('%s → %s', (address, snippet) => {
    expect(addressSnippet(address)).toBe(snippet);
  });

  it('reads an address of any length only as far as the snippet', () => {
    expect(addressSnippet(`${'挖'.repeat(100_000)}市朝阳区建国路`)).toBe('朝阳区建国');
    // Each tractor takes two UTF-16 units, so the count must go by code points: five whole
    // symbols, none cut in half.
    expect(addressSnippet('🚜'.repeat(100_000))).toBe('🚜'.repeat(5));
  });

  it.each([['', '']])('%j → %j', (address, snippet) => {
    expect(addressSnippet(address)).toBe(snippet);
  });
});

describe('address and position', () => {
  // Address, latitude and longitude count only together. A zero, negative or absent coordinate
  // drops the address as well, and the location link disappears from the content.
  it.each([
    ['complete', withAddress, true],
    ['lat 0', { ...withAddress, lat: 0 }, false],
    ['lon absent', { address: withAddress.address, lat: withAddress.lat }, false],
    ['negative lat', { ...withAddress, lat: -1 }, false],
    ['empty address', { ...withAddress, address: '' }, false],
    ['no address', { lat: withAddress.lat, lon: withAddress.lon }, false],
  ])('%s', (_, json, has) => {
    const m = model(json);
    expect(m.hasAddress).toBe(has);
    expect(m.displayLocation === null).toBe(!has);
    expect(m.displayContent.includes('查看位置')).toBe(has);
  });

  it('converts the integer coordinates to degrees', () => {
    // 1_164_000_000_000 divided by 10^10 gives 116.4; latitude lands in x and longitude in y.
    expect(model(withAddress).displayLocation).toEqual({ x: 39.9, y: 116.4 });
  });

  // The address is still known in the expand style; it is just left out of the content markup.
  it('an expanded card puts no snippet into the content', () => {
    const m = model(withAddress, { addressStyle: AddressStyle.expand });
    expect(m.hasAddress).toBe(true);
    expect(html(m)).toBe(`<div class="content">${text}</div>`);
  });
});

describe('region, substitute mark, time, flags', () => {
  // A city is shown only behind a province, so a city alone gives an empty region.
  it.each([
    [{ province: '湖南', city: '长沙' }, '湖南·长沙'],
    [{ province: '湖南' }, '湖南'],
    [{ province: '湖南', city: '' }, '湖南'],
    [{ city: '长沙' }, ''],
    [{ province: '', city: '长沙' }, ''],
  ])('region of %o is %s', (json, region) => {
    expect(model(json).displayRegion).toBe(region);
  });

  // The mark appears when the post carries 替班 or the search contains 含替班. The search alone is
  // enough, even for a post tagged 长期.
  it.each([
    [{}, [], false],
    [{ displayTags: { durationTags: ['替班'] } }, [], true],
    [{ displayTags: { durationTags: ['长期'] } }, [], false],
    [{ displayTags: { durationTags: ['长期'] } }, ['含替班'], true],
    [{}, ['长期'], false],
  ])('substitute of %o with search %o is %s', (json, search, shown) => {
    expect(model(json, { searchDurationTags: search }).displaySubstitute).toBe(shown);
  });

  // Calendar days decide, not elapsed hours: 23:59 on 31 May is about twelve hours before the
  // fixed noon yet reads 昨日. Another year adds its two digits, and unreadable times give an empty
  // text.
  it.each([
    [local(2024, 6, 1, 9, 30), '今天 9:30'],
    [local(2024, 5, 31, 23, 59), '昨日 23:59'],
    [local(2024, 6, 2, 0, 0), '明日 0:00'],
    [local(2024, 3, 7, 14, 30), '3-7 14:30'],
    [local(2023, 12, 31, 8, 0), '23-12-31 8:00'],
    ['not a time', ''],
    ['', ''],
  ])('time %s shows %s', (publishTime, text) => {
    expect(model({ publishTime }).displayTime).toBe(text);
  });

  it('reads missing and odd fields without failing', () => {
    // Built without the base post, so id and content are missing too. Values of the wrong type
    // count as absent: 'yes' does not pin the post and 'x' is no latitude.
    const m = new FindDriverItemModel(FindDriverDTO.fromJson({ payTop: 'yes', lat: 'x', displayTags: 5 }));
    expect(m).toMatchObject({
      isSelf: false,
      isSticky: false,
      hasFound: false,
      hasAddress: false,
      displayRegion: '',
      displayTime: '',
      displayMachineTags: [],
      displaySubstitute: false,
      displayContent: '<div class="content"></div>',
      id: '',
    });
  });

  it.each([
    [{ payTop: true, hasFound: true }, true, true],
    [{ payTop: false, hasFound: false }, false, false],
    [{}, false, false],
  ])('pinned and found of %o', (json, sticky, found) => {
    const m = model(json);
    expect(m.isSticky).toBe(sticky);
    expect(m.hasFound).toBe(found);
  });

  it('keeps large coordinates and line limits as given', () => {
    // Both values lie just below 90 and 180 degrees. The check is approximate because the division
    // yields a floating-point number.
    const m = model({ ...withAddress, lat: 899_999_999_999, lon: 1_799_999_999_999 }, { contentMaxLines: 3 });
    expect(m.displayLocation?.x).toBeCloseTo(89.9999999999);
    expect(m.contentMaxLines).toBe(3);
    // Null means no limit, the same value for which findDriverContentStyles adds no clamp.
    expect(model({}).contentMaxLines).toBeNull();
  });
});

describe('machine chips', () => {
  // Searched words that the post also carries are shown in search order, at most three. Without a
  // match the post's first three tags stand in, and without any tags the whole search is shown,
  // uncapped. 板/挂 and 自卸车 match the tag 运输车, but only as exact words, so 板/挂车 falls back to the
  // post's tags.
  it.each([
    ['no tags, no search', undefined, [], []],
    [
      'no tags: the whole search',
      undefined,
      ['挖机', '铲车', '叉车', '吊车'],
      ['挖机', '铲车', '叉车', '吊车'],
    ],
    ['empty tags: the whole search', [], ['吊车'], ['吊车']],
    ['matching in search order', ['铲车', '挖机'], ['挖机', '铲车'], ['挖机', '铲车']],
    ['"板/挂" adds 运输车', ['运输车', '挖机'], ['板/挂'], ['运输车']],
    ['"自卸车" adds 运输车', ['运输车'], ['自卸车'], ['运输车']],
    ['"板/挂车" is another word', ['运输车', '挖机'], ['板/挂车'], ['运输车', '挖机']],
    ['no match: first three tags', ['挖机', '铲车', '叉车', '吊车'], ['压路机'], ['挖机', '铲车', '叉车']],
    [
      'at most three matches',
      ['挖机', '铲车', '叉车', '吊车'],
      ['吊车', '叉车', '铲车', '挖机'],
      ['吊车', '叉车', '铲车'],
    ],
  ])('%s', (_, machineTags, search, chips) => {
    expect(model({ displayTags: { machineTags } }, { searchMachineTags: search }).displayMachineTags).toEqual(
      chips,
    );
  });
});

describe('content HTML', () => {
  // The trailing space belongs to the helper because it separates the prefix from whatever
  // follows.
  const span = (items: string) => `<span class="prefix">[ ${items} ]</span> `;

  // Groups follow a fixed order: wage, operation, accommodation, seniority, then the address. A
  // search tag only fills a group the post leaves empty, so a post tagged 正手 ignores a search for
  // 反手. A searched 包吃或包住 is shown as 包吃住.
  it.each<[string, Record<string, unknown>, FindDriverItemModelOptions, string]>([
    ['no tags, no prefix', {}, {}, `<div class="content">${text}</div>`],
    [
      'wage tag, search tag and address',
      { ...withAddress, displayTags: { wageTags: ['300元/天'] } },
      { searchOperationTags: ['反手'] },
      `<div class="content">${span(`300元/天 | 反手 | ${loc}朝阳区建国...查看位置`)}${text}</div>`,
    ],
    [
      'post tags in order',
      {
        displayTags: {
          wageTags: ['300元/天', '面议'],
          operationTags: ['正手'],
          accommodationTags: ['包吃住'],
          seniorityTags: ['要二把刀'],
        },
      },
      { searchOperationTags: ['反手'], searchAccommodationTags: ['包吃或包住'] },
      `<div class="content">${span('300元/天 | 面议 | 正手 | 包吃住 | 要二把刀')}${text}</div>`,
    ],
    [
      'both hands searched: 正手 only',
      {},
      { searchOperationTags: ['反手', '正手'] },
      `<div class="content">${span('正手')}${text}</div>`,
    ],
    [
      'search fallbacks',
      {},
      { searchAccommodationTags: ['包吃或包住'], searchSeniorityTags: ['要二把刀'] },
      `<div class="content">${span('包吃住 | 要二把刀')}${text}</div>`,
    ],
  ])('%s', (_, json, options, expected) => {
    expect(html(model(json, options))).toBe(expected);
  });

  it('own posts begin with the owner prefix, also without tags', () => {
    // Ownership is compared with the logged-in account, so both fields are set; the reset after
    // each test clears them again.
    LocalApi._logged = true;
    LocalApi._accountId = 'a1';
    const m = model({ accountId: 'a1', displayTags: { wageTags: ['面议'] } });
    expect(m.isSelf).toBe(true);
    expect(html(m)).toBe(
      `<div class="content"><span class="prefix">[  今天 9:30我发布的  ]</span> ${span('面议')}${text}</div>`,
    );
    expect(html(model({ accountId: 'a1' }))).toBe(
      `<div class="content"><span class="prefix">[  今天 9:30我发布的  ]</span> ${text}</div>`,
    );
    expect(model({ accountId: 'a2' }).isSelf).toBe(false);
  });

  it('cuts each tag of any length to what one line shows', () => {
    const long = 'a'.repeat(100_000);
    const m = model({ displayTags: { wageTags: [long], operationTags: ['正手'] } });
    // The long tag keeps 200 characters plus the ellipsis, and the tag after it still appears.
    expect(html(m)).toBe(`<div class="content">${span(`${'a'.repeat(200)}… | 正手`)}${text}</div>`);
  });

  it('lays out as much of a long post as a card of a list can hold; the expanded post, more', () => {
    const long = { content: 'a'.repeat(100_000) };
    // Tags are stripped so that only the visible characters are counted.
    const shown = (m: FindDriverItemModel) => html(m).replace(/<[^>]+>/g, '').length;
    // One character more than 1000; the expanded card below allows 5000 plus one.
    expect(shown(model(long))).toBe(1001);
    expect(shown(model(long, { addressStyle: AddressStyle.expand }))).toBe(5001);
  });

  it('escapes every value it puts into the markup', () => {
    const m = model({
      content: '<img src=x onerror=alert(1)>',
      address: '<b>"市&\'',
      lat: 1,
      lon: 1,
      displayTags: { wageTags: ['<script>'], operationTags: ['a"b'] },
    });
    // Only the part of the address after 市 reaches the markup, so its <b>" is gone and &' arrives
    // escaped. A latitude and longitude of 1 are already enough for the link to appear.
    expect(html(m)).toBe(
      `<div class="content">${span(`&lt;script&gt; | a&quot;b | ${loc}&amp;&#39;...查看位置`)}&lt;img src=x onerror=alert(1)&gt;</div>`,
    );
  });
});
