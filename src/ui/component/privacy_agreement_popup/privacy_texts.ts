/** The texts of the consent popup. They are shown exactly as they stand. */
export const privacyTitle = '温馨提示';

export const disagreeText = '不同意';
export const agreeText = '同意并继续';

/** Where a link of the consent text leads. */
export type PrivacyLinkTarget = 'contract' | 'privacy' | 'umeng' | 'jpush' | 'amap' | 'bugly';

/** The published privacy policies of the outside services named in the consent text. */
export const outsidePolicies: Readonly<Record<Exclude<PrivacyLinkTarget, 'contract' | 'privacy'>, string>> = {
  umeng: 'https://www.umeng.com/page/policy',
  jpush: 'https://www.jiguang.cn/license/privacy',
  amap: 'https://lbs.amap.com/pages/privacy/',
  bugly: 'https://static.bugly.qq.com/bugly-sdk-privacy-statement.pdf',
};

/** One run of a paragraph: plain text, or a link with its label. */
export type PrivacySpan =
  { readonly text: string } | { readonly link: string; readonly to: PrivacyLinkTarget };

const nbsp4 = '\u00a0\u00a0\u00a0\u00a0';

/** The paragraphs of the consent text, in order. */
export const privacyParagraphs: readonly (readonly PrivacySpan[])[] = [
  [{ text: nbsp4 + '感谢您信任并使用青鹭找活！青鹭找活非常重视您的意思保护和个人信息保护。' }],
  [
    { text: '在您使用青鹭找活提供的服务前，请务必认真阅读' },
    { link: '《青鹭找活用户协议》', to: 'contract' },
    { text: '、' },
    { link: '《青鹭找活隐私政策》', to: 'privacy' },
    { text: '、您同意并接受全部协议条款后方可使用青鹭找活提供的服务。' },
  ],
  [{ text: '为提供更好的服务，青鹭找活需要使用以下第三方SDK' }],
  [
    {
      text: '友盟SDK：我们的产品集成友盟+SDK，当应用在使用或静默状态时友盟+SDK需要收集您的设备唯一设备识别码（IMEI/MAC/AndroidID/IDFA/OpenUDID/GUID/SIM卡IMSI/地理位置等）以提供统计分析服务，并通过地理位置校准报表数据准确性，提供基础反作弊能力，详见',
    },
    { link: '友盟隐私政策链接', to: 'umeng' },
    { text: '。' },
  ],
  [
    {
      text: '极光SDK：为了保障平台的运营稳定安全，我们使用极光SDK，在您授权同意后，当应用在使用或静默状态时将向您获取您的终端用户的个人信息（设备信息、网络信息、位置信息），详见',
    },
    { link: '极光隐私政策链接', to: 'jpush' },
    { text: '。' },
  ],
  [
    {
      text: '高德地图SDK：为了地图导航等目的，我们的产品中会嵌入合作方的SDK或其他类似的应用程序，例如高德SDK需要您打开设备位置权限并收集设备所在位置相关信息、设备识别号、联网相关信息，详见',
    },
    { link: '高德隐私政策链接', to: 'amap' },
    { text: '。' },
  ],
  [
    {
      text: 'BuglySDK：为了便于提升您的使用感知，我们使用腾讯BuglySDK。在您授权同意后，当应用在使用或静默状态时将向您获取访问您的本机设备信息（IMEI号）、写入外部存储、查看WiFi状态及网络状态，监控APP闪退、记录日志权限、保障APP正常、稳定的运行，详见',
    },
    { link: 'BuglySDK隐私政策链接', to: 'bugly' },
    { text: '。' },
  ],
  [
    {
      text: '微信开发者平台：为实现用户在线支付购买增值服务产品，我们使用微信SDK。在您授权同意后，获取访问您的本机设备信息(IMEI号)、读写存储、查看网络连接权限，确保您正常使用在线支付功能。否则，您可能无法购买我们的增值产品或服务。',
    },
  ],
  [
    {
      text: '未经你的同意，我们不会从第三方或个人处(包括并不限于：天津禾岚远舟人力资源有限公司、阿里巴巴集团、深圳市和讯华谷信息技术有限公司、深圳市腾讯计算机系统有限公司以及其他企业或自然人)获取、共享或向其提供你的个人和设备信息。',
    },
  ],
];
