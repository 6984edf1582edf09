/*
 * Offers two buttons, each pushing a form that runs the publishing gate of its kind once it is
 * mounted. The gate calls back with a phone and a save flag, which the form then displays; until
 * that happens only the form's title is visible.
 */
import { useEffect, useState } from 'react';
import { PageRoute } from '../../src/ui/kit/app_navigator.ts';
import { useNavigator } from '../../src/ui/kit/navigator_view.tsx';
import { PublishUtil } from '../../src/ui/util/publish_util.ts';
import { startSignedInDemo } from '../signed_in_demo.tsx';

type Kind = 'findDriver' | 'findJob';

/** Stands in for a post form: it passes the publishing gate when it opens and shows what it was handed. */
function GatedForm({ kind }: { kind: Kind }) {
  const navigator = useNavigator();
  const [handed, setHanded] = useState<string | null>(null);
  useEffect(() => {
    if (!navigator) return;
    // The gate is taken off PublishUtil and called as a bare function, so neither gate may rely on
    // `this`.
    const gate = kind === 'findDriver' ? PublishUtil.canPublishFindDriver : PublishUtil.canPublishFindJob;
    // A missing phone is shown as 无, which keeps it apart from a callback that has not come.
    void gate(navigator, (phone, needsSave) =>
      setHanded(`${phone ?? '无'} ${needsSave ? '需保存' : '不需保存'}`),
    );
  }, [navigator, kind]);
  return (
    <div data-testid="gated-form" style={{ padding: 16, background: '#fff', height: '100%' }}>
      <p>{kind === 'findDriver' ? '招聘表单' : '求职表单'}</p>
      {handed !== null && <p data-testid="handed-phone">{handed}</p>}
    </div>
  );
}

function PublishGateDemoPage() {
  const navigator = useNavigator();
  // The route name follows the kind, for example `findDriverForm`.
  const open = (kind: Kind) =>
    navigator?.push(new PageRoute(() => <GatedForm kind={kind} />, { settings: { name: `${kind}Form` } }));
  return (
    <div data-testid="gate-demo" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <button type="button" onClick={() => open('findDriver')}>
        发招聘
      </button>
      <button type="button" onClick={() => open('findJob')}>
        发求职
      </button>
    </div>
  );
}

void startSignedInDemo(() => <PublishGateDemoPage />);
