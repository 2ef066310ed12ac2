/** Tab indexes of the main page, in pager order. */
export const TabIndex = { home: 0, nearby: 1, mall: 2, mine: 3 } as const;

/** A tab of the main page became visible (true) or was covered by another page (false). */
export class HomeRouteEvent {
  constructor(
    readonly index: number,
    readonly visible: boolean,
  ) {}
}

/** Asks the main page to show the tab with this index. */
export class TabHandlePageEvent {
  constructor(readonly index: number) {}
}

/** The onboarding guide's last step is done. */
export class GuideFinishEvent {}

/** The signed-in user (or the lack of one) changed: redraw what shows it. */
export class UserInfoRefreshEvent {}

/** The coin balance may have changed. */
export class ScoreRefreshEvent {}

/** A web page asked for a new title. */
export class SetAppTitleEvent {
  constructor(readonly title: string) {}
}
