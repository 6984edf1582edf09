import { ApiErrorCode, isApiError } from '../../../api.ts';
import { Log } from '../../../log.ts';

/** The toasts of the phone and SMS-code forms. */
export const PhoneCodeTexts = {
  agreePrivacy: '请同意隐私协议',
  loginSuccess: '登录成功',

  /** A failed code request. */
  sendFailure(error: unknown): string {
    return isApiError(error, ApiErrorCode.phoneBoundToOtherUser)
      ? '手机号已被其他用户绑定'
      : '发送验证码失败';
  },

  /** A failed login or verification: the first code that matches. */
  submitFailure(error: unknown): string {
    if (isApiError(error, ApiErrorCode.smsCodeWrong)) return '验证码错误';
    if (isApiError(error, ApiErrorCode.smsCodeExpired)) return '验证码已过期';
    if (isApiError(error, ApiErrorCode.phoneBoundToOtherUser)) return '手机号已被其他用户绑定';
    return '提交失败';
  },
} as const;

/** The local line of every failed request of these forms. */
export function logRequestError(error: unknown): void {
  Log.local.verbose('请求出错了', error, error instanceof Error ? (error.stack ?? null) : null);
}
