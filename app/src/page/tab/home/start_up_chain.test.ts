import { describe, expect, it } from 'vitest';
import { type ChainOutcome, type ChainStateName, nextChainState, ChainState as S } from './start_up_chain';

describe('start-up chain transitions', () => {
  it.each<[ChainStateName, ChainOutcome, ChainStateName | null]>([
    // Every pass starts with the version check, wherever the last one is.
    [S.idle, 'guideSeen', S.checkingVersion],
    [S.upgradeOffered, 'guideSeen', S.checkingVersion],
    [S.done, 'guideSeen', S.checkingVersion],
    [S.checkingVersion, 'upToDate', S.checkingAgreement],
    [S.checkingVersion, 'failed', S.checkingAgreement],
    [S.checkingVersion, 'updateOffered', S.upgradeDue],
    [S.upgradeOffered, 'declined', S.checkingAgreement],
    [S.checkingAgreement, 'agreementUnchanged', S.awaitingRecord],
    [S.checkingAgreement, 'firstAgreementCheck', S.awaitingRecord],
    [S.checkingAgreement, 'failed', S.awaitingRecord],
    [S.checkingAgreement, 'agreementChanged', S.agreementDue],
    // The report runs once the record is there, also after the chain ended (a sign-in runs the tail again).
    [S.awaitingRecord, 'recordReady', S.reporting],
    [S.agreementAsked, 'recordReady', S.reporting],
    [S.downloadRewardShown, 'recordReady', S.reporting],
    [S.done, 'recordReady', S.reporting],
    [S.newUserRewardShown, 'recordReady', S.reporting],
    // A reward dialog still due is decided afresh by that report (after a sign-in, for the signed-in user);
    // a due upgrade or agreement dialog is kept.
    [S.downloadRewardDue, 'recordReady', S.reporting],
    [S.newUserRewardDue, 'recordReady', S.reporting],
    [S.upgradeDue, 'recordReady', null],
    [S.agreementDue, 'recordReady', null],
    [S.reporting, 'reportedBefore', S.offeringDownloadReward],
    [S.reporting, 'downloadReward', S.offeringDownloadReward],
    [S.reporting, 'noDownloadReward', S.checkingNewUserReward],
    [S.reporting, 'failed', S.checkingNewUserReward],
    [S.offeringDownloadReward, 'due', S.downloadRewardDue],
    [S.offeringDownloadReward, 'downloadRewardSeen', S.checkingNewUserReward],
    [S.checkingNewUserReward, 'due', S.newUserRewardDue],
    [S.checkingNewUserReward, 'notDue', S.done],
    // A due dialog shows once no page covers the main page; uncovered again after it showed, nothing moves.
    [S.upgradeDue, 'onTop', S.upgradeOffered],
    [S.agreementDue, 'onTop', S.agreementAsked],
    [S.downloadRewardDue, 'onTop', S.downloadRewardShown],
    [S.newUserRewardDue, 'onTop', S.newUserRewardShown],
    [S.upgradeOffered, 'onTop', null],
    [S.newUserRewardShown, 'onTop', null],
    [S.done, 'onTop', null],
    [S.checkingVersion, 'onTop', null],
    // While it waits, the upgrade dialog still holds the chain: "暂不" cannot come from a dialog not shown.
    [S.upgradeDue, 'declined', null],
    // A record on the way to the report, or a second one during it, starts no other report.
    [S.idle, 'recordReady', null],
    [S.checkingVersion, 'recordReady', null],
    [S.checkingAgreement, 'recordReady', null],
    [S.reporting, 'recordReady', null],
    // Outcomes of a state the chain is not in move nothing: a dialog's late "暂不", a stray answer.
    [S.checkingAgreement, 'declined', null],
    [S.idle, 'upToDate', null],
    [S.done, 'due', null],
  ])('%s, %s → %s', (state, outcome, next) => {
    expect(nextChainState(state, outcome)).toBe(next);
  });
});
