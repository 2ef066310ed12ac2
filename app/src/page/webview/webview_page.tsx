import type { JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { useController, useWillPop } from '../../foundation/nav/route_context';
import { images } from '../../utils/images';
import { textStyleDark16Bold } from '../../utils/style_utils';
import { PullRefreshStrip } from './pull_refresh_strip';
import { WebviewPageController } from './webview_page_controller';
import './webview_page.css';

/**
 * The frame's page keeps its own origin, scripts and forms, but may never navigate the app's window away (no
 * top navigation of any kind) nor open a window: a popup would be a second app window, signed in, with an
 * opener that steers it. Our own pages open their new-window links in the frame itself.
 */
const frameSandbox = 'allow-scripts allow-same-origin allow-forms';

/** The page can be left only by its back arrow or by navigation the web page starts. */
const blockSystemBack = () => false;

/** A server web page filling the screen, under the page's own back arrow and title. */
export function WebviewPage(): JSX.Element {
  const c = useController(WebviewPageController);
  useWillPop(blockSystemBack);
  const frameRef = useRef<HTMLIFrameElement>(null);
  useLayoutEffect(() => {
    c.setAppWebViewController({
      get contentWindow() {
        return frameRef.current?.contentWindow ?? null;
      },
    });
  }, [c]);

  const address = c.address.value;
  const pullToRefresh = c.pullToRefreshController;
  return (
    <div class="webview-page">
      {address !== '' && (
        <iframe
          key={c.frameGeneration.value}
          ref={frameRef}
          class="webview-frame"
          src={address}
          title={c.title.value}
          sandbox={frameSandbox}
          allow={c.frameFeatures.value}
          referrerpolicy="strict-origin-when-cross-origin"
          onLoad={() => c.onLoadStop()}
        />
      )}
      {c.showProgress.value && (
        <div class="webview-progress" role="progressbar" aria-valuenow={Math.round(c.progress.value * 100)}>
          <div class="webview-progress-value" style={{ transform: `scaleX(${c.progress.value})` }} />
        </div>
      )}
      {pullToRefresh && <PullRefreshStrip controller={pullToRefresh} />}
      <button type="button" class="webview-back tap-area" aria-label="返回" onClick={() => c.onBack()}>
        <img src={images.back} alt="" />
      </button>
      <h1 class={`webview-title ${textStyleDark16Bold}`}>{c.title.value}</h1>
    </div>
  );
}
