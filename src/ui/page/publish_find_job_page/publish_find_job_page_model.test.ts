/*
 * Checks the form's model without a page: how regions and work types are turned into text and
 * codes, when a post may be submitted, how the text is counted, and what a loaded post leaves in
 * the model.
 */
import { describe, expect, it } from 'vitest';
import { FindJobDTO } from '../../../dto/find_job_dto.ts';
import {
  buildDisplayRegion,
  durationCodeOf,
  durationLabelOf,
  PublishFindJobPageModel,
} from './publish_find_job_page_model.ts';

describe('PublishFindJobPageModel', () => {
  it.each([
    ['浙江', '杭州', '浙江 杭州'],
    ['北京', null, '北京'],
    [null, null, '未选择'],
  ])('region %s %s shows %s', (province, city, shown) => {
    expect(buildDisplayRegion(province, city)).toBe(shown);
  });

  // Matching is exact in both directions: the partial label '替' and the lower-case code
  // 'short_term' both give null.
  it('maps the work types both ways and knows no other', () => {
    expect(['替班', '长期', '长替都要', '替'].map(durationCodeOf)).toEqual([
      'SHORT_TERM',
      'LONG_TERM',
      'ALL_TERM',
      null,
    ]);
    expect(['SHORT_TERM', 'LONG_TERM', 'ALL_TERM', 'short_term', null].map(durationLabelOf)).toEqual([
      '替班',
      '长期',
      '长替都要',
      null,
      null,
    ]);
  });

  it('can submit with a work type, a province and a phone; machine and text are not needed', () => {
    const m = new PublishFindJobPageModel();
    expect(m.canSubmit).toBe(false);
    m.setAddress('浙江', null);
    expect(m.canSubmit).toBe(false);
    m.setPhone('13900000000', false);
    expect(m.canSubmit).toBe(true);
    // An empty phone counts as missing, just like null, so canSubmit falls back to false.
    m.setPhone('', true);
    expect(m.canSubmit).toBe(false);
  });

  it('an empty text is kept as none; the length counts what the user sees', () => {
    const m = new PublishFindJobPageModel();
    m.setContent('');
    expect([m.content, m.contentLength]).toEqual([null, 0]);
    // The thumb and its skin tone are two code points but one visible character, so the text
    // counts 2 + 1 = 3, whereas its string length is 6.
    m.setContent('挖机👍🏽');
    expect(m.contentLength).toBe(3);
  });

  it('a modified post keeps its machine and code and does not check itself', () => {
    const m = new PublishFindJobPageModel();
    m.setFindJob(
      FindJobDTO.fromJson({
        id: 'j1',
        machineryType: '板/挂',
        duration: 'LONG_TERM',
        publishTime: 't',
        content: '',
      }),
    );
    expect([m.id, m.machine, m.displayDuration, m.submitDuration, m.content, m.displayRegion]).toEqual([
      'j1',
      '板/挂',
      '长期',
      'LONG_TERM',
      null,
      '未选择',
    ]);
    // Loading a post does not run verify, so canSubmit keeps its initial false; this post also has
    // no province or phone.
    expect(m.canSubmit).toBe(false);
  });
});
