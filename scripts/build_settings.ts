/** Every build setting the app reads. A build that lacks one fails, naming it. */
export const requiredBuildSettings = [
  'VITE_PROFILE',
  'VITE_CHANNEL',
  'VITE_HOST_DEV',
  'VITE_HOST_QA',
  'VITE_HOST_PRE',
  'VITE_HOST_PROD_GATEWAY',
  'VITE_HOST_PROD_LOG',
  'VITE_WEB_HOST',
  'VITE_RESOURCE_HOST',
  'VITE_GEOCODE_BASE_URL',
  'VITE_BUGLY_ANDROID_APP_ID',
  'VITE_BUGLY_IOS_APP_ID',
  'VITE_UMENG_ANDROID_KEY',
  'VITE_UMENG_IOS_KEY',
  'VITE_WX_APP_ID',
  'VITE_WX_UNIVERSAL_LINK',
  'VITE_WX_MINI_PROGRAM_VORLIN',
  'VITE_WX_MINI_PROGRAM_VORLIN_KZ',
  'VITE_WX_MINI_PROGRAM_VORLIN_QX',
  'VITE_JPUSH_KEY',
  'VITE_IOS_APP_STORE_ID',
  'VITE_GAODE_IOS_KEY',
  'VITE_GAODE_ANDROID_KEY',
  'VITE_SIGN_LOGIN_KEY',
  'VITE_SIGN_LOGIN_SEPARATOR',
  'VITE_SIGN_LOGIN_CODE_KEY',
  'VITE_SIGN_LOGIN_CODE_SEPARATOR',
  'VITE_SIGN_FIND_DRIVER_LIST_KEY',
  'VITE_SIGN_FIND_DRIVER_LIST_SEPARATOR',
  'VITE_SIGN_FIND_JOB_LIST_KEY',
  'VITE_SIGN_FIND_JOB_LIST_SEPARATOR',
] as const;

/** Settings that may be empty (an empty map key selects the stand-in map view). */
export const optionalBuildSettings = ['VITE_OS', 'VITE_GAODE_WEB_KEY'] as const;

export function missingBuildSettings(env: Record<string, string | undefined>): string[] {
  return requiredBuildSettings.filter((name) => !env[name]?.trim());
}
