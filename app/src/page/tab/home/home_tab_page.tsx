/*
 * Lays out the home tab: a top picture, the bar, and a refreshable list of sections inside the
 * page-state frame. While the controller asks for it, a hidden iframe is added as well. That frame
 * first hands the controller a web view and then reports its load, after which the controller can
 * read the browser's properties and switch the frame off again through showWebView.
 */
import type { JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { BasePage } from '../../../base/base_page';
import { RefreshList } from '../../../base/refresh/refresh_list';
import { settings } from '../../../data/config/settings';
import { useController } from '../../../foundation/nav/route_context';
import { asset } from '../../../utils/images';
import { HomeTabPageController } from './home_tab_page_controller';
import { frameProbeWebView } from './probe_web_view';
import { HomeSection } from './widget/home_section';
import { HomeWidgetBarItem } from './widget/home_widget_bar_item';
import './home_tab_page.css';

/** Present only until the browser-properties record exists; it has no height and is never seen. */
function ProbeFrame({ controller }: { controller: HomeTabPageController }): JSX.Element {
  const frame = useRef<HTMLIFrameElement>(null);
  // Before any load event can be delivered: the controller needs the web view when the page reports in.
  useLayoutEffect(() => {
    // Preact fills the ref before layout effects run, so the frame is there on mount; the check
    // mainly satisfies the nullable type.
    if (frame.current) controller.onWebViewCreated(frameProbeWebView(frame.current));
  }, [controller]);
  return (
    <iframe
      class="home-tab-probe"
      title="probe"
      aria-hidden="true"
      tabIndex={-1}
      src={settings.probePageUrl}
      ref={frame}
      onLoad={() => void controller.onLoadStop()}
    />
  );
}

export function HomeTabPage(): JSX.Element {
  const c = useController(HomeTabPageController);
  // Retry and pull-down share one path, and the promise is dropped because neither caller waits
  // for it.
  const reload = () => void c.getList();
  // The section key joins position key and index, so two sections with the same position key, say
  // banner at 0 and 2, stay distinct as banner-0 and banner-2.
  return (
    <div class="home-tab-page">
      <img class="home-tab-top" src={asset('bg_home_top')} alt="" />
      <div class="home-tab-column">
        <HomeWidgetBarItem />
        <BasePage
          controller={c}
          onRetry={reload}
          content={() => (
            <RefreshList controller={c.refreshController} onRefresh={reload}>
              <div class="home-tab-sections">
                {c.sections.value.map((entity, index) => (
                  <HomeSection key={`${entity.positionKey}-${index}`} entity={entity} />
                ))}
              </div>
            </RefreshList>
          )}
        />
      </div>
      {c.showWebView.value && <ProbeFrame controller={c} />}
    </div>
  );
}
