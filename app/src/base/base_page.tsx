/*
 * Draws one of a page's standard views inside a common box, chosen by the controller's page state.
 * The view builders are plain functions called during the box's own render, not components with
 * state of their own. Control flows back through the retry callback: a pull on the empty view or
 * the button on the error view runs it, and the controller's next state redraws the box.
 */
import type { ComponentChildren, JSX } from 'preact';
import { images } from '../utils/images';
import { textStyleLight14 } from '../utils/style_utils';
import { type BaseController, PageState } from './base_controller';
import { RefreshList } from './refresh/refresh_list';
import './base_page.css';

export function buildBaseLoadingView(): JSX.Element {
  return (
    <div class="base-state base-loading">
      <img class="base-loading-animation" src={images.loadingAnimation} alt="" />
      <p class="base-state-text">加载中...</p>
    </div>
  );
}

export function buildBaseEmptyIcon(): JSX.Element {
  return <img class="base-empty-icon" src={images.stateEmpty} alt="" />;
}

/** Pulling the empty view down asks for a retry; the state stays until the controller sets another. */
export function buildBaseEmptyView(controller: BaseController, onRetry: () => void): JSX.Element {
  return (
    <RefreshList controller={controller.refreshController} onRefresh={onRetry} class="base-empty-list">
      <div class="base-state base-empty">
        {buildBaseEmptyIcon()}
        <p class="base-state-text">暂无数据</p>
      </div>
    </RefreshList>
  );
}

export function buildBaseErrorIcon(): JSX.Element {
  return <img class="base-error-icon" src={images.stateError} alt="" />;
}

export function buildBaseErrorTitle(): JSX.Element {
  return <p class="base-state-text base-error-title">信号飞到外太空啦~</p>;
}

export function buildBaseErrorView(controller: BaseController, onRetry: () => void): JSX.Element {
  // Loading is set first, so a state the callback sets at once is not overwritten. Nothing here
  // leaves loading again; the callback's work has to set the next state.
  const retry = () => {
    controller.setLoadingView();
    onRetry();
  };
  return (
    <div class="base-state base-error">
      {buildBaseErrorIcon()}
      {buildBaseErrorTitle()}
      <button type="button" class={`base-retry ${textStyleLight14}`} onClick={retry}>
        重新加载
      </button>
    </div>
  );
}

export interface BasePageProps {
  controller: BaseController;
  /** The page's own content, drawn only in the content state. */
  content: () => ComponentChildren;
  /** What "try again" does; by default nothing. */
  onRetry?: () => void;
  class?: string;
}

const noRetry = (): void => {};

/** The state box of a page: its content, or the standard loading, empty or error view. */
export function BasePage({
  controller,
  content,
  onRetry = noRetry,
  class: className,
}: BasePageProps): JSX.Element {
  // Reading the signal while rendering subscribes this component, as do signals that `content`
  // reads directly, since it is called in the same render.
  const state = controller.pageState.value;
  // The initial state matches no branch, so the box stays empty until the controller sets a view.
  let view: ComponentChildren = null;
  if (state === PageState.loading) view = buildBaseLoadingView();
  else if (state === PageState.empty) view = buildBaseEmptyView(controller, onRetry);
  else if (state === PageState.content) view = content();
  else if (state === PageState.error) view = buildBaseErrorView(controller, onRetry);
  return <div class={`base-container ${className ?? ''}`}>{view}</div>;
}
