/*
 * Pushes the picker by its route name and prints the awaited result as JSON. The name can be
 * resolved because the signed-in start-up configures the route table before this page is shown.
 */
import { useState } from 'react';
import { Routes } from '../../src/routes.ts';
import { useNavigator } from '../../src/ui/kit/navigator_view.tsx';
import {
  SelectLocationPageArgs,
  type SelectLocationResult,
  selectLocationRouteName,
} from '../../src/ui/page/select_location_page/select_location_page_args.ts';
import { startSignedInDemo } from '../signed_in_demo.tsx';

/** Opens the place picker from Hangzhou, as the recruitment form will, and shows what it answered. */
function SelectLocationDemoPage() {
  const navigator = useNavigator();
  const [answer, setAnswer] = useState('');
  const open = async () => {
    if (!navigator) return;
    // The starting point holds the latitude in `x` and the longitude in `y`: 30.27 north, 120.16
    // east.
    const result = await Routes.navigateTo<SelectLocationResult>(navigator, selectLocationRouteName, {
      arguments: new SelectLocationPageArgs({ x: 30.274085, y: 120.15507 }, '杭州'),
    });
    // Returning without a result prints 未选择, so it can be told from a picker that was never
    // opened.
    setAnswer(result ? JSON.stringify(result) : '未选择');
  };
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <button type="button" onClick={() => void open()}>
        选择位置
      </button>
      <output data-testid="select-location-answer">{answer}</output>
    </div>
  );
}

void startSignedInDemo(() => <SelectLocationDemoPage />);
