/** Minimal pages of the product web site, served for the in-app web view. */
const pages: Record<string, { title: string; body: string }> = {
  '/contract.html': {
    title: '用户协议',
    body: '<h1>用户协议</h1><p>欢迎使用青鹭找活。本页面为开发环境的示例内容。</p>',
  },
  '/privacy.html': {
    title: '隐私政策',
    body: '<h1>隐私政策</h1><p>我们重视您的个人信息保护。本页面为开发环境的示例内容。</p>',
  },
  '/SDK_list.html': {
    title: '第三方SDK列表',
    body: '<h1>第三方SDK列表</h1><p>推送、统计、地图、微信等服务。</p>',
  },
  '/permissions_explain.html': {
    title: '应用权限说明',
    body: '<h1>应用权限说明</h1><p>定位、电话、存储权限的用途说明。</p>',
  },
};

export function webPage(path: string): string | null {
  const page = pages[path];
  if (!page) return null;
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${page.title}</title></head><body>${page.body}</body></html>`;
}
