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
    [S.checkingVersion, 'updateOffered', S.upgradeOffered],
    [S.upgradeOffered, 'declined', S.checkingAgreement],
    [S.checkingAgreement, 'agreementUnchanged', S.awaitingRecord],
    [S.checkingAgreement, 'firstAgreementCheck', S.awaitingRecord],
    [S.checkingAgreement, 'failed', S.awaitingRecord],
    [S.checkingAgreement, 'agreementChanged', S.agreementAsked],
    // The report runs once the record is there, also after the chain ended (a sign-in runs the tail again).
    [S.awaitingRecord, 'recordReady', S.reporting],
    [S.agreementAsked, 'recordReady', S.reporting],
    [S.downloadRewardShown, 'recordReady', S.reporting],
    [S.done, 'recordReady', S.reporting],
    [S.reporting, 'reportedBefore', S.offeringDownloadReward],
    [S.reporting, 'downloadReward', S.offeringDownloadReward],
    [S.reporting, 'noDownloadReward', S.checkingNewUserReward],
    [S.reporting, 'failed', S.checkingNewUserReward],
    [S.offeringDownloadReward, 'shown', S.downloadRewardShown],
    [S.offeringDownloadReward, 'downloadRewardSeen', S.checkingNewUserReward],
    [S.checkingNewUserReward, 'shown', S.done],
    [S.checkingNewUserReward, 'notDue', S.done],
    // A record on the way to the report, or a second one during it, starts no other report.
    [S.idle, 'recordReady', null],
    [S.checkingVersion, 'recordReady', null],
    [S.checkingAgreement, 'recordReady', null],
    [S.reporting, 'recordReady', null],
    // Outcomes of a state the chain is not in move nothing: a dialog's late "暂不", a stray answer.
    [S.checkingAgreement, 'declined', null],
    [S.idle, 'upToDate', null],
    [S.done, 'shown', null],
  ])('%s, %s → %s', (state, outcome, next) => {
    expect(nextChainState(state, outcome)).toBe(next);
  });
});
