/** The social apps the share panel can open, in panel order. */
export class ShareApp {
  static readonly instagramDm = new ShareApp(
    0,
    'instagram-dm',
    'Instagram Direct',
    'instagram://sharesheet?text=',
  );
  static readonly x = new ShareApp(1, 'x', 'X', 'twitter://post?message=');
  static readonly messenger = new ShareApp(2, 'messenger', 'Messenger', 'fb-messenger://share?link=');
  static readonly sms = new ShareApp(3, 'sms', 'SMS', 'sms');
  static readonly facebook = new ShareApp(4, 'facebook', 'Facebook', 'fb://share?text=');
  static readonly discord = new ShareApp(5, 'discord', 'Discord', 'discord://');
  static readonly whatsapp = new ShareApp(6, 'whatsapp', 'WhatsApp', 'whatsapp://send?text=');
  static readonly snapchat = new ShareApp(7, 'snapchat', 'Snapchat', 'snapchat://camera');
  static readonly tiktok = new ShareApp(8, 'tiktok', 'TikTok', 'tiktok://post?text=');
  static readonly reddit = new ShareApp(9, 'reddit', 'Reddit', 'reddit://share?text=');

  static readonly values: readonly ShareApp[] = [
    ShareApp.instagramDm,
    ShareApp.x,
    ShareApp.messenger,
    ShareApp.sms,
    ShareApp.facebook,
    ShareApp.discord,
    ShareApp.whatsapp,
    ShareApp.snapchat,
    ShareApp.tiktok,
    ShareApp.reddit,
  ];

  private constructor(
    readonly index: number,
    readonly id: string,
    readonly displayName: string,
    /** The address whose openability tells that the app is installed. */
    readonly detectionUrl: string,
  ) {}

  /** The address that opens the app with the text (or none) and the link. */
  getShareUrl(text: string | null | undefined, link: string): string {
    // the link becomes part of another address, so it is encoded for Messenger too
    if (this === ShareApp.messenger) return `fb-messenger://share?link=${encodeURIComponent(link)}`;
    const content = encodeURIComponent(text ? `${text}\n${link}` : link);
    switch (this) {
      case ShareApp.instagramDm:
        return `instagram://sharesheet?text=${content}`;
      case ShareApp.x:
        return `twitter://post?message=${content}`;
      case ShareApp.sms:
        return 'sms';
      case ShareApp.facebook:
        return `fb://composer?text=${content}`;
      case ShareApp.discord:
        return 'discord://';
      case ShareApp.whatsapp:
        return `whatsapp://send?text=${content}`;
      case ShareApp.snapchat:
        return `snapchat://share?link=${content}`;
      case ShareApp.tiktok:
        return `tiktok://post?text=${content}`;
      default:
        return `reddit://share?text=${content}`;
    }
  }

  toString(): string {
    return `ShareApp.${this.id}`;
  }
}
