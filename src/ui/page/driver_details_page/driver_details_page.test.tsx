/*
 * Tests the résumé page as rendered, from a sparse post through a full résumé to no post at all.
 * Each test parses JSON into a post, mounts the page on a widget stage and reads the text by test
 * id or class. The call and share tests replace the outgoing functions with spies.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FindJobDTO } from '../../../dto/find_job_dto.ts';
import { Weixin } from '../../../util/weixin/weixin.ts';
import { CallUtil } from '../../util/call_util.ts';
import { flush, WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import { DriverDetailsPage, DriverDetailsPageArgs } from './driver_details_page.tsx';

let stage: WidgetTestStage | null = null;

/**
 * The case's fields are spread last, so they override the defaults. The parsed post is returned
 * for tests that check what the page passes on.
 */
async function open(json: Record<string, unknown>): Promise<FindJobDTO> {
  const dto = FindJobDTO.fromJson({
    id: 'j1',
    machineryType: '挖机',
    publishTime: '2024-03-07T14:30:00+08:00',
    ...json,
  });
  stage = new WidgetTestStage(() => <DriverDetailsPage args={new DriverDetailsPageArgs(dto)} />);
  await flush();
  return dto;
}

afterEach(() => {
  stage?.stop();
  stage = null;
  vi.restoreAllMocks();
});

describe('DriverDetailsPage', () => {
  it('a bare post: title, name, tags, region, icons, no machines, no skills', async () => {
    await open({ nickname: '小王', duration: 'SHORT_TERM', province: '浙江', city: '杭州' });
    expect(screen.getByText('个人简历')).toBeDefined();
    expect(screen.getByText('小王')).toBeDefined();
    expect(screen.getByText('只干替班')).toBeDefined();
    expect(screen.getByTestId('ddp-region').textContent).toBe('浙江杭州');
    expect(screen.getByTestId('ddp-salary').textContent).toBe('');
    // Two images are expected although this post has no salary, so a missing fact does not remove
    // its icon.
    expect(document.querySelectorAll('.ddp-facts img')).toHaveLength(2);
    expect(screen.queryAllByTestId('ddp-machine')).toHaveLength(0);
    expect(screen.queryByTestId('ddp-skills')).toBeNull();
  });

  it('a full résumé: machines with their rows, skills with the repair and trailer tags', async () => {
    await open({
      curriculumVitae: {
        name: '王师傅',
        machines: ['铲车', '挖机'],
        drivingMachine: {
          excavator: {
            operationLicense: '有证',
            drivingExperience: '10年',
            devices: ['小挖'],
            daPaoTou: '会',
          },
        },
        skills: ['电焊'],
        repair: '专家',
        trailerDriving: '会开',
      },
    });
    const machines = screen.getAllByTestId('ddp-machine').map((m) => m.textContent);
    // The post's machine is 挖机, so it comes before 铲车 despite the résumé's order. textContent
    // joins the rows without separators, and 铲车 has no record and therefore shows only its name.
    expect(machines).toEqual(['会开挖机10年有证会炮头设备类型小挖', '会开铲车']);
    // The repair and trailer tags precede the listed skills: 专家 reads 维修专家 and 会开 reads 会开拖车,
    // followed by 电焊.
    expect(screen.getByTestId('ddp-skills').textContent).toBe('加分技能维修专家会开拖车电焊');
  });

  // The repair tag sits inside the skills section, which needs at least one listed skill to
  // appear.
  it('repair without skills shows no skills section', async () => {
    await open({ curriculumVitae: { repair: '会维修' } });
    expect(screen.queryByText('会维修')).toBeNull();
  });

  it('calls through the job-hunting flow and shares without waiting', async () => {
    // The promises never settle, so the test passes only if the click handlers do their work
    // without waiting for a result.
    const call = vi.spyOn(CallUtil, 'callFindJob').mockReturnValue(new Promise(() => {}));
    const share = vi.spyOn(Weixin, 'shareCommonToWechat').mockReturnValue(new Promise(() => {}));
    const dto = await open({});
    fireEvent.click(screen.getByRole('button', { name: '打电话' }));
    // The id is passed apart from the post. The last argument, the feedback card, is only required
    // to be present.
    expect(call).toHaveBeenCalledWith(
      expect.objectContaining({ navigator: stage?.navigator }),
      'j1',
      dto,
      expect.anything(),
    );
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(share).toHaveBeenCalledOnce();
  });

  it('opened without its post shows an empty résumé', async () => {
    // Neither properties nor a route supply a post here, so the page falls back to one parsed from
    // an empty object.
    stage = new WidgetTestStage(() => <DriverDetailsPage />);
    await flush();
    const page = screen.getByTestId('driver-details-page');
    expect(screen.getByText('个人简历')).toBeDefined();
    // the default avatar, no name, tags, region or salary, only the kind of post and the two actions
    expect(page.querySelector('.ddp-avatar img')?.getAttribute('src')).toMatch(/person_avatar\.png$/);
    expect(['.ddp-name', '.ddp-tags'].map((c) => page.querySelector(c)?.textContent)).toEqual(['', '']);
    expect(screen.getByTestId('ddp-region').textContent).toBe('');
    expect(screen.getByTestId('ddp-salary').textContent).toBe('');
    expect(screen.queryAllByTestId('ddp-machine')).toHaveLength(0);
    expect(screen.queryByTestId('ddp-skills')).toBeNull();
    // With no machine name the prefix shrinks to the kind of post, and the two button labels
    // follow it directly.
    expect(page.textContent).toBe('[ 求职 ] 分享打电话');
  });
});
