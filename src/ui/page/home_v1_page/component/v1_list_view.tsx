/*
 * Draws a paged list of cards under a filter bar, for whatever card type the caller's renderCard
 * and cardKey accept. State comes in through selectors on V1ListModel, while taps, refreshes and
 * page loads go out through the controller, so nothing here changes the model itself. The filter
 * bar stands outside the part that switches between loading, error, empty and cards, and so stays
 * on screen in each of them.
 */
import type { ReactNode } from 'react';
import { useSelectModel } from '../../../kit/model_scope.tsx';
import { RefreshList } from '../../../kit/refresh_list.tsx';
import { LoadEmpty } from '../../../widget/load_empty.tsx';
import { LoadError } from '../../../widget/load_error.tsx';
import { Loading } from '../../../widget/loading.tsx';
import { type V1Card, V1ListModel } from './v1_list_model.ts';
import type { V1ListController } from './v1_list_state.ts';
import './v1_list.css';

export interface V1ListViewProps<Item extends V1Card> {
  readonly controller: V1ListController;
  readonly filterBar: ReactNode;
  /** The hint's words before "点击查看". */
  readonly hintText: string;
  readonly renderCard: (item: Item) => ReactNode;
  readonly cardKey: (item: Item) => string;
  readonly testId: string;
}

function NewMessageHint({ controller, text }: { controller: V1ListController; text: string }) {
  const hasNew = useSelectModel(V1ListModel, (m) => m.hasNew);
  if (!hasNew) return null;
  return (
    <button type="button" className="v1l-hint" onClick={() => controller.onGetNewMessagePressed()}>
      {text}
      <span className="v1l-hint-link">点击查看</span>
    </button>
  );
}

function Content<Item extends V1Card>({ controller, renderCard, cardKey }: V1ListViewProps<Item>) {
  // Used as the React key below: a changed value mounts a fresh RefreshList and drops the old
  // one's internal state.
  const listKey = useSelectModel(V1ListModel, (m) => m.listKey);
  // The model is not typed by Item, so this cast rests on the caller pairing renderCard and
  // cardKey with the same kind of card the model holds.
  const items = useSelectModel(V1ListModel, (m) => m.items) as readonly Item[] | null;
  const hasMore = useSelectModel(V1ListModel, (m) => m.hasMore);
  const rows = items ?? [];
  return (
    <RefreshList
      key={listKey}
      className="v1l-list"
      controller={controller.refreshController}
      itemCount={rows.length}
      itemKey={(i) => {
        const row = rows[i];
        // The index keeps keys apart when a post appears twice: "a" at rows 0 and 1 gives "0-a"
        // and "1-a". A card that moves to another row therefore gets a new key.
        return row === undefined ? i : `${i}-${cardKey(row)}`;
      }}
      enablePullDown
      enablePullUp={hasMore}
      onRefresh={() => void controller.onListRefresh()}
      onLoadMore={() => void controller.onListLoadMore()}
      renderItem={(i) => {
        const row = rows[i];
        return row === undefined ? null : (
          <div>
            {renderCard(row)}
            <div className="v1l-gap" />
          </div>
        );
      }}
    />
  );
}

function Body<Item extends V1Card>(props: V1ListViewProps<Item>) {
  const isLoading = useSelectModel(V1ListModel, (m) => m.isLoading);
  const isFailed = useSelectModel(V1ListModel, (m) => m.isFailed);
  const isEmpty = useSelectModel(V1ListModel, (m) => m.isEmpty);
  // The order decides when flags overlap: loading hides a failure, and a failure hides the empty
  // view.
  if (isLoading) return <Loading />;
  if (isFailed) return <LoadError onPressed={() => props.controller.onRetryPressed()} textColor="#9E9E9E" />;
  if (isEmpty) return <LoadEmpty />;
  return (
    <div className="v1l-list-box">
      <NewMessageHint controller={props.controller} text={props.hintText} />
      <div className="v1l-list-area">
        <Content {...props} />
      </div>
    </div>
  );
}

/** A simplified list: its filter bar, then the loading, error, empty or card view. */
export function V1ListView<Item extends V1Card>(props: V1ListViewProps<Item>) {
  return (
    <div className="v1l" data-testid={props.testId}>
      {props.filterBar}
      <div className="v1l-body">
        <Body {...props} />
      </div>
    </div>
  );
}
