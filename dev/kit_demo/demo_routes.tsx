/*
 * Builds small demo pages that exercise the UI kit: navigation with results, page focus, a dialog,
 * a toast and a refreshable list. initialDemoRoute picks the first page, and demoRoute turns the
 * names that the pages push into routes. Results travel back through the navigator: a page or
 * dialog pops with a value, and the push awaited on the home page resolves to it. The list page
 * makes its own rows and can start with a large number of them for a benchmark.
 */
import { Button } from 'antd-mobile';
import { useState } from 'react';
import {
  DialogRoute,
  overlayLayer,
  PageRoute,
  RefreshController,
  RefreshList,
  type Route,
  type RouteSettings,
  SafeHtml,
  useNavigator,
  usePageFocus,
} from '../../src/ui/kit/index.ts';

export const DEMO_HOME = 'DemoHomePage';
export const DEMO_ONE = 'DemoOnePage';
export const DEMO_TWO = 'DemoTwoPage';
export const DEMO_LIST = 'DemoListPage';

const bar = {
  height: 54,
  display: 'flex',
  alignItems: 'center',
  padding: '0 16px',
  background: '#4995F7',
  color: '#fff',
  fontSize: 18,
};
/**
 * `as const` keeps flexDirection a literal type; as a plain string it would not fit React's style
 * type.
 */
const body = { padding: 16, display: 'flex', flexDirection: 'column' as const, gap: 12 };

function Bar({ title }: { title: string }) {
  return (
    <header style={bar}>
      <h1 style={{ fontSize: 18, margin: 0, fontWeight: 500 }}>{title}</h1>
    </header>
  );
}

/**
 * Shows whether the page has focus and how often it has gained it, so covering a page and coming
 * back can be seen as text. The name sets the test id, which keeps the badges of stacked pages
 * apart.
 */
function FocusBadge({ name }: { name: string }) {
  const [gains, setGains] = useState(0);
  // The updater form counts from the latest value, whichever render the callback came from.
  const focused = usePageFocus({ onGain: () => setGains((g) => g + 1) });
  return (
    <p data-testid={`focus-${name}`}>
      {focused ? '有焦点' : '无焦点'}，获得焦点{gains}次
    </p>
  );
}

function HomePage() {
  const navigator = useNavigator();
  // 无 stands for no result; both buttons below also fall back to it when the route they opened
  // closes without a value.
  const [result, setResult] = useState('无');
  return (
    <div>
      <Bar title="演示首页" />
      <div style={body}>
        <FocusBadge name="home" />
        <p data-testid="result">结果：{result}</p>
        <Button
          onClick={async () => setResult(String((await navigator.pushNamed<string>(DEMO_ONE)) ?? '无'))}
        >
          打开页面一
        </Button>
        <Button
          onClick={async () => {
            // Waits until the dialog is closed. Its confirm button pops with 确定, which becomes the
            // answer here.
            const answer = await navigator.push(
              new DialogRoute<string>(() => <DemoDialog />, { settings: { name: 'DemoDialog' } }),
            );
            setResult(answer ?? '无');
          }}
        >
          打开对话框
        </Button>
        <Button onClick={() => void overlayLayer.showToast('这是一条提示')}>显示提示</Button>
        <Button onClick={() => navigator.pushNamed(DEMO_LIST)}>打开列表</Button>
      </div>
    </div>
  );
}

function DemoDialog() {
  const navigator = useNavigator();
  return (
    <div style={{ background: '#fff', borderRadius: 8, padding: 24, width: 280 }}>
      <p>确定要继续吗？</p>
      <Button color="primary" onClick={() => void navigator.pop('确定')}>
        确定
      </Button>
    </div>
  );
}

function OnePage() {
  const navigator = useNavigator();
  // Local state is lost if the page is unmounted, so the count shows whether the page was kept
  // while page two lay above it.
  const [count, setCount] = useState(0);
  return (
    <div>
      <Bar title="页面一" />
      <div style={body}>
        <FocusBadge name="one" />
        <Button onClick={() => setCount(count + 1)}>点了{count}次</Button>
        <Button onClick={() => navigator.pushNamed(DEMO_TWO)}>打开页面二</Button>
        <Button onClick={() => void navigator.pop('来自页面一')}>带结果返回</Button>
      </div>
    </div>
  );
}

function TwoPage() {
  return (
    <div>
      <Bar title="页面二" />
      <div style={body}>
        <FocusBadge name="two" />
      </div>
    </div>
  );
}

const emoticon = '<img class="emoticon" src="asset:assets/image/wechat_emoticon/100.png"/>';
/**
 * Keyed by the class names used in the row markup, with CSS property names, and handed to SafeHtml
 * by Card.
 */
const styles = {
  content: { 'max-lines': '3', 'text-overflow': 'ellipsis' },
  emoticon: { 'vertical-align': 'middle', width: '20px', height: '20px' },
  prefix: { color: '#4995F7' },
};

