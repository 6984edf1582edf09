import { displayText, displayTextLimit } from './display_text.ts';

/**
 * Image sources of emoticons name the app's assets; the HTML renderer maps them to the files it
 * serves (public/emoticon/).
 */
export const EMOTICON_SRC_PREFIX = 'asset:assets/image/wechat_emoticon/';

// biome-ignore format: a table, ten to a line
const EMOTICON_NAMES = [
  '微笑', '撇嘴', '色', '发呆', '得意', '流泪', '害羞', '闭嘴', '睡', '大哭',
  '尴尬', '发怒', '调皮', '呲牙', '惊讶', '难过', '囧', '抓狂', '吐', '偷笑',
  '愉快', '白眼', '傲慢', '困', '惊恐', '流汗', '憨笑', '悠闲', '奋斗', '咒骂',
  '疑问', '嘘', '晕', '衰', '骷髅', '敲打', '再见', '擦汗', '抠鼻', '鼓掌',
  '坏笑', '左哼哼', '右哼哼', '哈欠', '鄙视', '委屈', '快哭了', '阴险', '亲亲', '可怜',
  '菜刀', '西瓜', '啤酒', '咖啡', '猪头', '玫瑰', '凋谢', '嘴唇', '爱心', '心碎',
  '蛋糕', '炸弹', '便便', '月亮', '太阳', '拥抱', '强', '弱', '握手', '胜利',
  '抱拳', '勾引', '拳头', 'OK', '跳跳', '发抖', '怄火', '转圈', '嘿哈', '捂脸',
  '奸笑', '机智', '皱眉', '耶', '红包', '發', '福',
];

// Emoji of old phone keyboards, from the Unicode private-use area.
const LEGACY_EMOJI = ['\ue11b', '\ue41d', '\ue14c', '\ue312', '\ue112'];

/** Key (a name between brackets, or a legacy emoji) to image file name, in table order. */
export const EMOTICON_FILES: ReadonlyMap<string, string> = new Map([
  ...EMOTICON_NAMES.map((name, k): [string, string] => [name, `${100 + k}.png`]),
  ...LEGACY_EMOJI.map((c): [string, string] => [c, `u${c.charCodeAt(0).toString(16)}.png`]),
]);

const INVISIBLE_CLASS = '\\u200b-\\u200f\\uFEFF\\u202a-\\u202e';
const ZWNJ = '\u200c';

// Full-width and Chinese punctuation that may stand next to an invisible character.
const ADJOINING_PUNCTUATION = '｀”’“‘＿－～＝＋＼｜／（）［］【】｛｝＜＞．，；：！＾％＃＠＄＆？＊。';

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

interface Patterns {
  whitespaces: RegExp;
  newlines: RegExp;
  emoticons: readonly RegExp[];
  invisibleChars: RegExp;
  invisibleChar: RegExp;
  invisibleCharAdjoining: RegExp;
}

let patterns: Patterns | undefined;

function getPatterns(): Patterns {
  patterns ??= {
    whitespaces: /\s+/g,
    newlines: /[\r\n]+/g,
    emoticons: [/\[([^[\]]+)\]/g, /([\ue11b\ue41d\ue14c\ue312\ue112])/g],
    invisibleChars: new RegExp(`[${INVISIBLE_CLASS}]`, 'g'),
    invisibleChar: new RegExp(`^[${INVISIBLE_CLASS}]$`),
    invisibleCharAdjoining: new RegExp(
      `^[\\u4E00-\\u9FD5\\s\\x21-\\x7e${ADJOINING_PUNCTUATION}${INVISIBLE_CLASS}]$`,
    ),
  };
  return patterns;
}

function emoticonElement(file: string): string {
  return `<img class="emoticon" src="${EMOTICON_SRC_PREFIX}${file}"/>`;
}

/** One zero-width non-joiner after one of the first characters: marks text that went through here. */
function addMarker(text: string): string {
  const m = Math.min(text.length, 6);
  const k = m <= 1 ? 1 : 1 + Math.floor(Math.random() * (m - 1));
  return text.slice(0, k) + ZWNJ + text.slice(k);
}

/**
 * Drops invisible formatting characters that stand next to anything but CJK ideographs, ASCII,
 * white space, common punctuation or other invisible characters (an emoji's surrogate half, say).
 * Works on UTF-16 code units.
 */
function removeStrayInvisibles(text: string): string {
  const { invisibleChar, invisibleCharAdjoining } = getPatterns();
  const kept: string[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charAt(i);
    if (invisibleChar.test(c)) {
      const previous = kept[kept.length - 1];
      const next = i + 1 < text.length ? text.charAt(i + 1) : undefined;
      if (
        (previous !== undefined && !invisibleCharAdjoining.test(previous)) ||
        (next !== undefined && !invisibleCharAdjoining.test(next))
      ) {
        continue;
      }
    }
    kept.push(c);
  }
  return kept.join('');
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

function replaceEmoticons(text: string): string {
  const { emoticons, invisibleChars } = getPatterns();
  const pairs: [string, string][] = [];
  for (const pattern of emoticons) {
    for (const match of text.matchAll(pattern)) {
      const group = match[1];
      if (group === undefined || group === '') continue;
      const file = EMOTICON_FILES.get(group.replace(invisibleChars, ''));
      if (file !== undefined) pairs.push([match[0], emoticonElement(file)]);
    }
  }
  let result = text;
  for (const [code, element] of pairs) {
    const at = result.indexOf(code);
    if (at >= 0) result = result.slice(0, at) + element + result.slice(at + code.length);
  }
  return result;
}

export class RichTextUtil {
  /**
   * The HTML fragment for a post's or résumé's free text: the user's text escaped, emoticon codes
   * ([微笑]) and legacy emoji as images, line breaks as <br/>, white space merged.
   */
  static toHtml(text: string | null | undefined, limit = displayTextLimit): string {
    if (text == null || text === '') return '';
    const { newlines, whitespaces } = getPatterns();
    let html = removeStrayInvisibles(addMarker(displayText(text, limit)));
    html = escapeHtml(html);
    html = replaceEmoticons(html);
    html = html.replace(newlines, '<br/>');
    return html.replace(whitespaces, ' ');
  }
}
