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

/**
 * A page for the web view's host rule: links that lead off the product site (another host, no
 * scheme, a script address, nested in other markup) and one that stays on it.
 */
const hostilePages: Record<string, { title: string; body: string }> = {
  '/frame_links.html': {
    title: '链接测试',
    body: [
      '<h1>链接测试</h1>',
      '<p><a id="other-host" href="https://other.example.com/a.html">外站链接</a></p>',
      '<p><a id="no-scheme" href="//other.example.com/b.html">无协议链接</a></p>',
      '<p><a id="nested" href="https://other.example.com/c.html"><span><b>嵌套链接</b></span></a></p>',
      '<p><a id="script" href="javascript:parent.document.body.setAttribute(\'data-framed-script\',\'ran\')">脚本链接</a></p>',
      '<p><a id="inside" href="/privacy.html">站内链接</a></p>',
    ].join(''),
  },
};

export function webPage(path: string): string | null {
  const page = pages[path] ?? hostilePages[path];
  if (!page) return null;
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${page.title}</title></head><body>${page.body}</body></html>`;
}
