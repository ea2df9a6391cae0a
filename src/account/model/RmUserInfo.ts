type Json = Record<string, unknown>;

function int(json: Json, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`RmUserInfo: "${key}" is not an integer`);
  }
  return value;
}

function bool(json: Json, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new TypeError(`RmUserInfo: "${key}" is not a bool`);
  return value;
}

function str(json: Json, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`RmUserInfo: "${key}" is not a string`);
  return value;
}

function strList(json: Json, key: string): string[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw new TypeError(`RmUserInfo: "${key}" is not a list of strings`);
  }
  return [...(value as string[])];
}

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

  static fromJson(json: Json): RmUserInfo {
    const user = new RmUserInfo();
    user.userId = int(json, 'userId') ?? 0;
    user.userName = str(json, 'userName') ?? '';
    user.avatarUrl = str(json, 'avatarUrl') ?? '';
    user.gender = str(json, 'gender') ?? '';
    user.userSelectedLabel = strList(json, 'user_selected_label') ?? [];
    user.userAddedLabel = strList(json, 'user_added_label') ?? [];
    user.createRealmoCount = int(json, 'createRealmoCount') ?? 0;
    user.followerCount = int(json, 'followerCount') ?? 0;
    user.followingCount = int(json, 'followingCount') ?? 0;
    user.roleplayCount = int(json, 'roleplayCount') ?? 0;
    user.firstTimeLogin = bool(json, 'firstTimeLogin') ?? false;
    user.ip = strList(json, 'ip') ?? [];
    user.genre = strList(json, 'genre') ?? [];
    user.isTourist = bool(json, 'isTourist') ?? false;
    user.registerTimeUtc = int(json, 'registerTimeUtc') ?? 0;
    // Checked like the kept keys, but not kept.
    int(json, 'favoriteRealmoCount');
    int(json, 'chattedRealmoCount');
    strList(json, 'userSelectedIps');
    strList(json, 'userSelectedGenres');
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
}
