/** Hostile fragments and what the sanitiser must answer for each; checked in unit tests and in Chromium. */
export const hostileHtmlCases: ReadonlyArray<readonly [label: string, input: string, expected: string]> = [
  ['script tag', '<script>alert(1)</script>文字', '文字'],
  ['event attribute', '<span class="prefix" onclick="alert(1)">甲</span>', '<span class="prefix">甲</span>'],
  ['image with onerror', '<img src="x" onerror="alert(1)">乙', '乙'],
  ['javascript: image', '<img class="emoticon" src="javascript:alert(1)"/>', ''],
  ['data: image', '<img src="data:image/png;base64,AAAA"/>丙', '丙'],
  ['remote image', '<img src="https://evil.example/a.png"/>丁', '丁'],
  ['path leaving the emoticons', '<img src="asset:assets/image/wechat_emoticon/../../x.png"/>', ''],
  ['link', '<a href="javascript:alert(1)">戊</a>', '戊'],
  ['style attribute', '<span style="position:fixed">己</span>', '<span>己</span>'],
  ['iframe and svg', '<iframe src="//x"></iframe><svg><script>1</script></svg>庚', '庚'],
  [
    'nested markup',
    '<div class="content"><b><i>辛</i></b><span class="prefix">[ 壬 ]</span></div>',
    '<div class="content">辛<span class="prefix">[ 壬 ]</span></div>',
  ],
  ['unclosed tags', '<span class="prefix">癸<div', '<span class="prefix">癸</span>'],
  ['escaped text stays text', '&lt;script&gt;x&lt;/script&gt;', '&lt;script&gt;x&lt;/script&gt;'],
  ['line breaks', '一<br/>二', '一<br>二'],
  [
    'app emoticon',
    '<img class="emoticon" src="asset:assets/image/wechat_emoticon/100.png"/>',
    '<img class="emoticon" src="/emoticon/100.png">',
  ],
  [
    'location mark',
    '<img class="location" src="asset:assets/image/location_map.png"/>',
    '<img class="location" src="/image/location_map.png">',
  ],
];
