/** Every key of the device's key-value store; the session's begin with "auth_". */
export const StoreKeys = {
  authToken: 'auth_token',
  authPhone: 'auth_phone',
  authUserNo: 'auth_user_no',
  authUserId: 'auth_user_id',
  authSex: 'auth_sex',
  authAge: 'auth_age',
  authNickname: 'auth_nickname',
  authAvatar: 'auth_avatar',
  authScore: 'auth_score',
  authRealName: 'auth_real_name',
  authUserTag: 'auth_user_tag',
  authAgreementVersion: 'auth_agreement_version',
  constantDeviceId: 'constant_device_id',
  hasGuideShowV1: 'has_guide_show_v1',
  firstInstallUpload: 'first_install_upload',
  scannerCabinetImei: 'scanner_cabinet_imei',
  pendingCollection: 'pending_collection',
  isFirstAgreement: 'isFirstAgreement',
  webDeviceData: 'web_device_data',
  webDeviceDataUpload: 'web_device_data_upload',
  newUserReward: 'new_user_reward',
  sourceDownloadReward: 'source_download_reward',
} as const;

/** Keys whose values are secrets: they live in the secure store, never in the plain preferences. */
export const secretStoreKeys: ReadonlySet<string> = new Set([StoreKeys.authToken]);
