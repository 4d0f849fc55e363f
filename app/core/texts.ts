/** Texts that many screens show, defined once. */

/** A service call failed (no connection, time-out, a reply that is not JSON): the usual toast. */
export const SERVICE_FAILED_TEXT = '连接服务器失败，请检查一下您的网络情况';
/** The same failure where a screen answers it with an alert. */
export const SERVICE_FAILED_ALERT = 'error!';
/** The same failure on the one wallet call that says it its own way. */
export const SERVICE_FAILED_ALERT_WALLET = '出错了!';

/** Plain requests: no connection or the time-out ran out. */
export const NO_CONNECTION_TEXT = '无法连接服务器，请确认您的网络情况。';
/** Plain requests: status 200 with an empty body. */
export const BUSINESS_ERROR_TEXT = '出现业务异常。';
/** Plain requests: any other HTTP status. */
export const SERVER_ERROR_TEXT = '访问服务器异常。';
/** A reply that is not one (a proxy's error page, a text of no known form): never shown as it came. */
export const UNREADABLE_REPLY_TEXT = '服务器返回的内容无法识别，请稍后再试';
/** A refusal that gave no text of its own. */
export const LOAD_REFUSED_TEXT = '服务器未能提供数据，请稍后再试';

/** The failure view's button. */
export const RETRY_TEXT = '重新加载';

/** The login left no user (or account) to ask for: nothing is sent. */
export const NO_LOGIN_USER_TEXT = '未取得登录用户，请重新登录';

/** The waiting indicator of a window opened hidden until its page calls `finishLoading`. */
export const LOADING_TEXT = '正在加载...';

/** Photo upload. */
export const PHOTO_UPLOADING_TEXT = '照片上传...';
export const PHOTO_UPLOAD_FAILED_TEXT = '照片上传失败';

/** A store refused a write: the phone's storage is full. */
export const STORE_FULL_TEXT = '手机存储空间不足，部分信息未能保存，请清理后重试';

/** iOS apps cannot end themselves. */
export const IOS_QUIT_TEXT = '请双击Home键退出程序';
