import type { FunctionComponent, JSX } from 'preact';
import { appTitleBar } from '../../components/app_title_bar';
import { textStyleLight14 } from '../../utils/style_utils';

/** Stands in for a page that is not built yet: the route's name under a title bar. */
export function placeholderPageFor(routeName: string): FunctionComponent {
  return function PlaceholderPage(): JSX.Element {
    return (
      <div class="placeholder-page" style={{ display: 'flex', flexDirection: 'column' }}>
        {appTitleBar(routeName)}
        <p
          class={textStyleLight14}
          style={{ textAlign: 'center', marginTop: '120px' }}
          data-placeholder={routeName}
        >
          {routeName}
        </p>
      </div>
    );
  };
}
