import { toNonNullStr } from '../../utils/null_safety_utils';
import { KvStore, type ReadValue } from './kv_store';
import { StoreKeys } from './store_keys';

/** Sex value of a user who has not given one. */
const sexNotGiven = 2;

function integerOf(value: ReadValue): number | null {
  return typeof value === 'number' ? value : null;
}

/**
 * The session of the signed-in user. Each value is read from the store on first use and remembered for the
 * rest of the run (null means not read yet), so later changes made behind the manager's back are not seen.
 */
export class AuthManager {
  private static single: AuthManager | null = null;

  /** Token obtained before sign-in, for sending SMS codes; memory only. */
  pendingAccessToken = '';
  /** Copy of the device identifier; memory only. */
  deviceInfo = '';
  /** Coin balance last fetched; its store key is written but never read back. */
  score = 0;

  private token: string | null = null;
  private phone: string | null = null;
  private userNo: number | null = null;
  private userId: number | null = null;
  private sex: number | null = null;
  private nickname: string | null = null;
  private avatar: string | null = null;
  private age: string | null = null;

  static getInstance(): AuthManager {
    AuthManager.single ??= new AuthManager();
    return AuthManager.single;
  }

  /** Drops the session object so the next `getInstance()` starts from the store again. */
  static resetForTesting(): void {
    AuthManager.single = null;
  }

  private get store(): KvStore {
    return KvStore.instance;
  }

  getToken(): string | null {
    this.token ??= this.store.getString(StoreKeys.authToken);
    return this.token;
  }

  /** Signed in while the token holds more than white space. */
  isLogin(): boolean {
    const token = this.getToken();
    return token !== null && token.trim() !== '';
  }

  getPhone(): string {
    this.phone ??= this.store.getString(StoreKeys.authPhone) ?? '';
    return this.phone;
  }

  getUserNo(): number | null {
    this.userNo ??= integerOf(this.store.get(StoreKeys.authUserNo));
    return this.userNo;
  }

  getUserId(): number | null {
    this.userId ??= integerOf(this.store.get(StoreKeys.authUserId));
    return this.userId;
  }

  getSex(): number {
    this.sex ??= integerOf(this.store.get(StoreKeys.authSex)) ?? sexNotGiven;
    return this.sex;
  }

  getNickname(): string {
    this.nickname ??= this.store.getString(StoreKeys.authNickname) ?? '';
    return this.nickname;
  }

  getAvatar(): string {
    this.avatar ??= this.store.getString(StoreKeys.authAvatar) ?? '';
    return this.avatar;
  }

  getAge(): string {
    this.age ??= this.store.getString(StoreKeys.authAge) ?? '';
    return this.age;
  }

  getAgreementVersion(): string {
    return this.store.getString(StoreKeys.authAgreementVersion) ?? '';
  }

  getUserTag(): number {
    return integerOf(this.store.get(StoreKeys.authUserTag)) ?? 0;
  }

  setToken(token?: string | null): void {
    this.token = toNonNullStr(token);
    this.store.set(StoreKeys.authToken, token);
  }

  setPhone(phone?: string | null): void {
    this.phone = toNonNullStr(phone);
    this.store.set(StoreKeys.authPhone, phone);
  }

  setNickname(nickname?: string | null): void {
    this.nickname = toNonNullStr(nickname);
    this.store.set(StoreKeys.authNickname, nickname);
  }

  setAvatar(avatar?: string | null): void {
    this.avatar = toNonNullStr(avatar);
    this.store.set(StoreKeys.authAvatar, this.avatar);
  }

  setAge(age?: string | null): void {
    this.age = age ?? null;
    this.store.set(StoreKeys.authAge, age);
  }

  setSex(sex?: number | null): void {
    this.sex = sex ?? null;
    this.store.set(StoreKeys.authSex, sex);
  }

  setUserNo(userNo?: number | null): void {
    this.userNo = userNo ?? null;
    this.store.set(StoreKeys.authUserNo, userNo);
  }

  setUserId(userId?: number | null): void {
    this.userId = userId ?? null;
    this.store.set(StoreKeys.authUserId, userId);
  }

  setScore(score: number): void {
    this.score = score;
    this.store.set(StoreKeys.authScore, score);
  }

  setUserTag(tag?: number | null): void {
    this.store.set(StoreKeys.authUserTag, tag);
  }

  setRealName(name?: string | null): void {
    this.store.set(StoreKeys.authRealName, name);
  }

  setAgreementVersion(version?: string | null): void {
    this.store.set(StoreKeys.authAgreementVersion, version);
  }

  /**
   * Signs out: the token goes first so `isLogin()` is false at once. The user id, tag, real name, agreement
   * version and device copy stay, as does everything outside the session. A collection still being dispensed
   * is the session's: the next user of the device must not be shown it.
   */
  clear(): void {
    this.pendingAccessToken = '';
    this.setToken('');
    this.setPhone('');
    void this.store.remove(StoreKeys.authUserNo);
    void this.store.remove(StoreKeys.authSex);
    void this.store.remove(StoreKeys.authAge);
    void this.store.remove(StoreKeys.pendingCollection);
    this.userNo = null;
    this.sex = null;
    this.age = null;
    this.setNickname('');
    this.setAvatar('');
    this.setScore(0);
  }
}
