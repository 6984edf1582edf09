/*
 * Loads one page of recruitment posts and shows it as a scrolling list of cards under a title bar.
 * A small state value moves between loading, failed and loaded, and the body is picked from it.
 * Each reload, whether from mounting, a retry or a change reported by a card, takes a new number
 * from a shared counter, and only the run holding the latest number may write its result.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../../api.ts';
import {
  type FindDriverDTO,
  FindDriverListReqDTO,
  type FindDriverListRespDTO,
} from '../../../dto/find_driver_dto.ts';
import { LocalApi } from '../../../local_api.ts';
import { Log } from '../../../log.ts';
import { DriverFromPageEnum, FindDriverItem } from '../../component/find_driver_item/find_driver_item.tsx';
import { FindDriverItemModel } from '../../component/find_driver_item/find_driver_item_model.ts';
import { SignUtil } from '../../util/sign_util.ts';
import { LoadEmpty } from '../../widget/load_empty.tsx';
import { LoadError } from '../../widget/load_error.tsx';
import { Loading } from '../../widget/loading.tsx';
import { TitleBar, TitleBarTheme } from '../../widget/title_bar.tsx';

/**
 * Items exist only in the loaded state, so the compiler forces a check of kind before they are
 * read.
 */
type Load =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; items: readonly FindDriverItemModel[] };

async function loadFirstPage(): Promise<FindDriverListRespDTO | null> {
  const req = new FindDriverListReqDTO();
  req.isFirst = true;
  req.size = 20;
  // A logged-in user takes the plain request. Otherwise a signature is fetched first, and its
  // timestamp must travel with it.
  if (LocalApi.logged) return Api.getFindDriverList(req);
  const sign = await SignUtil.sign(SignUtil.scenes.findDriverList);
  return Api.getUnLoginFindDriverList(req, sign.timestamp, sign.signature);
}

function models(list: readonly FindDriverDTO[] | null | undefined): FindDriverItemModel[] {
  return (list ?? []).map((dto) => new FindDriverItemModel(dto));
}

/**
 * The recruitment tab until the full list lands: the first page of posts, pinned ones first, as
 * recruitment cards.
 */
export function FindDriverTabStandIn() {
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  // Kept in a ref because it must survive renders and change without causing one.
  const generation = useRef(0);

  const reload = useCallback(async () => {
    // If a second reload starts while the first waits, the counter goes from 1 to 2; the first
    // then finds 1 !== 2 and drops its answer.
    const mine = ++generation.current;
    setLoad({ kind: 'loading' });
    try {
      const answer = await loadFirstPage();
      if (mine !== generation.current) return;
      // A null answer gives two empty lists, so it ends as "loaded" with no items and shows the
      // empty view, not the error view.
      setLoad({ kind: 'loaded', items: [...models(answer?.payTopList), ...models(answer?.recruitmentList)] });
    } catch (e) {
      Log.local.verbose('_load error', e, e instanceof Error ? e.stack : null);
      // An outdated run still logs its error but must not replace the newer run's state.
      if (mine === generation.current) setLoad({ kind: 'failed' });
    }
  }, []);

  useEffect(() => {
    void reload();
    return () => {
      // Moving the counter on unmount makes a request still under way outdated, so its late answer
      // sets no state.
      generation.current++;
    };
  }, [reload]);

  let body: React.ReactNode;
  if (load.kind === 'loading') body = <Loading />;
  else if (load.kind === 'failed') body = <LoadError onPressed={() => void reload()} textColor="#5F5F5F" />;
  else if (load.items.length === 0) body = <LoadEmpty onPressed={() => void reload()} />;
  else {
    body = (
      <div style={{ paddingTop: 10 }}>
        {load.items.map((model, i) => (
          <FindDriverItem
            // biome-ignore lint/suspicious/noArrayIndexKey: an id may be missing or repeat in a page
            key={`${i}-${model.id}`}
            model={model}
            from={DriverFromPageEnum.driverList}
            onChanged={() => void reload()}
          />
        ))}
      </div>
    );
  }
  return (
    <div
      data-testid="find-driver-tab"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}
    >
      <TitleBar theme={TitleBarTheme.blue} title="招聘" back={false} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</div>
    </div>
  );
}
