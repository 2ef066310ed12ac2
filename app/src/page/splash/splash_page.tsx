import type { JSX } from 'preact';
import { useController } from '../../foundation/nav/route_context';
import { asset } from '../../utils/images';
import {
  boxDecorationOrangeStrokeCorner4,
  textStyleLight12,
  textStyleOrange8,
} from '../../utils/style_utils';
import { SplashPageController } from './splash_page_controller';
import './splash_page.css';

/** The launch screen: the picture, the skip badge while counting down, and the app's name at the bottom. */
export function SplashPage(): JSX.Element {
  const c = useController(SplashPageController);
  return (
    <div class="splash-page">
      <img class="splash-picture" src={asset('bg_splash')} alt="" />
      {c.showCountdown.value ? (
        // Its name holds the seconds it shows, so what a voice user sees is what they can say.
        <button
          type="button"
          class="splash-skip"
          aria-label={`跳过 ${c.countdown.value}s`}
          onClick={() => c.skip()}
        >
          {`${c.countdown.value}s`}
        </button>
      ) : null}
      <div class="splash-brand">
        <img class="splash-icon" src={asset('ic_launcher')} alt="" />
        <p class="splash-name">Kivomo</p>
        <p class="splash-network">
          <span class={textStyleLight12}>支持</span>
          <span class={`splash-ipv6 ${textStyleOrange8} ${boxDecorationOrangeStrokeCorner4}`}>IPV6</span>
          <span class={textStyleLight12}>网络</span>
        </p>
      </div>
    </div>
  );
}
