import { RmJson, type JsonMap } from '@/core/utils/RmJson';
import { usernameWords } from './usernameWords';

/** The name the service gives a new guest. */
export const TOURIST_NAME = 'Tourist';

/** A random source of numbers in [0, 1), as `Math.random`. */
export type RandomSource = () => number;

const pick = (random: RandomSource, count: number) => Math.min(count - 1, Math.floor(random() * count));

/** The signed-in user's own profile, as "user/v2/getMyInfo" returns it under "user". */
export class RmUserInfo {
  userId = 0;
  userName = '';
  avatarUrl = '';
  gender = '';
  userSelectedLabel: string[] = [];
  userAddedLabel: string[] = [];
  createRealmoCount = 0;
  followerCount = 0;
  followingCount = 0;
  roleplayCount = 0;
  firstTimeLogin = false;
  ip: string[] = [];
  genre: string[] = [];
  isTourist = false;
  registerTimeUtc = 0;

  static fromJson(map: JsonMap): RmUserInfo {
    const json = RmJson.of(map, 'RmUserInfo');
    const user = new RmUserInfo();
    user.userId = json.int('userId') ?? 0;
    user.userName = json.str('userName') ?? '';
    user.avatarUrl = json.str('avatarUrl') ?? '';
    user.gender = json.str('gender') ?? '';
    user.userSelectedLabel = json.strList('user_selected_label') ?? [];
    user.userAddedLabel = json.strList('user_added_label') ?? [];
    user.createRealmoCount = json.int('createRealmoCount') ?? 0;
    user.followerCount = json.int('followerCount') ?? 0;
    user.followingCount = json.int('followingCount') ?? 0;
    user.roleplayCount = json.int('roleplayCount') ?? 0;
    user.firstTimeLogin = json.bool('firstTimeLogin') ?? false;
    user.ip = json.strList('ip') ?? [];
    user.genre = json.strList('genre') ?? [];
    user.isTourist = json.bool('isTourist') ?? false;
    user.registerTimeUtc = json.int('registerTimeUtc') ?? 0;
    // Checked like the kept keys, but not kept.
    json.int('favoriteRealmoCount');
    json.int('chattedRealmoCount');
    json.strList('userSelectedIps');
    json.strList('userSelectedGenres');
    return user;
  }

  get hasNoLabels(): boolean {
    return this.userSelectedLabel.length === 0 && this.userAddedLabel.length === 0;
  }

  /** Compares UTC calendar days, not elapsed hours. */
  isRegisteredForMoreThan24Hours(now: Date = new Date()): boolean {
    if (this.registerTimeUtc <= 0) return true;
    const registered = new Date(this.registerTimeUtc);
    const sameDay =
      registered.getUTCFullYear() === now.getUTCFullYear() &&
      registered.getUTCMonth() === now.getUTCMonth() &&
      registered.getUTCDate() === now.getUTCDate();
    return !sameDay;
  }

  /**
   * The name of a first-time user: the stored one, unless it is empty or the guest's "Tourist";
   * then a word, two capitals, "_" and two digits (for example sakuraQX_07).
   */
  generateUsername(random: RandomSource = Math.random): string {
    if (this.userName !== '' && this.userName !== TOURIST_NAME) return this.userName;
    const word = usernameWords[pick(random, usernameWords.length)];
    const letter = () => String.fromCharCode('A'.charCodeAt(0) + pick(random, 26));
    const letters = letter() + letter();
    const number = String(pick(random, 100)).padStart(2, '0');
    return `${word}${letters}_${number}`;
  }
}
