/*
 * Checks how the display model derives a card's texts and flags from a post's JSON, including
 * fallbacks for missing fields. Posts go through FindJobDTO.fromJson, so the tests cover the DTO
 * and the model together. The login state is shared and read while a model is built, so it is
 * reset around each test and set before building.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FindJobDTO } from '../../../dto/find_job_dto.ts';
import { LocalApi } from '../../../local_api.ts';
import { installPlatformFakes, uninstallPlatformFakes } from '../../../platform/fakes/platform_fakes.ts';
import { FindJobItemModel } from './find_job_item_model.ts';

/**
 * The smallest complete post. Its keys give way to those of a case, because the case's JSON is
 * spread after it.
 */
const base = { id: 'j1', machineryType: '挖机', publishTime: '2020-03-07T14:30:00+08:00' };
const model = (json: Record<string, unknown>, options = {}) =>
  new FindJobItemModel(FindJobDTO.fromJson({ ...base, ...json }), options);

beforeEach(() => {
  installPlatformFakes('android');
  LocalApi._resetForTest();
});

afterEach(() => {
  LocalApi._resetForTest();
  uninstallPlatformFakes();
});

describe('FindJobItemModel', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['résumé name wins', { nickname: '小王', curriculumVitae: { name: '王师傅' } }, '王师傅'],
    ['empty résumé name falls back', { nickname: '小王', curriculumVitae: { name: '' } }, '小王'],
    ['no résumé', { nickname: '小王' }, '小王'],
    ['neither', { nickname: '', curriculumVitae: {} }, ''],
  ])('name: %s', (_, json, expected) => {
    expect(model(json).displayName).toBe(expected);
  });

  it.each<[Record<string, unknown>, string]>([
    [{}, ''],
    [{ province: '', city: '杭州' }, ''],
    [{ province: '浙江' }, '浙江'],
    [{ province: '浙江', city: '' }, '浙江'],
    [{ province: '浙江', city: '杭州' }, '浙江·杭州'],
  ])('region of %j is "%s"', (json, expected) => {
    expect(model(json).displayRegion).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    ['SHORT_TERM', true],
    ['LONG_TERM', false],
    ['ALL_TERM', false],
    [undefined, false],
  ])('duration %s gives the substitute chip: %s', (duration, expected) => {
    expect(model({ duration }).displaySubstitute).toBe(expected);
  });

  it('flags default to false and options to no action bar', () => {
    const m = model({});
    expect([m.isSticky, m.hasFound, m.isSelf, m.isShowBottomAction]).toEqual([false, false, false, false]);
    expect(model({}, { isShowBottomAction: true }).isShowBottomAction).toBe(true);
  });

  it('is the own post only for the signed-in account', () => {
    // Must come before the models are built: isSelf is computed in the constructor and does not
    // follow a later sign-in.
    LocalApi._logged = true;
    LocalApi._accountId = 'me';
    expect(model({ accountId: 'me' }).isSelf).toBe(true);
    expect(model({ accountId: 'other' }).isSelf).toBe(false);
    expect(model({}).isSelf).toBe(false);
  });

  it('a post missing its required fields or with an unreadable time still builds', () => {
    // Built without the base post, so id and machine are really absent, and "gestern" is no date.
    // All three must end as empty text instead of an exception.
    const m = new FindJobItemModel(FindJobDTO.fromJson({ publishTime: 'gestern' }));
    expect([m.id, m.machineryType, m.displayTime]).toEqual(['', '', '']);
  });

  it('shows the publish time in the display form', () => {
    const today = new Date();
    // Sets 9:05 in local time. toISOString turns that into UTC, and the display must come back to
    // the local hour. Minutes are padded and hours are not, hence "9:05".
    today.setHours(9, 5, 0, 0);
    expect(model({ publishTime: today.toISOString() }).displayTime).toBe('今天 9:05');
  });
});
