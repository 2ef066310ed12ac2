import type { ComponentChildren, JSX } from 'preact';
import type { BaseController } from './base_controller';
import { BasePage } from './base_page';
import { RefreshList } from './refresh/refresh_list';

/** A controller of one paged list: `getList(true)` loads page 1 again, `getList(false)` the next page. */
export interface PagedListOwner extends BaseController {
  getList(isRefresh?: boolean): Promise<void>;
}

export interface PagedListPageProps {
  controller: PagedListOwner;
  /** The rows, drawn only in the content state. */
  rows: () => ComponentChildren;
  /** Pull-down refresh; on by default. */
  enablePullDown?: boolean;
  class?: string;
}

/**
 * The state box of a paged list: the standard views, and in the content state the rows in a refreshable list
 * whose pull-down (and retry) reloads page 1 and whose pull-up loads the next page.
 */
export function PagedListPage({
  controller: c,
  rows,
  enablePullDown,
  class: className,
}: PagedListPageProps): JSX.Element {
  const refresh = () => void c.getList(true);
  const load = () => void c.getList(false);
  return (
    <BasePage
      controller={c}
      onRetry={refresh}
      content={() => (
        <RefreshList
          controller={c.refreshController}
          onRefresh={refresh}
          onLoad={load}
          enablePullUp
          enablePullDown={enablePullDown}
          class={className}
        >
          {rows()}
        </RefreshList>
      )}
    />
  );
}
