import { createQdCrypto } from "./qdcrypto";

// Published for the account and chat screens. Without a secure context the platform gives no subtle
// crypto, and `ready` tells the screens so before they try.
window.QdCrypto = createQdCrypto(typeof crypto === "undefined" ? undefined : crypto);
