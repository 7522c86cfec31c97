/**
 * The version of the service agreement and privacy policy a user has accepted once they
 * leave the first prompt. The app's manifest and the document's launch script both read
 * it: before it is accepted, the app asks nothing of the server.
 */
export const PRIVACY_VERSION = '1'
