import { createContext, type JSX } from 'preact';
import { useContext } from 'preact/hooks';
import { appNavigator } from './navigator';
import { RouteContext } from './route_context';
import type { PageEntry, PopupEntry } from './route_entry';

const PopupTitleContext = createContext<string | undefined>(undefined);

/** The id a dialog gives its title element, so that the title names the dialog. */
export function usePopupTitleId(): string | undefined {
  return useContext(PopupTitleContext);
}

function PageHost({
  entry,
  hidden,
  covered,
}: {
  entry: PageEntry;
  /** A page above it has slid in. */
  hidden: boolean;
  /** Anything is above it, a dialog included. */
  covered: boolean;
}): JSX.Element {
  const Page = entry.page.value;
  return (
    <section
      class={`nav-route nav-page nav-enter-${entry.transition}${hidden ? ' nav-covered' : ''}`}
      data-route={entry.name}
      aria-hidden={hidden}
      inert={covered}
    >
      <RouteContext.Provider value={entry}>{Page ? <Page /> : null}</RouteContext.Provider>
    </section>
  );
}

function PopupHost({ entry, covered }: { entry: PopupEntry; covered: boolean }): JSX.Element {
  const titleId = `popup-title-${entry.key}`;
  return (
    <div
      class={`nav-route nav-popup nav-popup-${entry.placement}`}
      style={{ background: entry.barrierColor }}
      data-popup={entry.name}
      role="dialog"
      aria-modal="true"
      aria-label={entry.label}
      aria-labelledby={entry.label === undefined ? titleId : undefined}
      inert={covered}
    >
      <PopupTitleContext.Provider value={titleId}>{entry.render()}</PopupTitleContext.Provider>
    </div>
  );
}

/**
 * Draws the whole stack: pages under the top page stay mounted (they keep their state) but are hidden. Only the
 * top route takes input: what a dialog covers stays visible but cannot be reached.
 */
export function NavigatorView(): JSX.Element {
  const stack = appNavigator.stack.value;
  const topPage = stack.findLastIndex((entry) => entry.kind === 'page');
  const top = stack.length - 1;
  return (
    <div class="nav-stack">
      {stack.map((entry, index) =>
        entry.kind === 'page' ? (
          <PageHost key={entry.key} entry={entry} hidden={index < topPage} covered={index < top} />
        ) : (
          <PopupHost key={entry.key} entry={entry} covered={index < top} />
        ),
      )}
    </div>
  );
}
