import { TitleBar, TitleBarTheme } from '../../widget/title_bar.tsx';

function TabStandIn({ title, testId }: { title: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}
    >
      <TitleBar theme={TitleBarTheme.blue} title={title} back={false} />
    </div>
  );
}

/** Holds the personal centre's place until it lands. */
export function PersonalTabStandIn() {
  return <TabStandIn title="我的" testId="personal-tab" />;
}
