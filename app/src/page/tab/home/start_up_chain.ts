/**
 * The home tab's start-up chain as states and the outcomes that move it: version check → agreement check →
 * the browser-properties report → the reward dialogs. The controller does each state's work and reports its
 * outcome; this table alone decides where the chain goes next.
 *
 * Each dialog the chain reaches is first due: it waits while a page route stands above the main page (an address
 * opened from outside, a resumed collection), then shows once, on the move `onTop`.
 */
export const ChainState = {
  /** Nothing yet: the chain starts when the guide has been seen. */
  idle: 'idle',
  checkingVersion: 'checkingVersion',
  /** An update is offered; its dialog waits while a page covers the main page. */
  upgradeDue: 'upgradeDue',
  /** The upgrade dialog is up; "暂不" goes on. */
  upgradeOffered: 'upgradeOffered',
  checkingAgreement: 'checkingAgreement',
  /** The agreement changed; its dialog waits while a page covers the main page. */
  agreementDue: 'agreementDue',
  /** The agreement dialog is up; the chain ends here. */
  agreementAsked: 'agreementAsked',
  /** Both checks are behind; the report waits for the browser-properties record. */
  awaitingRecord: 'awaitingRecord',
  reporting: 'reporting',
  offeringDownloadReward: 'offeringDownloadReward',
  /** The activity dialog waits while a page covers the main page. */
  downloadRewardDue: 'downloadRewardDue',
  /** The activity dialog is up; the chain ends here. */
  downloadRewardShown: 'downloadRewardShown',
  checkingNewUserReward: 'checkingNewUserReward',
  /** The new-user dialog waits while a page covers the main page. */
  newUserRewardDue: 'newUserRewardDue',
  /** The new-user dialog is up; the chain ends here. */
  newUserRewardShown: 'newUserRewardShown',
  /** No new-user dialog was due: the chain has ended. */
  done: 'done',
} as const;
export type ChainStateName = (typeof ChainState)[keyof typeof ChainState];

export type ChainOutcome =
  /** The guide has been seen (again): every pass starts over with the version check. */
  | 'guideSeen'
  | 'upToDate'
  | 'updateOffered'
  | 'declined'
  | 'agreementUnchanged'
  /** A changed version on the installation's first check only uses up the first check. */
  | 'firstAgreementCheck'
  | 'agreementChanged'
  | 'failed'
  /** The record is there and both checks have answered (the record may come last, or after a sign-in). */
  | 'recordReady'
  | 'reportedBefore'
  | 'downloadReward'
  | 'noDownloadReward'
  | 'downloadRewardSeen'
  /** A reward dialog is due for this user. */
  | 'due'
  | 'notDue'
  /** The home tab is what the user sees: a due dialog shows. */
  | 'onTop';

const S = ChainState;

/**
 * Where the chain may rest when the record turns up: the report then runs (again). A reward dialog still due
 * is decided afresh by that run (a sign-in makes it the signed-in user's); a due upgrade or agreement dialog
 * is kept.
 */
const restingStates: readonly ChainStateName[] = [
  S.awaitingRecord,
  S.agreementAsked,
  S.downloadRewardDue,
  S.downloadRewardShown,
  S.newUserRewardDue,
  S.newUserRewardShown,
  S.done,
];

const transitions: Readonly<Record<ChainStateName, Partial<Record<ChainOutcome, ChainStateName>>>> = {
  [S.idle]: {},
  [S.checkingVersion]: {
    upToDate: S.checkingAgreement,
    updateOffered: S.upgradeDue,
    failed: S.checkingAgreement,
  },
  [S.upgradeDue]: { onTop: S.upgradeOffered },
  [S.upgradeOffered]: { declined: S.checkingAgreement },
  [S.checkingAgreement]: {
    agreementUnchanged: S.awaitingRecord,
    firstAgreementCheck: S.awaitingRecord,
    failed: S.awaitingRecord,
    agreementChanged: S.agreementDue,
  },
  [S.agreementDue]: { onTop: S.agreementAsked },
  [S.agreementAsked]: {},
  [S.awaitingRecord]: {},
  [S.reporting]: {
    reportedBefore: S.offeringDownloadReward,
    downloadReward: S.offeringDownloadReward,
    noDownloadReward: S.checkingNewUserReward,
    failed: S.checkingNewUserReward,
  },
  [S.offeringDownloadReward]: {
    due: S.downloadRewardDue,
    downloadRewardSeen: S.checkingNewUserReward,
  },
  [S.downloadRewardDue]: { onTop: S.downloadRewardShown },
  [S.downloadRewardShown]: {},
  [S.checkingNewUserReward]: { due: S.newUserRewardDue, notDue: S.done },
  [S.newUserRewardDue]: { onTop: S.newUserRewardShown },
  [S.newUserRewardShown]: {},
  [S.done]: {},
};

/**
 * The state an outcome leads to, or null when it does not apply there: a record that turns up while a pass is
 * still on its way to the report, or twice for one report, changes nothing.
 */
export function nextChainState(state: ChainStateName, outcome: ChainOutcome): ChainStateName | null {
  if (outcome === 'guideSeen') return S.checkingVersion;
  if (outcome === 'recordReady') return restingStates.includes(state) ? S.reporting : null;
  return transitions[state][outcome] ?? null;
}

/** Whether the chain holds a due dialog, waiting for the home tab to be what the user sees. */
export function waitsForTop(state: ChainStateName): boolean {
  return transitions[state].onTop !== undefined;
}
