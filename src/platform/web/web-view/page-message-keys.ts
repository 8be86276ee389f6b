/** The key every message of a page's script carries, holding the channel of its document. */
export const PAGE_MESSAGE_KEY = "webViewPage";
/**
 * The key of the message a document of the app's origin sends when it finds itself in a frame
 * with the app's powers (the app itself, or a shipped page reached another way), with its address.
 * Apart from the page's script, so that the app's first check reads it without loading the script.
 */
export const OWN_DOCUMENT_MESSAGE_KEY = "webViewOwnDocument";
