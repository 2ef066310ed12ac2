import type { ComponentChildren, JSX } from 'preact';
import { asset } from '../utils/images';
import './common_page.css';

/** The frame of the secondary account pages: a column over the shared light-orange backdrop. */
export function CommonPage({ children }: { children: ComponentChildren }): JSX.Element {
  return (
    <div class="common-page" style={{ backgroundImage: `url(${asset('bg_common_page')})` }}>
      {children}
    </div>
  );
}
