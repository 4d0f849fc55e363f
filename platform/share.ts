// The share services as pages see them: the phone's share targets (WeChat, QQ) by id, each with
// its description and whether the app is authorised with it, authorisation and sending. A page
// reaches them through `runtime().share`.

/** A WeChat message's target: a friend's chat or the moments. */
export type WeixinScene = 'WXSceneSession' | 'WXSceneTimeline';

/** What a share service sends, as the target app receives it. */
export interface ShareMessage {
  content: string;
  title: string;
  /** The link the message opens. */
  href: string;
  /** The thumbnail's address (the app's logo). */
  thumbs: string[];
  /** The picture's address. */
  pictures: string[];
  /** WeChat only: which chat the message goes to. */
  extra?: { scene: WeixinScene };
}

/** A failure a share service reports: its own code and message. */
export class ShareError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ShareError';
  }
}

/** One share target. Its actions reject with a `ShareError`. */
export interface ShareService {
  /** "weixin" or "qq". */
  readonly id: string;
  /** The target's name as the user knows it ("微信"). */
  readonly description: string;
  /** True once the app is authorised with the target. */
  readonly authenticated: boolean;
  authorize(): Promise<void>;
  send(message: ShareMessage): Promise<void>;
}

/** The runtime's share targets. */
export interface ShareProvider {
  /**
   * The share services of this phone. Rejects with a `RuntimeError` ('unavailable') where the phone offers none.
   */
  services(): Promise<ShareService[]>;
}
