import { currentUser, requireQueryText } from '../gateway_data.ts';
import { type ServiceRouter, serviceId } from './common.ts';

/**
 * Reads a post text the way the publishing check does. A recruitment text can still fail the check
 * ("加微信" and the like), and "奇怪" gets a kind the client does not know.
 */
export function classify(content: string): { hasFailRecord: boolean; type: string } {
  const failed = (type: string) => ({ hasFailRecord: true, type });
  if (/出售|转让|卖.{0,4}(挖机|铲车|机器)/.test(content)) return failed('RESELL_MACHINE');
  if (/求职|找活|找工作/.test(content)) return failed('HUNTING_JOB');
  if (/找项目|找工地|接活/.test(content)) return failed('FIND_PROJECT');
  if (/奇怪/.test(content)) return failed('OTHER');
  if (/加微信|私聊/.test(content)) return failed('RECRUITMENT');
  return { hasFailRecord: false, type: 'RECRUITMENT' };
}

export function registerContentChecks(router: ServiceRouter): void {
  router.get('/tq-recruitment/recruitments/classifications', 'required', (ctx) => {
    currentUser(ctx);
    return classify(requireQueryText(ctx, 'content', serviceId));
  });
}
