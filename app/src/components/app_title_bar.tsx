import type { JSX } from 'preact';
import { appNavigator } from '../foundation/nav/navigator';
import { images } from '../utils/images';
import { textStyleDark16, textStyleDark16Bold } from '../utils/style_utils';
import './app_title_bar.css';

function TitleBar(props: {
  title: string;
  onBack: () => void;
  right?: JSX.Element | null;
  titleInset: 'fixed' | 'scaled';
}): JSX.Element {
  return (
    <header class="app-title-bar">
      <button type="button" class="app-title-back tap-area" aria-label="返回" onClick={props.onBack}>
        <img src={images.back} alt="" />
      </button>
      <h1 class={`app-title-text app-title-inset-${props.titleInset} ${textStyleDark16Bold}`}>
        {props.title}
      </h1>
      {props.right}
    </header>
  );
}

/** The bar of every secondary page: back goes one route back; an optional text button at the right. */
export function appTitleBar(title: string, rightTitle = '', rightButtonClick?: () => void): JSX.Element {
  const right =
    rightTitle === '' ? null : (
      <button type="button" class={`app-title-right ${textStyleDark16}`} onClick={() => rightButtonClick?.()}>
        {rightTitle}
      </button>
    );
  return <TitleBar title={title} onBack={() => appNavigator.back()} right={right} titleInset="fixed" />;
}

/** The same bar where the caller decides what back means; no right button. */
export function appTitleBarCustom(title: string, onBack: () => void): JSX.Element {
  return <TitleBar title={title} onBack={onBack} titleInset="scaled" />;
}
