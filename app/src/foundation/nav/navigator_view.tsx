import type { JSX } from 'preact';
import { appNavigator } from './navigator';
import { RouteContext } from './route_context';
import type { PageEntry, PopupEntry } from './route_entry';

function PageHost({ entry, covered }: { entry: PageEntry; covered: boolean }): JSX.Element {
  const Page = entry.page.value;
  return (
    <section
      class={`nav-route nav-page nav-enter-${entry.transition}${covered ? ' nav-covered' : ''}`}
      data-route={entry.name}
      aria-hidden={covered}
      inert={covered}
    >
      <RouteContext.Provider value={entry}>{Page ? <Page /> : null}</RouteContext.Provider>
    </section>
  );
}

function PopupHost({ entry }: { entry: PopupEntry }): JSX.Element {
  return (
    <div
      class={`nav-route nav-popup nav-popup-${entry.placement}`}
      style={{ background: entry.barrierColor }}
      data-popup={entry.name}
      role="dialog"
      aria-modal="true"
    >
      {entry.render()}
    </div>
  );
}

/** Draws the whole stack: pages under the top page stay mounted (they keep their state) but are hidden. */
export function NavigatorView(): JSX.Element {
  const stack = appNavigator.stack.value;
  const topPage = stack.findLastIndex((entry) => entry.kind === 'page');
  return (
    <div class="nav-stack">
      {stack.map((entry, index) =>
        entry.kind === 'page' ? (
          <PageHost key={entry.key} entry={entry} covered={index < topPage} />
        ) : (
          <PopupHost key={entry.key} entry={entry} />
        ),
      )}
    </div>
  );
}
