/*
 * Draws the tab pager and the bottom bar from one controller, so both follow the same pageIndex,
 * while taps and scans go back to that controller.
 */
import type { JSX } from 'preact';
import { AppBottomNavigator } from '../../components/app_bottom_navigator';
import { useController, useRoute, useWillPop } from '../../foundation/nav/route_context';
import { MainPageController } from './main_page_controller';
import { MainTabPager } from './main_tab_pager';
import './main_page.css';

/** The home screen: the four tabs under the bottom bar with its scan button. */
export function MainPage(): JSX.Element {
  const c = useController(MainPageController);
  // Runs on each render, so the controller gets the route this page is drawn for.
  c.register(useRoute());
  useWillPop(c.willPop);
  return (
    <div class="main-page" ref={c.hostKey}>
      <MainTabPager index={c.pageIndex.value} />
      <AppBottomNavigator
        currentIndex={c.pageIndex.value}
        keys={c.targetKeys}
        onItemTap={c.onItemTap}
        onScan={c.startScanner}
      />
    </div>
  );
}
