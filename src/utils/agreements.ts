import { settings } from '@/settings'
import { ROUTES } from '@/routes'

/**
 * The operator's web agreements. The site root is a setting; a same-origin root ("/…", as the
 * sandbox uses) is completed with the app's own origin, since the web-view page only shows
 * absolute http and https addresses.
 */
export function agreementSiteRoot(root: string = settings.signIn.agreementSiteUrl): string {
  if (root.startsWith('/') && typeof location !== 'undefined') return location.origin + root
  return root
}

export const userAgreementUrl = (): string => agreementSiteRoot() + '#/userAgreement'
export const privacyPolicyUrl = (): string => agreementSiteRoot() + '#/privacy'

/** The web-view route for an address that stands unencoded in the query. */
export const webViewRoute = (address: string): string => ROUTES.webview + '?path=' + address