/**
 * Makes the markup of one batch, numbered from 1. Every third row, starting with the first, gets
 * an extra sentence, so row heights differ and the list can't rely on its estimate alone. In batch
 * 2, i = 3 gives number 4 with the long text.
 */
function rowsFor(generation: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const extra = i % 3 === 0 ? '长期稳定，包吃住，工资月结，欢迎有经验的师傅来电咨询。' : '';
    return `<div class="content"><span class="prefix">[ 第${generation}批 | ${i + 1}号 ]</span> 招挖机师傅${emoticon}，杭州西湖区工地。${extra}</div>`;
  });
}

/**
 * The minutes shown come from the index and wrap at 60: row 65 reads 10:05.
 */
function Card({ html, index }: { html: string; index: number }) {
  return (
    <div
      style={{
        margin: '0 12px 6px',
        background: '#fff',
        borderRadius: 6,
        boxShadow: '0 1px 4px rgba(0,0,0,.08)',
      }}
    >
      <div style={{ display: 'flex', gap: 6, padding: '12px 12px 8px', alignItems: 'center' }}>
        <span style={{ background: '#4995F7', color: '#fff', borderRadius: 4, padding: '0 6px' }}>挖机</span>
        <strong>浙江·杭州</strong>
        <span style={{ marginLeft: 'auto', color: '#FF4D4F' }}>替班</span>
      </div>
      <div style={{ height: 1, background: '#eee', margin: '0 12px' }} />
      <SafeHtml
        html={html}
        classStyles={styles}
        style={{ color: '#3A3A3A', fontSize: 15, padding: '8px 12px' }}
      />
      <div
        style={{ display: 'flex', justifyContent: 'space-between', padding: '8px 12px 12px', color: '#999' }}
      >
        <span>今天 10:{String(index % 60).padStart(2, '0')}</span>
        <span style={{ color: '#4995F7' }}>打电话</span>
      </div>
    </div>
  );
}

/**
 * With initialRows 0 the list starts at 20 rows and grows to 60 by loading more. Any other count
 * is shown at once and is also the maximum, so pulling up is disabled from the start.
 */
function ListPage({ initialRows }: { initialRows: number }) {
  // Made in the state initializer so that one controller lasts for the page's life; a new one on
  // each render would lose touch with the list it drives.
  const [controller] = useState(() => new RefreshController());
  const [generation, setGeneration] = useState(1);
  const [rows, setRows] = useState(() => rowsFor(1, initialRows || 20));
  const max = initialRows || 60;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}>
      <Bar title="演示列表" />
      <p data-testid="generation" style={{ margin: 8 }}>
        第{generation}批，共{rows.length}条
      </p>
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList
          controller={controller}
          itemCount={rows.length}
          estimatedItemHeight={150}
          renderItem={(i) => <Card html={rows[i] ?? ''} index={i} />}
          enablePullUp={rows.length < max}
          onRefresh={() => {
            // The delay stands in for a network request. The controller must be told when the rows
            // are in place, because onRefresh itself returns at once.
            setTimeout(() => {
              const g = generation + 1;
              setGeneration(g);
              // Replaces all rows, so a list that had grown to 60 goes back to 20 and can load
              // more again.
              setRows(rowsFor(g, initialRows || 20));
              controller.refreshCompleted();
            }, 300);
          }}
          onLoadMore={() => {
            setTimeout(() => {
              // Cut to the room left under the maximum: at 50 of 60 rows only 10 of the 20 new
              // ones are added. The length is read inside the updater, so it is that of the rows
              // actually being extended.
              setRows((r) => [...r, ...rowsFor(generation, 20).slice(0, max - r.length)]);
              controller.loadComplete();
            }, 300);
          }}
        />
      </div>
    </div>
  );
}

/**
 * Passes the settings on, so the route keeps the name it was asked for by. The home page is not
 * made here, and its name gets null like an unknown one.
 */
export function demoRoute(settings: RouteSettings): Route | null {
  switch (settings.name) {
    case DEMO_ONE:
      return new PageRoute(() => <OnePage />, { settings });
    case DEMO_TWO:
      return new PageRoute(() => <TwoPage />, { settings });
    case DEMO_LIST:
      return new PageRoute(() => <ListPage initialRows={0} />, { settings });
    default:
      return null;
  }
}

/**
 * A positive row count opens straight on the list with that many rows, under the same name a
 * pushed list has; otherwise the home page comes first.
 */
export function initialDemoRoute(benchRows: number): Route {
  if (benchRows > 0) {
    return new PageRoute(() => <ListPage initialRows={benchRows} />, { settings: { name: DEMO_LIST } });
  }
  return new PageRoute(() => <HomePage />, { settings: { name: DEMO_HOME } });
}
