// Opening what the culture search found, the same on the tab and on the result page: a
// province or city introduction opens the province page, a person opens the page of one of
// their roles, chosen from a sheet when they hold several.
import { back, open, showActionSheet, switchTab } from '@/platform'
import { toastText } from '@/utils/toast'
import { recordOf } from '@/utils/read'
import {
  COMING_SOON,
  CULTURE_TAB,
  hitAction,
  identitiesOf,
  identityLabels,
  identityTarget,
  searchOutcome,
  type CultureIdentity,
} from '@/utils/culture'

function go(url: string): void {
  open(url).catch(() => undefined)
}

export function openIdentityPage(hit: unknown, identity: CultureIdentity | null | undefined): void {
  const target = identityTarget(hit, identity)
  if (target === 'soon') toastText(COMING_SOON)
  else if (target) go(target)
}

export async function openUserHit(hit: unknown): Promise<void> {
  const identities = identitiesOf(hit)
  if (identities.length === 0) return
  if (identities.length === 1) {
    openIdentityPage(hit, identities[0])
    return
  }
  try {
    const { tapIndex } = await showActionSheet({ itemList: identityLabels(identities) })
    openIdentityPage(hit, identities[tapIndex])
  } catch {
    // the sheet was dismissed
  }
}

export function openSearchHit(hit: unknown): void {
  const action = hitAction(hit)
  if (action.kind === 'open') go(action.url)
  else if (action.kind === 'toast') toastText(action.text)
  else if (action.kind === 'user') void openUserHit(hit)
}

/** The tab's handling of its answer: nothing found, one hit opened at once, or the result page. */
export function handleSearchHits(keyword: string, hits: unknown): void {
  const outcome = searchOutcome(keyword, hits)
  if (outcome.kind === 'toast') toastText(outcome.text)
  else if (outcome.kind === 'results') go(outcome.url)
  else if (recordOf(outcome.hit).hitType === 'user') void openUserHit(outcome.hit)
  else openSearchHit(outcome.hit)
}

/** The back mark of the culture pages: one page back, or the culture tab when none is below. */
export function backOrCultureTab(): void {
  back().catch(() => switchTab(CULTURE_TAB).catch(() => undefined))
}
